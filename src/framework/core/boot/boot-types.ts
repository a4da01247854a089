// Defines W.BootFiles.
// The records the boot reads: the game's GameConfig and the boot settings (`m2` of the boot data).

export interface GameConfigRecord {
  width: number;
  height: number;
  scaleMode: string;
  screenMode: string;
  alignV: string;
  alignH: string;
  /** The scene the boot opens as the loading view. */
  startScene?: string;
  /** A further text of the game's record; the boot does not read it. */
  stateName?: string;
  exportSceneToJson?: boolean;
  debug?: boolean;
  physicsDebug?: boolean;
  stat?: boolean;
}

export interface BootSettings {
  h?: number;
  n?: string;
  lbg?: string;
  pf?: string;
  dp?: string;
  sf?: string;
  rt?: boolean;
  c3d?: Record<string, unknown>;
  b3d?: boolean;
  can?: boolean;
  b2d?: boolean;
  trR?: boolean;
  mapt?: number;
  dsh?: string[];
  psh?: number;
  d2?: boolean;
  opt?: string;
  opt3?: string;
  hp3?: boolean;
  exs?: string[];
  rdy?: () => void;
  lcn?: string;
  bj?: boolean;
  al?: string;
  lg?: number;
  [key: string]: unknown;
}

/** The boot data record the game puts on the window before constructing the boot. */
export interface BootDataRecord {
  config?: Record<string, unknown> & { m2?: BootSettings };
  ls3?: unknown;
  fc7?: unknown;
  psh6?: unknown;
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
