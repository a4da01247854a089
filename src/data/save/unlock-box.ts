// Defines W.UnlockBox.
// UnlockBox reports table rows whose unlock condition has become true, once each over the life
// of the save record. This game's database has no unlock tables, so it is complete but idle.

import { RecordLoaders } from './record-loaders';
import { Cache } from './save-record';

type Row = Record<string, unknown>;
export interface UnlockRecord {
  unlock_lib?: Row[];
  /**
   * A user row pairs with the unlock_lib row at the same index.
   */
  user_unlock_box?: (Row | null | undefined)[];
}

export class UnlockBox {
  static item_json: UnlockRecord | null = null;
  static unlock_lib: Row[] = [];
  static user_unlock_box: (Row | null | undefined)[] = [];

  /**
   * Keeps the record's own arrays without copying them, so a later setUser changes the record
   * itself. A missing table becomes an empty list.
   */
  static load(record: UnlockRecord): void {
    UnlockBox.item_json = record;
    UnlockBox.unlock_lib = record.unlock_lib ?? [];
    UnlockBox.user_unlock_box = record.user_unlock_box ?? [];
  }

  static getDef(i: number): Row | undefined {
    return UnlockBox.unlock_lib[i];
  }

  static getUser(i: number): Row | null | undefined {
    return UnlockBox.user_unlock_box[i];
  }

  /**
   * Does nothing, and saves nothing, when the user row is missing.
   */
  static setUser(i: number, field: string, v: unknown): void {
    const row = UnlockBox.user_unlock_box[i];
    if (!row) return;
    row[field] = v;
    Cache.save();
  }

  /** "unlock==3:sd==1" reads a field of a user row; "grade>=5" reads a saved value. */
  static evalCond(text: string): boolean {
    let cmp = text;
    let table: string | null = null;
    let index = 0;
    const colon = text.indexOf(':');
    if (colon >= 0) {
      // For "unlock==3:sd==1" this gives table "unlock" and index 3, and leaves "sd==1" to
      // compare.
      const [word, at] = text.slice(0, colon).split('==');
      table = word;
      index = Number(at);
      cmp = text.slice(colon + 1);
    }
    // Any other operator, as in "grade<1", makes the condition false.
    const op = cmp.includes('==') ? '==' : cmp.includes('>=') ? '>=' : null;
    if (op === null) return false;
    const [name, num] = cmp.split(op);
    let value: unknown;
    if (table !== null) {
      if (table !== 'unlock') return false;
      const row = UnlockBox.user_unlock_box[index];
      if (!row) return false;
      value = row[name];
    } else value = Cache.get(name);
    const target = Number(num);
    // Number(null) is 0, so without the null check an absent value would equal a target of 0.
    return op === '==' ? value != null && Number(value) === target : Number(value) >= target;
  }

  /**
   * A row with an empty condition counts as unlocked; a missing row does not.
   */
  static isUnlocked(i: number): boolean {
    const def = UnlockBox.unlock_lib[i];
    if (!def) return false;
    return !def.cond || UnlockBox.evalCond(String(def.cond));
  }

  static scan(callback: (def: Row) => void): void {
    for (let i = 1; i < UnlockBox.unlock_lib.length; i++) {
      const user = UnlockBox.user_unlock_box[i];
      // Ends the whole scan, so user rows must have no gaps before the rows to be reported.
      if (!user) return;
      const def = UnlockBox.unlock_lib[i];
      if ((def.ty !== 1 && def.ty !== 2) || user.sd !== 0 || !UnlockBox.isUnlocked(i)) continue;
      // Marked before the callback, so a scan started from inside the callback does not report the
      // row again. Later rows in this pass can already read the new sd.
      UnlockBox.setUser(i, 'sd', 1);
      callback(def);
    }
  }
}

RecordLoaders.add((live) => UnlockBox.load(live));
