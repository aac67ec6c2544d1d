/*
 * Runs the shared walk at 1024 by 1366, tagging screenshots ipad_pro.
 */
import { scenario } from './support';
import { walkWhatAUserSees } from './user_sees_walk';

scenario(
  'what a user sees, on a 12.9-inch iPad Pro',
  (page) => walkWhatAUserSees(page, 'ipad_pro'),
  {
    device: 'ipad_pro',
  },
);
