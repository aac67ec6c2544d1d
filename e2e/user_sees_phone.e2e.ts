/*
 * Runs the shared user walk once, at the phone screen size.
 */
import { scenario } from './support';
import { walkWhatAUserSees } from './user_sees_walk';

scenario('what a user sees, on a phone', (page) => walkWhatAUserSees(page, 'phone'), {
  device: 'phone',
});
