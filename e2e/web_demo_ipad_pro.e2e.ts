/*
 * Runs the shared walk for `ipad_pro`; the walk uses that argument only in screenshot names.
 */
import { scenario } from './support';
import { walkTheWebDemo } from './web_demo_walk';

scenario('the web demo at 12.9-inch iPad Pro size', (page) => walkTheWebDemo(page, 'ipad_pro'), {
  device: 'ipad_pro',
});
