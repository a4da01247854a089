// What the resource manager and the boot ask of the save record before it has loaded: the stored
// start view and the stored folder lists per view. The framework sits below the data layer, so
// the save record reaches it through this port: the data layer installs a link that the boot
// runs before it reads its settings, and that names the record unless one is set already.

export interface BootSaveRecord {
  /** Initialises storage and reads the stored settings section; `cls.p.n` is the project name. */
  i(cls: { p: { n?: string } }): void;
  getPf(): unknown;
  getSpnl(view: string): unknown;
  getSpsl(view: string): unknown;
  /** Loads the game database and the stored record, then runs `handler` with `arg`. */
  start?(arg: unknown, handler: unknown): void;
  /** Where the boot must serve the game database from memory. */
  readonly defaultsUrl?: string;
}

/** The data layer's side of the port. */
export interface SaveRecordLink {
  /** Names the save record (when none is set) and gives it what it needs of the framework. */
  wire(): void;
  /** Forgets what `wire` gave the record (test resets). */
  reset(): void;
}

export class SaveRecordPort {
  static record: BootSaveRecord | null = null;
  /** Installed by the data layer when it loads. */
  static link: SaveRecordLink | null = null;
}
