// The boot data record: built first, before any other class of the game, and put on the window
// as `MediaMetaMap`. The framework's boot reads it once: `config.m2` becomes its start settings,
// `config` the resource table, and `ls3`, `fc7`, `psh6` and `il5` are served from memory.
import { W } from '../framework/W';
import { createAtlasFrames } from './atlas-frames';
import { createLoadingScene } from './loading-scene';
import { EXTRA_FOLDER, FIRST_VIEW, RESOURCE_FILES, SUB_PACKAGES } from './resource-files';
import { createShaderVariants } from './shader-variants';

/** The project name: the save record's storage key ends with it. */
export const PROJECT_NAME = 'merge_battle';
/** The splash picture the boot loads when the start page has left none. */
export const SPLASH_PICTURE = 'loading/splash.png';

/** The game database record (defaults of the save record and the static tables). */
export type GameDatabaseRecord = W.GameDatabase;

export function createBootConfig() {
  return {
    pub: { esp: [] as string[], spe: true },
    m2: {
      h: -1,
      n: PROJECT_NAME,
      lbg: SPLASH_PICTURE,
      pf: FIRST_VIEW,
      bjv2: true,
      b3d: true,
      b2d: false,
      can: false,
      trR: false,
      mapt: 1,
      dsh: ['EdgeLightMat'],
      psh: 1,
      c3d: { octreeCulling: false },
      d2: true,
      bj: false,
      f: 'font_2',
    },
    sub: {
      spc: [...EXTRA_FOLDER] as (string | number)[],
      spd: SUB_PACKAGES.spd.map((l) => [...l]),
      spnl: SUB_PACKAGES.spnl.map((l) => [...l]),
      spsl: SUB_PACKAGES.spsl.map((l) => [...l]),
    },
    rp: { home: [] as unknown[] },
    base_url: 'https://res.example.com/merge_battle',
    latest_version: 0,
    rl: [[0, 0, '', 0, 0, 0], ...RESOURCE_FILES.map(([id, folder, file]) => [id, folder, file, 0, 0, 0])],
  };
}

export type BootConfig = ReturnType<typeof createBootConfig>;

export interface MediaMetaMapRecord {
  config: BootConfig;
  ls3: ReturnType<typeof createLoadingScene>;
  fc7: ReturnType<typeof createAtlasFrames>;
  psh6: ReturnType<typeof createShaderVariants>;
  il5: GameDatabaseRecord;
}

/** A fresh record, its members filled in their order. */
export function createMediaMetaMap(
  database: GameDatabaseRecord = W.createGameDatabase(),
): MediaMetaMapRecord {
  const record = {} as MediaMetaMapRecord;
  record.config = createBootConfig();
  record.ls3 = createLoadingScene();
  record.fc7 = createAtlasFrames();
  record.psh6 = createShaderVariants();
  record.il5 = database;
  return record;
}

/** Builds the record and puts it on the window (or the given global object). */
export function installMediaMetaMap(
  database?: GameDatabaseRecord,
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): MediaMetaMapRecord {
  const record = createMediaMetaMap(database);
  target.MediaMetaMap = record;
  return record;
}
