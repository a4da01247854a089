// Start-page script "libs/engine-core": the host's clock, frame, loader, storage and sound.
import * as core from '../../src/host/core';
import * as loader from '../../src/host/loader';
import * as sound from '../../src/host/sound';
import * as storage from '../../src/host/storage';
import { markScript } from './script-order';

markScript('engine-core', { core, loader, storage, sound });
