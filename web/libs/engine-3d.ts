// Start-page script "libs/engine-3d": the host's 3D scenes, nodes, scripts and renderer.
import * as three from '../../src/host/3d';
import * as render from '../../src/host/render';
import { markScript } from './script-order';

markScript('engine-3d', { three, render });
