// The one table of the game's resource files: every resource id with its folder index and file
// name. The boot data's resource table is built from it, and the content tools write a file for
// every row at the path the resource manager gives it. Folder indexes name the framework's
// standard folders (3 "home", 4 "prop", 6 "sounds", 7 "prop_2", 8 "other", 11 "map_1",
// 12 "map_2"); 51 is this game's own extra folder (see SUB_PACKAGES).

/** [id, folder, file name] */
export type ResourceFile = readonly [number, number, string];

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const SOUND_NAMES = [
  'click',
  'music',
  'win',
  'lose',
  'shoot_1',
  'shoot_2',
  'shoot_3',
  'hit_1',
  'hit_2',
  'hit_3',
  'gate_add',
  'merge',
  'shovel',
  'gate_sub',
  'die',
  'finish',
  'pick',
  'spare',
  'chest',
  'door',
];
/** Sounds long enough to be worth FLAC's compression (lossless; effects stay WAV). */
const LONG_SOUNDS = new Set(['music']);
const DIGIT_NAMES = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'k', 'minus'];
const GATE_SIGNS = ['add', 'sub', 'mul', 'div'];
const WAR_PROPS = ['saw', 'door', 'chest', 'saw_blade'];

function build(): ResourceFile[] {
  const rows: ResourceFile[] = [];
  const add = (id: number, folder: number, file: string): void => {
    rows.push([id, folder, file]);
  };
  add(1000, 3, 'army.lh');
  for (const id of [1001, 1002, 1003, 1015]) add(id, 3, `near_${id}.lh`);
  for (const id of range(1004, 1014)) add(id, 4, `near_${id}.lh`);
  add(1100, 8, 'hero.lh');
  for (const id of [2001, 2003, 2005, 2006, 2015]) add(id, 3, `far_${id}.lh`);
  for (const id of [2002, 2004, ...range(2007, 2014)]) add(id, 7, `far_${id}.lh`);
  add(2100, 8, 'war_enemy.lh');
  for (const id of range(3001, 3009)) add(id, 3, `prop_${id}.lh`);
  add(3010, 3, 'ad_prop.lh');
  add(3101, 3, 'bullet.lh');
  for (const [i, name] of WAR_PROPS.entries()) add(3200 + i, 8, `war_${name}.lh`);
  add(4001, 3, 'env.lh');
  add(4002, 3, 'finish.lh');
  for (let d = 0; d <= 9; d++) add(5000 + d, 3, `num_${d}.lmat`);
  for (const [i, name] of GATE_SIGNS.entries()) add(5010 + i, 3, `gate_${name}.lmat`);
  add(5101, 3, 'grey.lmat');
  for (const id of range(5301, 5303)) add(id, 3, `tex_${id}.png`);
  for (const [i, name] of DIGIT_NAMES.entries()) add(5400 + i, 8, `digit_${name}.lmat`);
  for (const id of range(6001, 6014)) add(id, 3, `fx_${id}.lh`);
  for (const id of range(6101, 6103)) add(id, 8, `fx_${id}.lh`);
  add(30000, 3, 'merge.ls');
  add(30001, 3, 'merge_base.lh');
  for (const id of range(30002, 30023)) add(id, 11, `map_${id}.lh`);
  add(40000, 8, 'war.ls');
  for (const id of range(40001, 40031)) add(id, 12, `map_${id}.lh`);
  for (const [i, name] of SOUND_NAMES.entries())
    add(50000 + i, 6, `${name}.${LONG_SOUNDS.has(name) ? 'flac' : 'wav'}`);
  return rows.sort((a, b) => a[0] - b[0]);
}

/** The 173 resources in rising id order. */
export const RESOURCE_FILES: readonly ResourceFile[] = build();

/** The first view, which is also the first resource group the boot loads. */
export const FIRST_VIEW = 'home';

/** The game's extra folder: index, name (also its sub-package name), path text. */
export const EXTRA_FOLDER = [51, 'shop_0', ''] as const;

/** Sub-package lists of the boot data: dependencies, a view's needed folders, its later folders. */
export const SUB_PACKAGES = {
  spc: [...EXTRA_FOLDER],
  spd: [
    ['other', 'home', 'map_2'],
    ['map_2', 'home'],
  ],
  spnl: [
    [FIRST_VIEW, 'home'],
    ['shop', 'shop_0'],
  ],
  spsl: [[FIRST_VIEW, 'sounds', 'prop', 'prop_2', 'shop_0']],
};
