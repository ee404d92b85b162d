// Every screen on a 390x844 phone with text at 200 %.
import { fitWalk } from './fitWalk';
import { PHONE_VIEWPORT } from './harness';
import { doubleTextSize } from './layoutCheck';

fitWalk('390x844 at 200 % text', { viewport: PHONE_VIEWPORT, prepare: doubleTextSize });
