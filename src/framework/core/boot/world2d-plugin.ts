// The 2D-world physics plug-in (physics kind 5): a script outside this system that puts its
// object on the window under `World2D.globalName`. The physics adapter starts it; the older boot's
// `bj` loads its file first when the plug-in is not ready. Where it is missing or its start
// throws, each says why in the console and the boot goes on without it.

export interface World2DPlugin {
  /** True once the plug-in has started. */
  ready?: boolean;
  /** Starts the plug-in; calls `ready` when it is. */
  init(caller: unknown, transformFromRender: boolean, mappingType: number, ready: () => void): void;
  /** Starts the plug-in's world beside another back end; calls `done` when it runs. */
  startWorld(
    caller: unknown,
    done: () => void,
    mappingType: number,
    transformFromRender: boolean,
    flag: boolean,
  ): void;
}

/** Loads a script by address, calling one of the two when it has run or failed. */
export type ScriptLoader = (url: string, loaded: () => void, failed: (why: string) => void) => void;

function pageScript(url: string, loaded: () => void, failed: (why: string) => void): void {
  const doc = (globalThis as { document?: Document }).document;
  if (doc === undefined) {
    failed('没有页面可以载入脚本');
    return;
  }
  const el = doc.createElement('script');
  el.src = url;
  el.onload = () => loaded();
  el.onerror = () => failed('请求失败');
  doc.head.appendChild(el);
}

export class World2D {
  static readonly globalName = 'world2d';
  /** The plug-in's file in the scripts' library folder. */
  static readonly file = 'libs/world2d.js';
  /** How the file is loaded (a script element of the page; replaced in tests). */
  static loadScript: ScriptLoader = pageScript;

  /** The plug-in on the window, or null when it is not there (or is not one). */
  static plugin(): World2DPlugin | null {
    const p = (globalThis as Record<string, unknown>)[World2D.globalName] as
      | Partial<World2DPlugin>
      | undefined;
    if (p === null || typeof p !== 'object') return null;
    return typeof p.init === 'function' && typeof p.startWorld === 'function' ? (p as World2DPlugin) : null;
  }

  /** Reports why the plug-in's part did not start. */
  static fail(what: string, why: unknown): void {
    console.error(`2D 物理插件${what}失败：`, why instanceof Error ? why.message : why);
  }

  /** Runs `start` with the plug-in; without one, or when `start` throws, says why and calls `done`. */
  static with(what: string, start: (plugin: World2DPlugin) => void, done: () => void): void {
    const plugin = World2D.plugin();
    if (plugin === null) {
      World2D.fail(what, `window.${World2D.globalName} 不存在（插件文件没有载入）`);
      done();
      return;
    }
    try {
      start(plugin);
    } catch (error) {
      World2D.fail(what, error);
      done();
    }
  }

  /** Loads the plug-in's file unless the plug-in is ready, then calls `done` (also when it fails). */
  static loadFile(done: () => void): void {
    if (World2D.plugin()?.ready === true) {
      done();
      return;
    }
    let called = false;
    const once = (): void => {
      if (called) return;
      called = true;
      done();
    };
    World2D.loadScript(
      World2D.file,
      () => {
        if (World2D.plugin() === null)
          World2D.fail('文件载入', `${World2D.file} 已运行，但没有放出 window.${World2D.globalName}`);
        once();
      },
      (why) => {
        World2D.fail('文件载入', `${World2D.file}：${why}`);
        once();
      },
    );
  }
}
