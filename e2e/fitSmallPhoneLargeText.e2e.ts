// Every screen on the smallest phone (320x568) with text at 200 %: the two hard sizes at once.
import { fitWalk } from './fitWalk';
import { SMALL_PHONE_VIEWPORT } from './harness';
import { doubleTextSize } from './layoutCheck';

fitWalk('320x568 at 200 % text', { viewport: SMALL_PHONE_VIEWPORT, prepare: doubleTextSize });
