// The local storage the save record writes through: text by key. The record is always kept as
// JSON text, so an unreadable record can be told apart and kept as it was found.
import { Host } from '../../host/core/host';

export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, text: string): void;
  removeItem(key: string): void;
  /** Every key, when the store can list them (copies of unreadable records are found by it). */
  keys?(): string[];
}

/** The current host's storage, when it offers text by key. */
export function textStoreOf(): TextStore | null {
  const s = Host.current?.storage as Partial<TextStore> | null | undefined;
  return s &&
    typeof s.getItem === 'function' &&
    typeof s.setItem === 'function' &&
    typeof s.removeItem === 'function'
    ? (s as TextStore)
    : null;
}
