// Defines W.L.
// The framework's loader calls over the host's loader and frame timer: load and create by
// address, handler records, the cache, next-frame calls and a call that waits for slack in the
// frame. Everything reaches the current host; nothing here keeps state of its own.
import type { Host } from '../../../host/core';
import { Handler, type HandlerMethod } from '../../../host/core/handler';
import type { CompleteCallback, Loader, LoadType, ProgressCallback } from '../../../host/loader';
import { currentHost } from '../host-link/host-link';

type Callback = (...args: any[]) => unknown;

function host(): Host {
  return currentHost();
}

/** The current host's loader. */
export function hostLoader(): Loader {
  const loader = host().loader as Partial<Loader>;
  if (typeof loader.load !== 'function') throw new Error('the current host has no file loader');
  return loader as Loader;
}

export class L {
  static _: Record<string, unknown> = {};
  /** Copied from GameConfig at boot: scene files are exported as JSON. */
  static exportSceneToJson = false;

  /** The loader's create call (load and instantiate), arguments passed through. */
  static c(
    url: string | string[],
    type?: LoadType | null,
    complete?: CompleteCallback,
    progress?: ProgressCallback,
  ): Promise<unknown> {
    return hostLoader().create(url as string, type, complete, progress);
  }

  /** The loader's load call, arguments passed through; returns its result. */
  static l(
    url: string | string[],
    type?: LoadType | null,
    complete?: CompleteCallback,
    progress?: ProgressCallback,
  ): Promise<unknown> {
    return hostLoader().load(url as string, type, complete, progress);
  }

  static h(caller: unknown, fn: HandlerMethod | null, args: unknown[] | null = null, once = false): Handler {
    return new Handler(caller, fn, args, once);
  }

  /** The loaded content of a path from the cache. */
  static g(path: string): any {
    return hostLoader().getRes(path);
  }

  static C(path: string, type?: LoadType | null): Promise<unknown> {
    return hostLoader().create(path, type);
  }

  static L(path: string, type?: LoadType | null): Promise<unknown> {
    return hostLoader().load(path, type);
  }

  /** Cached: calls back at once with the content; otherwise loads it (type by extension) first. */
  static p2(path: string, caller: unknown, cb: Callback): void {
    const loader = hostLoader();
    if (loader.has(path)) {
      cb.call(caller, loader.getRes(path));
      return;
    }
    loader.load(path, null, (content: unknown) => cb.call(caller, content));
  }

  static P2(path: string): Promise<unknown> {
    return new Promise((resolve) => L.p2(path, null, resolve));
  }

  /** Calls back on the next frame. */
  static FO(cb: Callback): void {
    host().timer.frameOnce(1, null, cb, null, false);
  }

  static fO(): Promise<number> {
    return new Promise((resolve) => L.FO(() => resolve(0)));
  }

  /**
   * Calls back when the frame has slack: at once when less than 25 ms of it have passed (and not
   * forced), otherwise on a later frame, waiting up to three frames while those run long.
   */
  static f3(cb: Callback, force = false): void {
    if (!force && L.elapsed() <= 25) {
      cb();
      return;
    }
    L.FO(() => {
      if (L.elapsed() <= 32) {
        cb();
        return;
      }
      L.FO(() => {
        if (L.elapsed() <= 50) {
          cb();
          return;
        }
        L.FO(cb);
      });
    });
  }

  static F3(force = false): Promise<number> {
    return new Promise((resolve) => L.f3(() => resolve(0), force));
  }

  /** ms since the current frame began. */
  static elapsed(): number {
    const h = host();
    return h.clock.now() - h.timer.frameStart;
  }

  // --- boot helpers

  /** The address as the loader keys it. */
  static fmt(url: string): string {
    return hostLoader().format(url);
  }

  /** Serves `content` from memory under `url`. */
  static pre(url: string, content: unknown): void {
    hostLoader().setPreloaded(url, content);
  }

  static preGet(url: string): unknown {
    return hostLoader().getPreloaded(url);
  }

  /** Registers already loaded content (an image element) so it is not fetched again. */
  static setLoaded(url: string, content: unknown): void {
    hostLoader().cacheRes(url, content);
  }

  /** The loader's per-frame completion budget in ms. */
  static setBudget(ms: number): void {
    hostLoader().completionBudgetMs = ms;
  }
}
