/*
 * Runs the shared walk at iPad mini size, tagging screenshots ipad_mini.
 */
import { scenario } from './support';
import { walkWhatAUserSees } from './user_sees_walk';

scenario('what a user sees, on an iPad mini', (page) => walkWhatAUserSees(page, 'ipad_mini'), {
  device: 'ipad_mini',
});
