// Defines W.createGameDatabase.
// The game database: defaults of the save record and the static item, task and growth tables.
// The boot data record carries it as `il5` (import `createGameDatabase` from here). Tables are
// built from compact lists, one row a line; every call gives a fresh record, because the save
// record mutates the one it is handed for the whole run.

export type Row = Record<string, unknown> & { id: number };

/**
 * The whole record. The index signature at the end lets callers look a table up by name, at the
 * price of getting `unknown` back for names not declared here.
 */
export interface GameDatabase {
  version: number;
  name: string;
  sub: { spnl: Record<string, unknown>; spsl: Record<string, unknown> };
  /**
   * Flat counters and settings of the player; list values such as `task_list` are held as JSON
   * text, not arrays.
   */
  total_type: Record<string, number | string | null>;
  item_lib: Row[];
  user_item_box: Row[];
  task_lib: Row[];
  user_task_box: Row[];
  user_equip_box: Row[];
  grow_weapon: Row[];
  grow_armor: Row[];
  grow_cloak: Row[];
  [table: string]: unknown;
}

export const DATABASE_VERSION = 20231214;
export const PROJECT_NAME = 'merge_battle';

/**
 * Key and default pairs, turned into an object on each call. The values are primitives, so a
 * record that changes its copy cannot alter these defaults.
 */
const TOTAL_TYPE: [string, number | string | null][] = [
  ['ticket', 0],
  ['player_skin', 1],
  ['player_jewel', 33],
  ['player_gaogen', 65],
  ['gold', 300],
  ['total_gold_cost', 0],
  ['diamond', 0],
  ['total_diamond_cost', 0],
  ['level', 1],
  ['grade', 1],
  ['grade_pg', 0],
  ['gold_cost', 0],
  ['skin', 1],
  ['kill', 0],
  ['win', 0],
  ['check_in', 0],
  ['share', 0],
  ['video', 0],
  ['login_time', 0],
  ['apply_rank', 0],
  ['top_rank', 0],
  ['gm_items_pos', '[]'],
  ['es', null],
  ['role_id', 1],
  ['key_num', 0],
  ['game_id', 0],
  ['task_list', '[0,0,0]'],
  ['gun_id', 1],
  ['hint_id', 0],
  ['isfail', 0],
  ['cell_date', '[]'],
  ['buy_jin_gold', 200],
  ['buy_yuan_gold', 300],
  ['near_level', 1],
  ['far_level', 1],
  ['unused_role', 0],
  ['war_grade', 1],
  ['up_unused_role', 0],
];

// Offered items by section: [id, icon, price] where price is "init", a gold amount, or
// ["video", chip id]. Items outside the shop sections carry section 0.
type Price = 'init' | number | ['video', number];
/**
 * The order of sections and rows here does not matter, because buildItems sorts by item id. Ids
 * and chip ids share one number space and must not overlap: both index the same table, so a clash
 * would overwrite a row.
 */
const OFFERED: [section: number, rows: [number, string, Price][]][] = [
  [
    1,
    [
      [1, 'wea_default', 'init'],
      [2, 'wea_robo3', 200],
      [3, 'wea_01_0', 200],
      [4, 'wea_02_0', 300],
      [5, 'wea_robo3_2', 300],
      [6, 'wea_01_1', ['video', 30]],
      [7, 'wea_02_1', 400],
      [8, 'wea_03_0', 500],
      [9, 'wea_robo3_3', ['video', 31]],
      [10, 'wea_04_0', 500],
      [11, 'wea_robo3_4', ['video', 32]],
      [12, 'wea_03_1', ['video', 33]],
      [13, 'wea_01_2', 500],
      [16, 'wea_02_2', ['video', 35]],
      [19, 'wea_robo3_5', ['video', 37]],
      [20, 'wea_03_2', ['video', 38]],
      [23, 'wea_robo4', 500],
      [24, 'wea_04_1', ['video', 41]],
      [25, 'wea_robo5', ['video', 42]],
      [26, 'wea_04_2', ['video', 43]],
      [29, 'wea_robo5_2', ['video', 46]],
    ],
  ],
  [
    0,
    [
      [14, 'wea_01_3', 500],
      [15, 'wea_01_4', ['video', 34]],
      [17, 'wea_02_3', 500],
      [18, 'wea_02_4', ['video', 36]],
      [21, 'wea_03_3', ['video', 39]],
      [22, 'wea_03_4', ['video', 40]],
      [27, 'wea_04_3', ['video', 44]],
      [28, 'wea_04_4', ['video', 45]],
      [219, 'car_moto', 'init'],
    ],
  ],
  [
    3,
    [
      [85, 'enemy_plane2', 'init'],
      [86, 'enemy_plane5', 'init'],
      [87, 'enemy_plane3', ['video', 100]],
      [88, 'enemy_plane15', 'init'],
      [89, 'enemy_plane4', 'init'],
      [90, 'enemy_plane14', ['video', 101]],
      [91, 'enemy_plane1', 'init'],
      [92, 'enemy_plane17', 'init'],
      [93, 'enemy_plane18', ['video', 102]],
      [94, 'enemy_plane19', ['video', 103]],
      [95, 'enemy_plane20', 'init'],
      [96, 'enemy_plane21', 'init'],
      [97, 'enemy_plane22', ['video', 104]],
      [98, 'enemy_plane25', 'init'],
      [99, 'enemy_plane26', ['video', 105]],
      [106, 'enemy_plane27', ['video', 108]],
      [107, 'enemy_plane28', ['video', 109]],
    ],
  ],
  [
    4,
    [
      [216, 'car', 'init'],
      [217, 'car_red', 'init'],
      [218, 'car_truck', ['video', 220]],
    ],
  ],
  [
    2,
    [
      [130, 'player7', 'init'],
      [131, 'player1', 'init'],
      [132, 'player3', ['video', 141]],
      [133, 'player6', ['video', 142]],
      [134, 'player5', 'init'],
      [135, 'player2', ['video', 143]],
      [136, 'player4', 'init'],
      [137, 'player9', ['video', 144]],
      [138, 'player14', ['video', 145]],
      [139, 'player15', ['video', 146]],
      [140, 'player16', ['video', 147]],
    ],
  ],
  [
    6,
    [
      [170, 'enemy3', 'init'],
      [171, 'enemy9', 'init'],
      [172, 'enemy10', ['video', 178]],
      [173, 'enemy11', 'init'],
      [174, 'enemy12', ['video', 179]],
      [175, 'enemy14', ['video', 180]],
      [176, 'enemy16', ['video', 181]],
      [177, 'enemy17', ['video', 182]],
      [183, 'enemy19', ['video', 185]],
      [184, 'enemy20', ['video', 186]],
    ],
  ],
  [
    7,
    [
      [262, 'build_1', 'init'],
      [263, 'build_7', 'init'],
      [264, 'build_8', 'init'],
      [265, 'build_4', ['video', 288]],
      [266, 'build_5', ['video', 289]],
      [267, 'build_6', 'init'],
      [268, 'build_15', 'init'],
      [269, 'build_16', 'init'],
      [270, 'build_9', ['video', 290]],
      [271, 'build_10', ['video', 291]],
      [272, 'build_11', ['video', 292]],
      [273, 'build_12', 'init'],
      [274, 'build_13', 'init'],
      [275, 'build_14', ['video', 293]],
      [276, 'build_2', 'init'],
      [277, 'build_3', 'init'],
      [278, 'build_17', ['video', 294]],
      [279, 'build_18', ['video', 295]],
      [280, 'build_19', ['video', 296]],
      [281, 'build_20', 'init'],
      [282, 'build_21', 'init'],
      [283, 'build_22', ['video', 297]],
      [284, 'build_23', 'init'],
      [285, 'build_24', 'init'],
      [286, 'build_25', ['video', 298]],
      [287, 'build_26', ['video', 299]],
    ],
  ],
];

// Four offered buildings are counted as chips (type 2); the four rows after the enemy
// chips are blank chip-typed rows.
const OFFERED_TY2 = new Set([271, 272, 273, 274]);
/**
 * These rows keep `mid` 0 and an empty `pt`, which tells them apart from chips and from the
 * offered buildings of type 2.
 */
const BLANK_TY2 = [225, 226, 227, 228];
// `ml` (model number) of the offered rows: these are fixed by the content; the others run
// through 1..69 in id order.
const ML_FIXED: Record<number, number> = { 1: 2, 2: 24, 130: 22, 131: 17, 216: 32 };

/**
 * Sets both the field names itemRow accepts and the key order of the rows it builds. A new column
 * also needs a default in itemRow, or its value would be undefined in rows that do not pass it.
 */
const ITEM_COLUMNS = [
  'id',
  'or',
  'ty',
  'heid',
  'n',
  'de',
  'bg',
  'ml',
  'ae',
  'sr',
  'sid',
  'pt',
  'cid',
  'mid',
  'ic',
  'shs',
  'ct',
  'mx',
] as const;

/**
 * Counts row 0, so the highest item id is 304. An id added above that would stretch the table and
 * could leave holes, as the filling loop stops at this count.
 */
const ITEM_COUNT = 305;
/**
 * A size of its own, larger than the item table: ids run from 0 to 350, so the rows from 305 on
 * have no matching item.
 */
const USER_ITEM_COUNT = 351;

/**
 * Builds one full item row from defaults plus the given fields. With no fields it yields a
 * placeholder: type 1, section 0, empty texts.
 */
function itemRow(id: number, fields: Partial<Record<(typeof ITEM_COLUMNS)[number], unknown>>): Row {
  const row: Row = { id };
  const base = { or: 1, ty: 1, heid: '', n: '', de: '', bg: '', ml: '', ae: '', sr: 1, sid: 0 };
  const rest = { pt: '', cid: 0, mid: 0, ic: '', shs: 1, ct: 0, mx: 1 };
  // Later spreads win, so `fields` overrides the defaults; a field passed as undefined would
  // override them too.
  const all: Record<string, unknown> = { ...base, ...rest, ...fields };
  // Copies by column list rather than spreading, which keeps the key order the same in the rows
  // built here and leaves `id` to the argument.
  for (const c of ITEM_COLUMNS) if (c !== 'id') row[c] = all[c];
  return row;
}

/**
 * Encodes a price as `name=amount` text: 'init' becomes init=0, 200 becomes gold_cur=200, and a
 * video price becomes video_chip=1. The chip's id is not in the text; buildItems puts it in `cid`.
 */
function priceText(p: Price): string {
  if (p === 'init') return 'init=0';
  if (typeof p === 'number') return `gold_cur=${p}`;
  return 'video_chip=1';
}

/**
 * Fills the table by id in layers: row 0, offered items with their chips, the blank type 2 rows,
 * then placeholders wherever nothing was set. The placeholders have to come last, since they go
 * just into empty slots.
 */
function buildItems(): Row[] {
  // Starts as an array of holes; the final loop relies on an unset slot reading as undefined.
  const rows: Row[] = new Array(ITEM_COUNT);
  const blank: Row = { id: 0 };
  // Row 0 holds 0 even in columns that are text elsewhere, apart from `ae` and `shs` set below.
  for (const c of ITEM_COLUMNS) if (c !== 'id') blank[c] = 0;
  blank.ae = '';
  blank.shs = 1;
  rows[0] = blank;
  // Flattens the sections to [section, id, icon, price] and sorts by id, because the position `k`
  // in this order decides the model number.
  const offered = OFFERED.flatMap(([sid, list]) => list.map((r) => [sid, ...r] as const)).sort(
    (a, b) => a[1] - b[1],
  );
  // Fixed rows still take up a position: id 2 has `ml` 24, yet id 3 at k = 2 gets 3. The count
  // wraps after 69, so id 218 at k = 69 gets 1. Adding an offered item therefore shifts `ml` for
  // the unfixed ones with higher ids.
  offered.forEach(([sid, id, ic, price], k) => {
    // 0 stands for no chip, which works because row 0 is not used as one; `cid` then falls back to
    // the item's own id.
    const chip = Array.isArray(price) ? price[1] : 0;
    rows[id] = itemRow(id, {
      ty: OFFERED_TY2.has(id) ? 2 : 1,
      sid,
      pt: priceText(price),
      cid: chip || id,
      ic,
      ml: ML_FIXED[id] ?? (k % 69) + 1,
      shs: ic.startsWith('wea_robo') ? 1.5 : 1,
      ct: id === 183 || id === 184 ? 0 : 1,
    });
    // The chip's back link: item 6 has `cid` 30 and row 30 has `mid` 6. Its own `pt` stays empty
    // and its `cid` 0.
    if (chip) rows[chip] = itemRow(chip, { ty: 2, mid: id });
  });
  for (const id of BLANK_TY2) rows[id] = itemRow(id, { ty: 2 });
  // `??=` leaves the rows set above alone, so after this loop each index from 1 to 304 holds a row
  // whose id equals that index.
  for (let id = 1; id < ITEM_COUNT; id++) rows[id] ??= itemRow(id, {});
  return rows;
}

/**
 * Makes `count` separate row objects with ids from 0 and the named columns at 0, so changing one
 * row leaves the others as they were.
 */
function zeroRows(count: number, columns: string[]): Row[] {
  return Array.from({ length: count }, (_, id) => {
    const row: Row = { id };
    for (const c of columns) row[c] = 0;
    return row;
  });
}

// [id, ty, n, de, sid, pid, prty, prt, pt, eid, pq]
type TaskLine = [
  number,
  number,
  string,
  string,
  number | string,
  number,
  string,
  number,
  string,
  number,
  number,
];
/**
 * Texts shared by several tasks. The x in them is a plain character here; nothing in this module
 * replaces it with the number in `prt`.
 */
const LEVEL_N = '解锁x关';
const LEVEL_DE = '解锁关卡';
const INVITE_N = '邀请解锁';
const SKIN_DE = '拥有x个皮肤';
const GOLD_DE = '消耗X金币';
const WIN_DE = '获得x次第一名';
/**
 * Rows must stay in id order without gaps, starting at 1, because both task tables depend on id
 * matching position. `pid` names the parent task: 19 follows 18 and 20 follows 19, while 0 points
 * to row 0, which starts finished. Check-in days 6 to 12 form such a chain as well.
 */
const TASKS: TaskLine[] = [
  [1, 1, LEVEL_N, LEVEL_DE, 0, 0, 'level', 3, 'item', 9, 1],
  [2, 1, LEVEL_N, LEVEL_DE, 0, 0, 'level', 6, 'item', 14, 1],
  [3, 1, LEVEL_N, LEVEL_DE, 0, 0, 'level', 9, 'item', 15, 1],
  [4, 1, INVITE_N, '', '-1', 0, 'invite', 1, 'item', 0, 1],
  [5, 1, INVITE_N, '', 4, 0, 'invite', 2, 'item', 10, 1],
  [6, 4, '', '', 3, 0, 'check_in', 1, 'gold', 0, 400],
  [7, 4, '', '', 3, 6, 'check_in', 2, 'item', 11, 1],
  [8, 4, '', '', 3, 7, 'check_in', 3, 'gold', 0, 100],
  [9, 4, '', '', 3, 8, 'check_in', 4, 'gold', 0, 600],
  [10, 4, '', '', 3, 9, 'check_in', 5, 'gold', 0, 100],
  [11, 4, '', '', 3, 10, 'check_in', 6, 'gold', 0, 600],
  [12, 4, '', '', 3, 11, 'check_in', 7, 'item', 12, 1],
  [13, 2, '登录游戏', '每日登录x次游戏', 1, 0, 'login', 1, 'gold', 0, 100],
  [14, 2, '竞技', '获得x次前3名', 1, 0, 'match', 4, 'gold', 0, 800],
  [15, 2, '分享游戏', '分享x次游戏', 1, 0, 'share', 1, 'gold', 0, 200],
  [16, 2, '抱起', '抱起x次玩家', 1, 0, 'pick', 30, 'gold', 0, 600],
  [17, 2, '淘汰', '淘汰x个玩家', 1, 0, 'kill', 10, 'gold', 0, 500],
  [18, 5, '皮肤获取 I', SKIN_DE, 2, 0, 'skin', 5, 'gold', 0, 200],
  [19, 5, '皮肤获取 II', SKIN_DE, 2, 18, 'skin', 10, 'gold', 0, 500],
  [20, 5, '皮肤获取 III', SKIN_DE, 2, 19, 'skin', 20, 'gold', 0, 800],
  [21, 5, '皮肤获取 IV', SKIN_DE, 2, 20, 'skin', 30, 'gold', 0, 1000],
  [22, 5, '金币消耗 I', GOLD_DE, 2, 0, 'gold_cost', 2000, 'gold', 0, 200],
  [23, 5, '金币消耗 II', GOLD_DE, 2, 22, 'gold_cost', 5000, 'gold', 0, 500],
  [24, 5, '金币消耗 III', GOLD_DE, 2, 23, 'gold_cost', 10000, 'gold', 0, 800],
  [25, 5, '金币消耗 IV', GOLD_DE, 2, 24, 'gold_cost', 20000, 'gold', 0, 1000],
  [26, 5, '金币消耗 V', GOLD_DE, 2, 25, 'gold_cost', 40000, 'gold', 0, 1500],
  [27, 5, '全场最佳 I', WIN_DE, 2, 0, 'win', 10, 'gold', 0, 200],
  [28, 5, '全场最佳 II', WIN_DE, 2, 27, 'win', 20, 'gold', 0, 500],
  [29, 5, '全场最佳 III', WIN_DE, 2, 28, 'win', 30, 'gold', 0, 800],
];

/**
 * Turns the compact lines into named rows behind a blank row 0, so that task 1 lands at index 1.
 * The real rows get `or` 1, the blank one 0.
 */
function buildTasks(): Row[] {
  const blank: Row = {
    id: 0,
    or: 0,
    ty: 0,
    n: '',
    de: '',
    sid: 0,
    pid: 0,
    prty: '',
    prt: '',
    pt: '',
    eid: '',
    pq: 0,
  };
  const rows = TASKS.map(([id, ty, n, de, sid, pid, prty, prt, pt, eid, pq]) => ({
    id,
    or: 1,
    ty,
    n,
    de,
    sid,
    pid,
    prty,
    prt,
    pt,
    eid,
    pq,
  }));
  return [blank, ...rows];
}

/**
 * Builds the progress rows that go with the tasks, matched by id.
 */
function buildUserTasks(): Row[] {
  // Row 0 counts as a finished parent; the check-in days start finished so that the first
  // refresh starts a fresh week.
  const finished = new Set([0, 6, 7, 8, 9, 10, 11, 12]);
  // One row more than TASKS, for row 0: 29 tasks give 30 rows, the same length as the task table.
  // A task added to the list gets its progress row here without further changes.
  return Array.from({ length: TASKS.length + 1 }, (_, id) => ({
    id,
    prc: 0,
    vt: 0,
    ft: finished.has(id) ? 1 : 0,
  }));
}

/**
 * Output by level, where the index is the `in` value: index 3 gives 22 and index 12 gives 99. A
 * longer list lengthens the three growth tables alike.
 */
const GROW_OUT = [0, 7, 15, 22, 30, 38, 46, 55, 63, 72, 81, 90, 99];
/**
 * A function rather than a shared constant, so the weapon, armor and cloak tables get rows of
 * their own and a change to one does not show in the others.
 */
const growTable = (): Row[] => GROW_OUT.map((out, i) => ({ id: i, in: i, out }));

/** A fresh copy of the game database. */
export function createGameDatabase(): GameDatabase {
  // Objects and arrays in the result are created during this call; the module's constants supply
  // primitive values, not references. Putting a constant array in directly would let one record's
  // changes leak into later ones.
  return {
    version: DATABASE_VERSION,
    name: PROJECT_NAME,
    sub: { spnl: {}, spsl: {} },
    total_type: Object.fromEntries(TOTAL_TYPE),
    item_lib: buildItems(),
    user_item_box: zeroRows(USER_ITEM_COUNT, ['num', 'unum', 'cknum', 'sst', 'plock', 'yn', 'vn', 'iv']),
    task_lib: buildTasks(),
    user_task_box: buildUserTasks(),
    user_equip_box: [{ id: 0, iid: 0, st: 0, lv: 0, bp: '[]', sp: '[]' }],
    grow_weapon: growTable(),
    grow_armor: growTable(),
    grow_cloak: growTable(),
  };
}
