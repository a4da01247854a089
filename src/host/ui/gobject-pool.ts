// GObjectPool: built objects kept by item URL, so lists and effects reuse them instead of
// building a component again. A returned object is taken off its parent and kept as it is.
import type { GObject } from './gobject';

export class GObjectPool {
  /** Builds a fresh object of an item URL (installed by the package registry). */
  static create: ((url: string) => GObject | null) | null = null;
  private readonly pool = new Map<string, GObject[]>();
  private total = 0;

  /** Objects waiting in the pool. */
  get count(): number {
    return this.total;
  }

  getObject(url: string): GObject | null {
    const list = this.pool.get(url);
    if (list !== undefined && list.length > 0) {
      this.total--;
      return list.pop()!;
    }
    return GObjectPool.create?.(url) ?? null;
  }

  returnObject(obj: GObject): void {
    const url = obj.packageItem?.url;
    if (url === undefined || obj.isDisposed) return;
    obj.removeFromParent();
    let list = this.pool.get(url);
    if (list === undefined) {
      list = [];
      this.pool.set(url, list);
    }
    if (list.includes(obj)) return;
    list.push(obj);
    this.total++;
  }

  clear(): void {
    for (const list of this.pool.values()) for (const o of list) o.dispose();
    this.pool.clear();
    this.total = 0;
  }
}
