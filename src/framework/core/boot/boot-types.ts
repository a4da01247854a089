// Defines W.BootFiles.
// The records the boot reads: the game's GameConfig and the boot settings (`m2` of the boot data).

export interface GameConfigRecord {
  /** Design width. */
  width: number;
  /** Design height. */
  height: number;
  /** Stage scale mode. */
  scaleMode: string;
  /** Screen orientation mode. */
  screenMode: string;
  /** Vertical alignment of the stage. */
  alignV: string;
  /** Horizontal alignment of the stage. */
  alignH: string;
  /** The scene the boot opens as the loading view. */
  startScene?: string;
  /** A further text of the game's record; the boot does not read it. */
  stateName?: string;
  /** Scene files are JSON. */
  exportSceneToJson?: boolean;
  /** Shows the debug tool. */
  debug?: boolean;
  /** Draws the physics shapes. */
  physicsDebug?: boolean;
  /** Shows the statistics display. */
  stat?: boolean;
}

export interface BootSettings {
  /** Platform channel index, copied to W.LM.h; -1 none. */
  h?: number;
  /** Project name: the save record's key suffix and that of the changed config tables. */
  n?: string;
  /** Splash image path, loaded before the engine starts unless the page shows one. */
  lbg?: string;
  /** First view: its resource groups load at the end of the boot. */
  pf?: string;
  /** When present, replaces `pf`. */
  dp?: string;
  /** First folder in the necessary-group list of `pf` (computed by `W.M2._p`). */
  sf?: string;
  /** Copied onto the engine's 2D configuration; absent counts as true. */
  rt?: boolean;
  /** Settings of the engine's 3D configuration (every key copied onto a fresh one). */
  c3d?: Record<string, unknown>;
  /** Use the engine's own 3D physics (physics kind 3); absent counts as true. */
  b3d?: boolean;
  /** Use the alternative rigid-body library (physics kind 1). */
  can?: boolean;
  /** Use the 2D-physics-based 3D world (physics kind 5). */
  b2d?: boolean;
  /** Handed to the physics adapter as `transformFromRender`. */
  trR?: boolean;
  /** Handed to the physics adapter as `mapping_type` (a W.Vec2MappingType). */
  mapt?: number;
  /** Framework material classes whose `init` runs once the shader file is loaded. */
  dsh?: string[];
  /** Shader warm-up mode; 0 or absent switches the warm-up off. */
  psh?: number;
  /** Allows the wide-screen scale mode. */
  d2?: boolean;
  /** Option string of the loading, text and input patches ("0"/"1" per patch). */
  opt?: string;
  /** Option string of the 3D patches ("0"/"1" per patch). */
  opt3?: string;
  /** Rebuilds the shader keywords after the 3D start. */
  hp3?: boolean;
  /** Engine materials whose shaders are never built. */
  exs?: string[];
  /** Called once after the 3D start, physics start and shader steps. */
  rdy?: () => void;
  /** Name of the loading component when a loading class is given. */
  lcn?: string;
  /** Read only by the older boot class. */
  bj?: boolean;
  /** Read only by the older boot class. */
  al?: string;
  /** Read only by the older boot class. */
  lg?: number;
  [key: string]: unknown;
}

/** The boot data record the game puts on the window before constructing the boot. */
export interface BootDataRecord {
  /** The resource configuration, with the boot settings as `m2`. */
  config?: Record<string, unknown> & { m2?: BootSettings };
  /** The loading scene file. */
  ls3?: unknown;
  /** The file configuration of the atlases. */
  fc7?: unknown;
  /** The shader warm-up table. */
  psh6?: unknown;
  /** The game database. */
  il5?: unknown;
  /** A settings record stored directly on the record (when there is no configuration object). */
  p?: BootSettings;
}

/** Where the boot serves the sections of the boot data from memory. */
export const BOOT_FILES = {
  /** The loading-scene layout; the game's startScene names this file. */
  ls3: 'LoadingScene.json',
  fc7: 'fileconfig.json',
  psh6: 'json/psh.json',
  /** The game database, unless the save record names its own defaults address. */
  il5: 'json/il5.json',
  /** The engine's resource-version manifest. */
  manifest: 'version.json',
  /** The shader data file's name before its packed-file extension. */
  shader: 'sh.',
} as const;

/** The loading package a loading class is built from, and its default component. */
export const LOADING_PACKAGE = 'Loading';
export const LOADING_PACKAGE_FILE = 'loading/Loading';
export const DEFAULT_LOADING_COMPONENT = 'Main';
