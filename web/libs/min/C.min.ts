// Start-page script "libs/min/C.min": the camera rig.
import { C } from '../../../src/camera/C';
import { markScript } from '../script-order';

markScript('camera-rig', { C });
