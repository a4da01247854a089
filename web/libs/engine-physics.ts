// Start-page script "libs/engine-physics": the host's collision layer.
import * as physics from '../../src/host/physics';
import { markScript } from './script-order';

markScript('engine-physics', { physics });
