// The main walk in Chromium.
import { openChromium } from './engines/chromium';
import { describeMainWalk } from './mainWalk';

describeMainWalk('chromium', openChromium);
