// Every screen on a 320x568 phone at the normal text size.
import { SMALL_PHONE_VIEWPORT } from './harness';
import { fitWalk } from './fitWalk';

fitWalk('320x568', { viewport: SMALL_PHONE_VIEWPORT });
