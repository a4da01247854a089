// Start-page script "libs/ui-runtime": the UI-package runtime (packages, components, the UI root).
import * as runtime from '../../src/host/ui';
import { markScript } from './script-order';

markScript('ui-runtime', { runtime });
