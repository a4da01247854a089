// Start-page script "libs/pui": the view layer over the UI runtime: the view manager and the
// loading, privacy and scene-loading screens it opens first.
import { registerLoadingScreens } from '../../src/screens/loading/register';
import { markScript } from './script-order';

markScript('pui', { registerLoadingScreens });
