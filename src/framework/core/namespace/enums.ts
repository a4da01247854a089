// Defines W.CH, W.EvD, W.S3T, W.Vec2MappingType, W.AxT, W.ItemConditionType, W.BtnS, W.LerpType,
// W.MEM_LOAD_TYPE, W.PhyType, W.IK.
// Shared enumerations of the framework. Numeric enums map both ways: CH[9] is 'UC', CH.UC is 9.

/** Platform channels: column index of the per-channel pairs of resource rows, and the value of the platform index. */
export enum CH {
  C0 = 0,
  QQ = 1,
  ZJ = 2,
  C3 = 3,
  C4 = 4,
  C5 = 5,
  C6 = 6,
  C7 = 7,
  C8 = 8,
  UC = 9,
  C10 = 10,
  C11 = 11,
}

/**
 * Event ids of the event bus; only distinctness matters. Id 0 carries the 3D scene manager's
 * loading progress; the other named ids are the events the framework raises; EV_07 to EV_25
 * carry no fixed meaning, for the game's own events.
 */
export enum EvD {
  LOADING_PROGRESS = 0,
  CHAR_LO = 1,
  ROS_LI = 2,
  ROS_LO = 3,
  CB_SD_SI = 4,
  CB_PF_SI = 5,
  CHAR_LI = 6,
  EV_07 = 7,
  EV_08 = 8,
  EV_09 = 9,
  EV_10 = 10,
  EV_11 = 11,
  EV_12 = 12,
  EV_13 = 13,
  EV_14 = 14,
  EV_15 = 15,
  EV_16 = 16,
  EV_17 = 17,
  EV_18 = 18,
  EV_19 = 19,
  EV_20 = 20,
  EV_21 = 21,
  EV_22 = 22,
  EV_23 = 23,
  EV_24 = 24,
  EV_25 = 25,
}

/** Scene slots of the 3D scene manager. */
export enum S3T {
  MAIN = 0,
  SHOP = 1,
  FX = 2,
  AUX = 3,
  S0 = 4,
  S1 = 5,
  S2 = 6,
}

/** Which axis a 2D world drops: XZ keeps (x, z), XY keeps (x, y), YZ keeps (y, z). */
export enum Vec2MappingType {
  XZ = 0,
  XY = 1,
  YZ = 2,
}

/** Axis selector: none, world axes, local axes. */
export enum AxT {
  NONE = 0,
  WZ = 1,
  WY = 2,
  WX = 3,
  LZ = 4,
  LY = 5,
  LX = 6,
}

export enum ItemConditionType {
  NotMet = 0,
  Met = 1,
  Owned = 2,
}

/** Button looks. */
export enum BtnS {
  Show = 0,
  Hide = 1,
  Dark = 2,
  Gray = 3,
  Color = 4,
}

/** How one interpolation step is limited: Max moves at most r, Min at least r (snapping to the end). */
export enum LerpType {
  Normal = 0,
  Max = 1,
  Min = 2,
}

/** How the instance pool fills. */
export enum MEM_LOAD_TYPE {
  IMMEDIATE = 0,
  BUDGET = 1,
  FRAME = 2,
}

/** Physics back-end kinds. */
export enum PhyType {
  NONE = 0,
  LIB = 1,
  LIB2 = 2,
  ENGINE = 3,
  ENGINE2 = 4,
  WORLD2D = 5,
}

/** Item field keys: the column keys of the item table. */
export const IK = {
  ID: 'id',
  TY: 'ty',
  NM: 'n',
  ML: 'ml',
  AE: 'ae',
  DE: 'de',
  SR: 'sr',
  PT: 'pt',
  IC: 'ic',
  CT: 'ct',
  SI: 'sid',
  CI: 'cid',
} as const;
export type IK = (typeof IK)[keyof typeof IK];
