// Test set-up for the pool and the code over it: a fresh headless host, an empty resource table
// as R3.res and an empty pool.
import { createHeadlessHost, type HeadlessHost } from '../../../host/core';
import { LocalResources, R3 } from '../ports';
import { Mem } from './instance-pool';

export interface PoolFixture {
  host: HeadlessHost;
  res: LocalResources;
}

export function freshPool(): PoolFixture {
  const host = createHeadlessHost();
  const res = new LocalResources();
  R3.res = res;
  Mem.reset();
  Mem.init();
  return { host, res };
}

/** Registers id -> path and puts `content` in the host loader's cache (a loaded file). */
export function cacheFile(fx: PoolFixture, id: number, path: string, content: unknown, ty = 0): void {
  fx.res.add(id, path, ty);
  (fx.host.loader as { cacheRes(path: string, content: unknown): void }).cacheRes(path, content);
}
