/*
 * Runs the shared demo walk with `ipad_mini` in its screenshot names.
 */
import { scenario } from './support';
import { walkTheWebDemo } from './web_demo_walk';

scenario('the web demo at iPad mini size', (page) => walkTheWebDemo(page, 'ipad_mini'), {
  device: 'ipad_mini',
});
