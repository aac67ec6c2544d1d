/*
 * Runs the shared walk for `phone`, named once for the screenshots and once for `scenario`.
 */
import { scenario } from './support';
import { walkTheWebDemo } from './web_demo_walk';

scenario('the web demo at phone size', (page) => walkTheWebDemo(page, 'phone'), {
  device: 'phone',
});
