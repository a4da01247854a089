// Start-page script "libs/engine-ui": the host's 2D stage, display list, tweens and input.
import * as stage from '../../src/host/stage';
import * as tween from '../../src/host/tween';
import { markScript } from './script-order';

markScript('engine-ui', { stage, tween });
