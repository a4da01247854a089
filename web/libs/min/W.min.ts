// Start-page script "libs/min/W.min": the framework (core, 3D runtime, data) behind `W`.
import { W } from '../../../src/framework/W';
import { markScript } from '../script-order';

markScript('framework', { W });
