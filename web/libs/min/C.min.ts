// Start-page script "libs/min/C.min": the camera rig.
import { markScript } from '../script-order';

markScript('camera-rig', {});
