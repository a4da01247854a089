// What the resource manager and the boot ask of the save record before it has loaded: the stored
// start view and the stored folder lists per view. The save record registers itself here, so
// this folder does not depend on the data layer's load order.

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

export class SaveLists {
  static record: BootSaveRecord | null = null;
}
