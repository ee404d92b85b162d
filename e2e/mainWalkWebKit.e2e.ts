// The main walk in WebKit.
import { openWebKit } from './engines/webkit';
import { describeMainWalk } from './mainWalk';

describeMainWalk('webkit', openWebKit);
