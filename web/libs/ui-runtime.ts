// Start-page script "libs/ui-runtime": the UI-package runtime (the stage's scene manager and
// layout builder carry the packages' views).
import { LayoutBuilder } from '../../src/host/stage/layout-builder';
import { SceneManager2D } from '../../src/host/stage/scene-manager2d';
import { markScript } from './script-order';

markScript('ui-runtime', { LayoutBuilder, SceneManager2D });
