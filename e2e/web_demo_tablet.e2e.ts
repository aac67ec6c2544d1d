/*
 * Runs the shared walk for `tablet`; the walk's checks are the same at every size.
 */
import { scenario } from './support';
import { walkTheWebDemo } from './web_demo_walk';

scenario('the web demo at tablet size', (page) => walkTheWebDemo(page, 'tablet'), {
  device: 'tablet',
});
