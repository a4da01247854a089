// A small test boot: a headless host with a stage and an in-memory file source, and a boot data
// record in the game's form with a handful of resources.

import { createHeadlessHost, type HeadlessHost, ManualClock } from '../../../host/core';
import { Loader, MapFileSource } from '../../../host/loader';
import { Stage } from '../../../host/stage/stage';
import { Lao } from '../patch/host-patches';
import { LM } from '../resource/resource-manager';
import { SaveRecordPort } from '../resource/save-record-port';
import { M2 } from './boot';
import { BootServices } from './boot-services';
import type { BootDataRecord, BootSettings, GameConfigRecord } from './boot-types';
import { M } from './older-boot';

/**
 * The design is 640 by 1138, a height-to-width ratio of about 1.7781, and the screen step compares
 * this ratio with the window's. startScene has to equal BOOT_FILES.ls3, because that is the name
 * under which the boot serves the layout from memory.
 */
export const TEST_GAME_CONFIG: GameConfigRecord = {
  width: 640,
  height: 1138,
  scaleMode: 'fixedwidth',
  screenMode: 'vertical',
  alignV: 'top',
  alignH: 'center',
  startScene: 'LoadingScene.json',
  exportSceneToJson: true,
  debug: false,
  physicsDebug: false,
  stat: false,
};

/**
 * Builds a new record on each call, so a test may change its copy freely. The overrides are spread
 * last into `m2`, so they win over the defaults, but only key by key: a nested value such as `c3d`
 * is taken whole. The lists give two first views to choose from: 'home' needs folder 'home', and
 * 'shop' needs folder 'extra'.
 */
export function testBootRecord(m2: Partial<BootSettings> = {}): BootDataRecord {
  return {
    config: {
      pub: { esp: [], spe: true },
      m2: { h: -1, n: 'boot_test', lbg: '', pf: 'home', b3d: true, can: false, b2d: false, psh: 1, ...m2 },
      sub: {
        spc: [51, 'extra', ''],
        spd: [],
        spnl: [
          ['home', 'home'],
          ['shop', 'extra'],
        ],
        spsl: [['home', 'sounds', 'extra']],
      },
      rp: { home: [] },
      base_url: 'https://res.test',
      latest_version: 0,
      rl: [
        [0, 0, '', 0, 0, 0],
        [1000, 3, 'army.lh', 0, 0, 0],
        [50000, 6, 'click.wav', 0, 0, 0],
        [50001, 6, 'music.wav', 0, 0, 0],
      ],
    },
    ls3: {
      type: 'Scene',
      props: { width: 640, height: 1138 },
      child: [{ type: 'Image', props: { top: 0, right: 0, bottom: 0, left: 0, skin: 'loading/bg.png' } }],
      loadList: ['loading/bg.png'],
      loadList3D: [],
    },
    fc7: { 'loading/_w.atlas': ['_w/', ['a.png']] },
    psh6: { t: 0, s: ['Unlit'], d: [], l: [[1000, 0, 0, 0, 0]] },
    il5: {
      version: 1,
      name: 'boot_test',
      sub: { spnl: {}, spsl: {} },
      total_type: { gold: 300, grade: 1 },
      item_lib: [{ id: 0 }],
      user_item_box: [{ id: 0 }],
      task_lib: [{ id: 0 }],
      user_task_box: [{ id: 0 }],
      user_equip_box: [{ id: 0 }],
      grow_weapon: [{ id: 0 }],
      grow_armor: [{ id: 0 }],
      grow_cloak: [{ id: 0 }],
    },
  };
}

export interface TestBoot {
  host: HeadlessHost;
  stage: Stage;
  /**
   * The same source the host's loader reads from, so `files.reads` shows which files a boot asked
   * for.
   */
  files: MapFileSource;
}

/** A fresh host and clean framework state, with `record` on the window as the boot data. */
export function testHost(
  record: BootDataRecord = testBootRecord(),
  files: Record<string, string> = {},
): TestBoot {
  const source = new MapFileSource(files);
  const stage = new Stage({ windowWidth: 360, windowHeight: 640 });
  // Host and loader share one clock, so stepping the host's frames is what moves time for both.
  const clock = new ManualClock(0);
  const host = createHeadlessHost({ clock, stage, loader: new Loader(source, clock) });
  // The reset clears services, hooks and the save record, so a test must install its own after
  // calling testHost and before constructing the boot.
  resetFramework();
  (globalThis as Record<string, unknown>).MediaMetaMap = record;
  return { host, stage, files: source };
}

/**
 * Puts the static state that outlives a single boot back to its start. It leaves the boot data on
 * the global object alone, so whoever set that must remove it.
 */
export function resetFramework(): void {
  LM.reset();
  Lao.reset();
  M2.p = null;
  M2.ci = null;
  M.p = null;
  M.af = false;
  M.current = null;
  M2.current = null;
  M2.served = {};
  M2.engine = {};
  SaveRecordPort.record = null;
  SaveRecordPort.link?.reset();
  BootServices.physics = null;
  BootServices.pool = null;
  BootServices.shaders = null;
  BootServices.materials = null;
  // Fresh arrays instead of null, because tests push onto these lists directly.
  BootServices.registrations = [];
  BootServices.beforeScenes = [];
}
