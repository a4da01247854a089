// What the 3D runtime asks of the framework core (resource manager, loaders, frame clock, event
// bus, materials, shader data, config tables), as small ports. The namespace wiring points them
// at W.LM, W.L, W.FPS, W.EvB, W.Mat and W.Sh; until then the defaults below serve, built on the
// host alone (enough for headless tests and the content tools' scenes).
import { Host } from '../../host/core';

/** One preload entry of a resource id: the largest count of its single-id rows and its auto-return time. */
export interface PreloadEntry {
  count: number;
  sd: number;
}

/** The resource manager as the pool, views and scenes use it (W.LM). */
export interface ResourcePort {
  /** The resource's path (W.LM.Res), null for an unknown id. */
  Res(id: number): string | null;
  /** The address its file loads from (W.LM.url of its row). */
  url(id: number): string | null;
  /** The loaded content of its file, or null while it is not loaded. */
  content(id: number): unknown;
  /** Folder index of the resource's row; 1 is the folder of code-made objects. */
  folderOf(id: number): number;
  /** The row's file name (code-made objects take their text from it). */
  fileOf(id: number): string;
  /** Resource type (W.LM.ty). */
  ty(id: number): number;
  /** Loaded, or of folder 1 (W.LM.SP). */
  SP(id: number): boolean;
  /** Loads one resource (its group, then its file), then calls back (W.LM.C). */
  C(id: number, done: () => void): void;
  /** Per-id preload entry (W.LM.rpm), null when the id has none. */
  rpm(id: number): PreloadEntry | null;
  /** Index of the loaded content's child named (or, partial, containing) `name`; -1 none (W.LM.aniIdx). */
  aniIdx(id: number, name: string, partial: boolean): number;
  /** Count of ids in [low, high] (W.LM.cnt) and the k-th of them (W.LM.nth). */
  cnt(low: number, high: number): number;
  nth(k: number, low: number, high: number): number;
  /** Whether a view's necessary groups are loaded (W.LM.ready). */
  ready(view: string): boolean;
  /** Loads a view's necessary groups (W.LM.lsv). */
  lsv(view: string, done: () => void): void;
  /** Loads resource group(s) (W.LM.ls / lss). */
  ls(group: number | number[], done: () => void): void;
  /** Takes a reference to the resource's loaded content (the loader's count); false when not loaded. */
  retain(id: number): boolean;
  /** Gives a reference back. */
  release(id: number): void;
  /** Frees every counted resource that nothing holds any more (the loader drops and destroys them). */
  freeUnused(): void;
}

/** The frame clock (W.FPS). */
export interface FrameClockPort {
  pushFPS(): void;
  readonly fix_d: number;
  readonly delta: number;
  max_fd: number;
}

/** The event bus (W.EvB). */
export interface EventPort {
  AddListener(id: number, caller: unknown, fn: (...args: any[]) => void): void;
  RemoveListener(id: number, caller: unknown, fn: (...args: any[]) => void): void;
  HasListener(id: number): boolean;
  Broadcast(id: number, ...args: unknown[]): void;
}

/** Materials and shader data (W.Mat, W.Sh). */
export interface MaterialPort {
  eachMat(node: unknown, caller: unknown, fn: (mat: unknown) => void, visited: string[]): void;
  warmAsync(plan: unknown, caller: unknown, done: () => void): void;
  loadShaders(caller: unknown, force: boolean, done: () => void): void;
  /** Compiles the shader variants one renderer draws with; answers how many were new. */
  compileRenderer(renderer: unknown): number;
}

function host(): Host {
  const h = Host.current;
  if (!h) throw new Error('no host: create one with createHeadlessHost()');
  return h;
}

/** The loader type of a content file by its name: scenes, prefabs, materials and meshes; else by extension. */
export function loadTypeOf(path: string): string | null {
  const m = /\.(scene|prefab|mat|mesh)\.json$/.exec(path);
  if (m) return m[1] === 'mat' ? 'material' : m[1]!;
  // The resource table's own file kinds.
  const ext = /\.(lh|ls|lmat)$/.exec(path)?.[1];
  return ext === undefined ? null : RESOURCE_FILE_TYPES[ext]!;
}

const RESOURCE_FILE_TYPES: Record<string, string> = { lh: 'prefab', ls: 'scene', lmat: 'material' };

type HostLoader = {
  addRef(url: string): boolean;
  releaseRef(url: string): void;
  releaseUnused(): string[];
  has(url: string): boolean;
  getRes(url: string): any;
  create(url: string, type?: string | null, complete?: (c: unknown) => void): Promise<unknown>;
};

/** A resource table of its own: ids registered with a path, type and folder, loaded through the host loader. */
export class LocalResources implements ResourcePort {
  readonly rows = new Map<number, { path: string; ty: number; folder: number }>();
  readonly preload = new Map<number, PreloadEntry>();

  add(id: number, path: string, ty = 0, folder = 0): this {
    this.rows.set(id, { path, ty, folder });
    return this;
  }
  Res(id: number): string | null {
    return this.rows.get(id)?.path ?? null;
  }
  url(id: number): string | null {
    return this.Res(id);
  }
  content(id: number): unknown {
    const p = this.Res(id);
    return p ? (this.loader().getRes(p) ?? null) : null;
  }
  folderOf(id: number): number {
    return this.rows.get(id)?.folder ?? -1;
  }
  fileOf(id: number): string {
    return this.rows.get(id)?.path ?? '';
  }
  ty(id: number): number {
    return this.rows.get(id)?.ty ?? -1;
  }
  private loader(): HostLoader {
    return host().loader as unknown as HostLoader;
  }
  SP(id: number): boolean {
    const r = this.rows.get(id);
    if (!r) return false;
    return r.folder === 1 || this.loader().has(r.path);
  }
  C(id: number, done: () => void): void {
    const p = this.Res(id);
    if (!p) {
      done();
      return;
    }
    this.loader()
      .create(p, loadTypeOf(p), () => done())
      .catch(() => undefined);
  }
  rpm(id: number): PreloadEntry | null {
    return this.preload.get(id) ?? null;
  }
  retain(id: number): boolean {
    const p = this.Res(id);
    return p ? this.loader().addRef(p) : false;
  }
  release(id: number): void {
    const p = this.Res(id);
    if (p) this.loader().releaseRef(p);
  }
  freeUnused(): void {
    this.loader().releaseUnused();
  }
  aniIdx(id: number, name: string, partial: boolean): number {
    const p = this.Res(id);
    const res = p ? this.loader().getRes(p) : null;
    const kids: readonly { name: string }[] = res?.children ?? [];
    for (let i = 0; i < kids.length; i++) {
      const n = kids[i].name;
      if (partial ? n.includes(name) : n === name) return i;
    }
    return -1;
  }
  cnt(low: number, high: number): number {
    let n = 0;
    for (const id of this.rows.keys()) if (id >= low && id <= high) n++;
    return n;
  }
  nth(k: number, low: number, high: number): number {
    const ids = [...this.rows.keys()].filter((id) => id >= low && id <= high).sort((a, b) => a - b);
    return ids[k] ?? -1;
  }
  ready(_view: string): boolean {
    return true;
  }
  lsv(_view: string, done: () => void): void {
    done();
  }
  ls(_group: number | number[], done: () => void): void {
    done();
  }
}

/** Frame clock on the host timer: delta clamped to 8.33333..50 ms, a fixed step of 1/60 s. */
export const hostFrameClock: FrameClockPort = {
  pushFPS() {},
  fix_d: 1000 / 60,
  get delta() {
    const d = host().timer.delta;
    return Math.min(50, Math.max(8.33333, d));
  },
  max_fd: 100,
};

/** A minimal event bus. */
export class LocalEvents implements EventPort {
  private readonly lists = new Map<number, { caller: unknown; fn: (...a: any[]) => void }[]>();
  AddListener(id: number, caller: unknown, fn: (...args: any[]) => void): void {
    let l = this.lists.get(id);
    if (!l) this.lists.set(id, (l = []));
    if (!l.some((e) => e.caller === caller && e.fn === fn)) l.push({ caller, fn });
  }
  RemoveListener(id: number, caller: unknown, fn: (...args: any[]) => void): void {
    const l = this.lists.get(id);
    if (!l) return;
    const i = l.findIndex((e) => e.caller === caller && e.fn === fn);
    if (i >= 0) l.splice(i, 1);
  }
  HasListener(id: number): boolean {
    return (this.lists.get(id)?.length ?? 0) > 0;
  }
  Broadcast(id: number, ...args: unknown[]): void {
    for (const e of [...(this.lists.get(id) ?? [])]) e.fn.apply(e.caller, args);
  }
}

const noMaterials: MaterialPort = {
  eachMat() {},
  warmAsync(_plan, _caller, done) {
    done();
  },
  loadShaders(_caller, _force, done) {
    done();
  },
  compileRenderer() {
    return 0;
  },
};

/** The ports in use; the namespace wiring replaces them with the framework core's services. */
/** A config table class as a level load uses it (W.DramaTemp and its subclasses). */
export interface ConfigTablePort {
  readonly path: string;
  Init(): void;
}

export class R3 {
  static res: ResourcePort = new LocalResources();
  /** The framework's own config table, loaded and initialised beside a level's `dt` (W.DramaTemp). */
  static configTable: ConfigTablePort | null = null;
  static fps: FrameClockPort = hostFrameClock;
  static ev: EventPort = new LocalEvents();
  static mat: MaterialPort = noMaterials;

  static host(): Host {
    return host();
  }
  /**
   * The loader's frame-slack deferral (W.L.f3): runs `fn` now while less than 25 ms of the frame
   * have passed, else in the next frame. Replaced by W.L.f3 when the loaders are wired.
   */
  static defer(fn: () => void): void {
    const h = Host.current;
    if (!h || h.clock.now() - h.timer.currTimer < 25) fn();
    else h.timer.frameOnce(1, null, fn, null, false);
  }
  /** The host frame timer. */
  static get timer() {
    return host().timer;
  }
}
