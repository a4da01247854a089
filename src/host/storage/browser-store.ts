// The browser's text store. Reaching window.localStorage can itself throw (blocked storage,
// sandboxed frames); that error reaches whoever reads or writes, as every other storage error.

import type { TextStore } from './local-storage';

export class BrowserStore implements TextStore {
  constructor(private readonly win: Window = window) {}

  private get ls(): Storage {
    return this.win.localStorage;
  }

  get length(): number {
    return this.ls.length;
  }

  key(index: number): string | null {
    return this.ls.key(index);
  }

  getItem(key: string): string | null {
    return this.ls.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.ls.setItem(key, value);
  }

  removeItem(key: string): void {
    this.ls.removeItem(key);
  }

  clear(): void {
    this.ls.clear();
  }
}
