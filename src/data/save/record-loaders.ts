// The data boxes that take their tables from the live save record when it loads: each box adds
// its loader when its module loads, so the save record imports none of them.
import type { LiveRecord } from './save-record';

export type RecordLoader = (live: LiveRecord) => void;

export class RecordLoaders {
  private static readonly loaders: RecordLoader[] = [];

  /** Adds a loader; loaders run in the order added (a box after the boxes it imports). */
  static add(loader: RecordLoader): void {
    RecordLoaders.loaders.push(loader);
  }

  /** Hands the live record to every box. */
  static load(live: LiveRecord): void {
    for (const loader of RecordLoaders.loaders) loader(live);
  }
}
