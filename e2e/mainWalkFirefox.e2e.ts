// The main walk in Firefox.
import { openFirefox } from './engines/firefox';
import { describeMainWalk } from './mainWalk';

describeMainWalk('firefox', openFirefox);
