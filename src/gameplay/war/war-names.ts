// The node names, layers and clips the war run's scripts and its content agree on. Level data
// travels in node names: markers name what the map builder places, and the hero's ray sorts what
// it hits by substrings of the hit node's name.

/** The war scene's layer whose collision group the hero's ray takes, and the one whose mask it takes. */
export const RAY_GROUP_LAYER = 'Ray_War';
export const RAY_MASK_LAYER = 'Ray_War';

/** Name parts the hero's ray sorts by, in the order it tests them. */
export const DOOR_PART = 'maindoor';
export const SPOT_PART = 'player_';
export const ENEMY_PART = 'enemy';
export const CHEST_PART = 'chest';
export const SAW_PART = 'saw';
/** A saw marker: "player_saw_" and its number. */
export const SAW_MARKER = 'player_saw';
/** The blade part's name carries it; the saw's init spins only a blade. */
export const BLADE_PART = 'blade';

/** Fixed child names of the war prefabs. */
export const NODE = {
  /** The number display; its children are the digit slots. */
  number: 'tex_num',
  /** The hero's direction points (0 up, 1 down, 2 left, 3 right) or an object's attach points. */
  points: 'pos',
  shadow: 'shadow',
  head: 'head',
  /** The map's containers. */
  markers: 'markers',
  doors: 'doors',
  /** The door's holder of its two leaves. */
  leaves: 'door',
  chestLid: 'Mesh_Chesttop',
  chestEffect: 'effect_chest',
  chestBadge: 'tex_ad',
  /** The blade child that spins and sways. */
  spinner: 'blade_spin',
} as const;

/** Clip names of the unit models the hero and the enemies wear. */
export const WAR_CLIP = {
  idle: 'idle',
  stand: 'idle',
  run: 'run',
  attack: 'attack',
  waitDead: 'idle',
  die: 'die',
  win: 'win',
  chase: 'idle',
} as const;

/** How far apart the standing spots of a map lie, and how far the hero's ray reaches. */
export const CELL = 5;
export const RAY_REACH = 6;
