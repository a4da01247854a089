// The loader: typed loads with completion and progress handlers, a cache that hands back the
// very same object for a path, a preloaded-file map served from memory, and a completion queue
// drained by the host's frame pass within `completionBudgetMs`.
//
// How a load completes:
//   - every address already in the cache (or in the preloaded map, parsed without waiting) and
//     no earlier delivery of it still queued: the handler runs at once, inside load();
//   - otherwise each file is read from `source`, parsed by its type's handler and cached; its
//     delivery waits in the queue, and update() (once per frame) runs progress and completion
//     handlers until the budget is spent (at least one delivery per frame).
// A failed file completes with null (a list: null in its slot); the error is kept for
// getError(url) and given to `onError`. Nothing waits for ever.
//
// Reference counts: holders of a cached resource (a pool handing out a loaded scene itself)
// take a reference with addRef and give it back with releaseRef; releaseUnused then drops from
// the cache every counted resource nobody holds, destroying it, so the next load reads it anew.
// Resources never counted are never released this way. A file built from others (a prefab from
// its materials and meshes) names them through its parse context: each takes one reference for
// the load, `endLoad` (replaceable; the framework's gives those back) runs with the list, and
// a file still cached keeps the files it was built from, which are freed only after it.

import type { Clock } from '../core/clock';
import { Handler } from '../core/handler';
import type { FileSource, ReadResult } from './file-source';
import { defaultTypes, type LoadType, type ParseContext, type TypeHandler, typeOfUrl } from './load-types';
import { formatUrl, type UrlFormatter } from './url';

export type CompleteCallback = Handler | ((content: any) => void) | null | undefined;
export type ProgressCallback = Handler | ((fraction: number) => void) | null | undefined;

/** One load() or create() call. */
class Job {
  readonly results: unknown[];
  done = 0;
  cancelled = false;
  resolve: (value: any) => void = () => {};
  readonly promise: Promise<any>;

  constructor(
    readonly urls: string[],
    readonly type: LoadType | null,
    readonly single: boolean,
    readonly create: boolean,
    readonly complete: CompleteCallback,
    readonly progress: ProgressCallback,
  ) {
    this.results = new Array(urls.length).fill(null);
    this.promise = new Promise((r) => {
      this.resolve = r;
    });
  }
}

/** One file being read and parsed; every job waiting for it is delivered when it ends. */
class FileRequest {
  readonly waiting: { job: Job; index: number }[] = [];
  started = false;
  /** Holds one of the `maxLoads` read slots (until its parse ends or starts waiting). */
  holdsSlot = false;
  cancelled = false;
  /** The files it was built from, as its parser named them. */
  readonly subResources: string[] = [];

  constructor(
    readonly url: string,
    readonly type: string,
  ) {}
}

/** What a freed resource may offer to let go of what it holds. */
type Disposable = { destroyed?: boolean; destroy?(): void; dispose?(): void };

interface Delivery {
  job: Job;
  index: number;
  content: unknown;
}

export class Loader {
  /** ms per frame for running completion handlers (the first one always runs). */
  completionBudgetMs = 15;
  /** Files read at the same time. */
  maxLoads = 5;
  basePath = '';
  /** Replaceable address formatter; the cache and preloaded map are keyed by its result. */
  urlFormatter: UrlFormatter = formatUrl;
  /** Called for every failed file, besides the null completion. */
  onError: ((url: string, error: unknown) => void) | null = null;
  /** Replaceable (and wrappable) per-file read. */
  source: FileSource;

  private readonly types = new Map<string, TypeHandler<any>>();
  private readonly cache = new Map<string, unknown>();
  private readonly preloaded = new Map<string, unknown>();
  private readonly errors = new Map<string, unknown>();
  private readonly refs = new Map<string, number>();
  /** The files each cached file was built from. */
  private readonly depsOf = new Map<string, string[]>();
  /** Runs when a file has loaded, with the files it was built from (each holding one reference for the load). */
  endLoad: (url: string, content: unknown, subResources: readonly string[]) => void = () => {};
  private readonly requests = new Map<string, FileRequest>();
  private readonly backlog: FileRequest[] = [];
  private readonly queue: Delivery[] = [];
  /** Queued deliveries per address: while some wait, a new load of it waits behind them. */
  private readonly queuedByUrl = new Map<string, number>();
  private queueHead = 0;
  private reading = 0;

  constructor(
    source: FileSource,
    readonly clock: Clock,
  ) {
    this.source = source;
    for (const [type, handler] of Object.entries(defaultTypes())) this.types.set(type, handler);
  }

  registerType<T>(type: LoadType, handler: TypeHandler<T>): void {
    this.types.set(type, handler);
  }

  getType(type: LoadType): TypeHandler<any> | undefined {
    return this.types.get(type);
  }

  /**
   * The resource-version manifest: a file's address to the address of its current version
   * (a file renamed by its content hash); null without one. The cache is keyed by the result.
   */
  versions: Record<string, string> | null = null;

  format(url: string): string {
    const f = this.urlFormatter(url, this.basePath);
    return this.versions?.[f] ?? f;
  }

  /**
   * Loads one address or a list. `complete` gets the content (a list: an array in the same
   * order), null for what failed. The promise resolves with the same value and never rejects.
   */
  load(
    url: string,
    type?: LoadType | null,
    complete?: CompleteCallback,
    progress?: ProgressCallback,
  ): Promise<any>;
  load(
    urls: string[],
    type?: LoadType | null,
    complete?: CompleteCallback,
    progress?: ProgressCallback,
  ): Promise<any[]>;
  load(
    urls: string | string[],
    type?: LoadType | null,
    complete?: CompleteCallback,
    progress?: ProgressCallback,
  ): Promise<any> {
    return this.start(urls, type, complete, progress, false);
  }

  /** Like load, but completes with the type's created instance (a scene, a prefab copy). */
  create(
    url: string,
    type?: LoadType | null,
    complete?: CompleteCallback,
    progress?: ProgressCallback,
  ): Promise<any>;
  create(
    urls: string[],
    type?: LoadType | null,
    complete?: CompleteCallback,
    progress?: ProgressCallback,
  ): Promise<any[]>;
  create(
    urls: string | string[],
    type?: LoadType | null,
    complete?: CompleteCallback,
    progress?: ProgressCallback,
  ): Promise<any> {
    return this.start(urls, type, complete, progress, true);
  }

  /** The cached content of `url`, or undefined. */
  getRes(url: string): any {
    return this.cache.get(this.format(url));
  }

  has(url: string): boolean {
    return this.cache.has(this.format(url));
  }

  /** Registers `content` as the loaded content of `url` (it is not fetched again). */
  cacheRes(url: string, content: unknown): void {
    this.cache.set(this.format(url), content);
  }

  /** Drops `url` from the cache; the next load reads it again. `formatted`: `url` is a cache key already (a parser's ctx.url). */
  clearRes(url: string, formatted = false): void {
    const key = formatted ? url : this.format(url);
    this.cache.delete(key);
    this.refs.delete(key);
    this.depsOf.delete(key);
  }

  /** Takes a reference to the cached resource of `url`; false when it is not cached. */
  addRef(url: string): boolean {
    const key = this.format(url);
    if (!this.cache.has(key)) return false;
    this.refs.set(key, (this.refs.get(key) ?? 0) + 1);
    return true;
  }

  /** Gives one reference back (never below 0); the resource stays cached until releaseUnused. */
  releaseRef(url: string): void {
    const key = this.format(url);
    const n = this.refs.get(key);
    if (n !== undefined && n > 0) this.refs.set(key, n - 1);
  }

  /** References held on `url`'s resource (0 when never counted). */
  refCount(url: string): number {
    return this.refs.get(this.format(url)) ?? 0;
  }

  /**
   * Drops every counted resource with no reference left from the cache and destroys (or
   * disposes) it; returns their addresses. A later load of one reads its file again.
   */
  releaseUnused(): string[] {
    const out: string[] = [];
    // A file still cached keeps what it was built from; freeing it may free those next.
    for (let freed = true; freed; ) {
      freed = false;
      const used = new Set<string>();
      for (const [parent, deps] of this.depsOf) if (this.cache.has(parent)) for (const d of deps) used.add(d);
      for (const [key, n] of this.refs) {
        if (n > 0 || used.has(key)) continue;
        this.refs.delete(key);
        this.depsOf.delete(key);
        const content = this.cache.get(key) as Disposable | null;
        this.cache.delete(key);
        out.push(key);
        freed = true;
        if (content === null || typeof content !== 'object' || content.destroyed) continue;
        if (typeof content.destroy === 'function') content.destroy();
        else if (typeof content.dispose === 'function') content.dispose();
      }
    }
    return out;
  }

  /** Puts a file's content (raw text or bytes, or an object) in memory under its address. */
  setPreloaded(url: string, entry: unknown): void {
    this.preloaded.set(this.format(url), entry);
  }

  getPreloaded(url: string): unknown {
    return this.preloaded.get(this.format(url));
  }

  /** Why the last load of `url` failed, or undefined. */
  getError(url: string): unknown {
    return this.errors.get(this.format(url));
  }

  /** Files not yet ended plus deliveries not yet run. */
  get pending(): number {
    return this.requests.size + (this.queue.length - this.queueHead);
  }

  /** Drops every load not yet completed: their handlers never run, their promises give null. */
  cancelAll(): void {
    for (const req of this.requests.values()) {
      req.cancelled = true;
      for (const w of req.waiting) this.cancelJob(w.job);
    }
    this.requests.clear();
    this.backlog.length = 0;
    for (let i = this.queueHead; i < this.queue.length; i++) this.cancelJob(this.queue[i].job);
    this.queue.length = 0;
    this.queueHead = 0;
    this.queuedByUrl.clear();
    this.reading = 0;
  }

  /** Runs queued deliveries until the frame's budget is spent. */
  update(): void {
    const queue = this.queue;
    if (this.queueHead >= queue.length) return;
    const start = this.clock.now();
    do {
      const d = queue[this.queueHead++];
      this.deliver(d.job, d.index, d.content);
    } while (this.queueHead < queue.length && this.clock.now() - start < this.completionBudgetMs);
    if (this.queueHead >= queue.length) {
      queue.length = 0;
      this.queueHead = 0;
    }
  }

  private start(
    urls: string | string[],
    type: LoadType | null | undefined,
    complete: CompleteCallback,
    progress: ProgressCallback,
    create: boolean,
  ): Promise<any> {
    const single = !Array.isArray(urls);
    const list = (single ? [urls] : urls).map((u) =>
      typeof u === 'string' && u !== '' ? this.format(u) : '',
    );
    const job = new Job(list, type ?? null, single, create, complete, progress);
    if (list.length === 0) {
      this.finish(job);
      return job.promise;
    }
    // All in memory: complete at once.
    let ready = true;
    for (const url of list) if (!this.ready(url, type)) ready = false;
    if (ready) {
      for (let i = 0; i < list.length; i++) {
        job.results[i] = this.output(job, list[i], this.cache.get(list[i]));
        job.done++;
      }
      call(progress, 1);
      this.finish(job);
      return job.promise;
    }
    for (let i = 0; i < list.length; i++) this.request(job, i, list[i], type);
    return job.promise;
  }

  /** Whether `url` is cached, or can be served from the preloaded map without waiting. */
  private ready(url: string, type: LoadType | null | undefined): boolean {
    if (url === '' || this.queuedByUrl.has(url)) return false;
    if (this.cache.has(url)) return true;
    if (!this.preloaded.has(url)) return false;
    const t = type ?? typeOfUrl(url);
    const handler = this.types.get(t);
    const entry = this.preloaded.get(url);
    if (!isRaw(entry)) {
      this.cache.set(url, entry);
      return true;
    }
    if (handler === undefined) return false;
    try {
      const content = handler.parse(toRaw(entry), { url, type: t, loader: this });
      if (isPromise(content)) return false;
      this.cache.set(url, content);
      return true;
    } catch {
      return false;
    }
  }

  private request(job: Job, index: number, url: string, type: LoadType | null | undefined): void {
    if (url === '') {
      const error = new Error('null path');
      this.errors.set(url, error);
      this.fail(url, error);
      this.enqueue(job, index, null);
      return;
    }
    if (this.cache.has(url)) {
      this.enqueue(job, index, this.cache.get(url));
      return;
    }
    let req = this.requests.get(url);
    if (req === undefined) {
      req = new FileRequest(url, type ?? typeOfUrl(url));
      this.requests.set(url, req);
      req.waiting.push({ job, index });
      this.backlog.push(req);
      this.pump();
    } else {
      req.waiting.push({ job, index });
    }
  }

  private pump(): void {
    while (this.backlog.length > 0 && this.reading < Math.max(1, this.maxLoads)) {
      const req = this.backlog.shift()!;
      if (req.cancelled) continue;
      this.reading++;
      req.started = true;
      req.holdsSlot = true;
      this.read(req);
    }
  }

  private read(req: FileRequest): void {
    const handler = this.types.get(req.type);
    if (handler === undefined) {
      this.end(req, null, new Error(`no loader type "${req.type}"`));
      return;
    }
    const ctx: ParseContext = {
      url: req.url,
      type: req.type,
      loader: this,
      dependsOn: (urls) => {
        for (const u of urls) req.subResources.push(this.format(u));
      },
      progress: (fraction) => {
        if (req.cancelled || !(fraction >= 0 && fraction < 1)) return;
        // a list's share: its finished files plus this one's part
        for (const w of req.waiting)
          if (!w.job.cancelled) call(w.job.progress, (w.job.done + fraction) / w.job.urls.length);
      },
    };
    const parse = (raw: ReadResult): void => {
      if (req.cancelled) return;
      let content: unknown;
      try {
        content = handler.parse(raw, ctx);
      } catch (e) {
        this.end(req, null, e);
        return;
      }
      if (isPromise(content)) {
        // A parser may wait on loads of its own (an atlas its picture, a prefab its materials):
        // holding the slot meanwhile would starve them once every slot waits so.
        this.freeSlot(req);
        this.pump();
        content.then(
          (c) => this.end(req, c, undefined),
          (e) => this.end(req, null, e ?? new Error('load failed')),
        );
      } else this.end(req, content, undefined);
    };
    const pre = this.preloaded.get(req.url);
    if (pre !== undefined) {
      if (isRaw(pre)) parse(toRaw(pre));
      else this.end(req, pre, undefined);
      return;
    }
    let raw: ReadResult | Promise<ReadResult>;
    try {
      raw = this.source.read(req.url, handler.read);
    } catch (e) {
      this.end(req, null, e);
      return;
    }
    if (isPromise(raw)) raw.then(parse, (e) => this.end(req, null, e ?? new Error('load failed')));
    else parse(raw);
  }

  private end(req: FileRequest, content: unknown, error: unknown): void {
    if (req.cancelled) return;
    this.requests.delete(req.url);
    this.freeSlot(req);
    if (error !== undefined) {
      this.errors.set(req.url, error);
      this.fail(req.url, error);
      content = null;
    } else {
      this.errors.delete(req.url);
      this.cache.set(req.url, content);
      const subs = req.subResources;
      if (subs.length > 0) {
        this.depsOf.set(req.url, subs);
        for (const u of subs) this.addRef(u);
      }
      this.endLoad(req.url, content, subs);
    }
    for (const w of req.waiting) this.enqueue(w.job, w.index, content);
    this.pump();
  }

  private freeSlot(req: FileRequest): void {
    // cancelAll() already gave every slot back.
    if (!req.holdsSlot || req.cancelled) return;
    req.holdsSlot = false;
    this.reading--;
  }

  private fail(url: string, error: unknown): void {
    if (this.onError !== null) this.onError(url, error);
  }

  private enqueue(job: Job, index: number, content: unknown): void {
    const url = job.urls[index];
    this.queuedByUrl.set(url, (this.queuedByUrl.get(url) ?? 0) + 1);
    this.queue.push({ job, index, content });
  }

  private deliver(job: Job, index: number, content: unknown): void {
    const url = job.urls[index];
    const n = (this.queuedByUrl.get(url) ?? 1) - 1;
    if (n > 0) this.queuedByUrl.set(url, n);
    else this.queuedByUrl.delete(url);
    if (job.cancelled) return;
    job.results[index] = content === null ? null : this.output(job, job.urls[index], content);
    job.done++;
    call(job.progress, job.done / job.urls.length);
    if (job.done === job.urls.length) this.finish(job);
  }

  private output(job: Job, url: string, content: unknown): unknown {
    if (!job.create || content === null || content === undefined) return content;
    const t = job.type ?? typeOfUrl(url);
    const handler = this.types.get(t);
    return handler?.create ? handler.create(content, { url, type: t, loader: this }) : content;
  }

  private finish(job: Job): void {
    const value = job.single ? job.results[0] : job.results;
    job.resolve(value);
    call(job.complete, value);
  }

  private cancelJob(job: Job): void {
    if (job.cancelled) return;
    job.cancelled = true;
    job.resolve(job.single ? null : job.results.map(() => null));
  }
}

function call(cb: Handler | ((v: any) => void) | null | undefined, value: unknown): void {
  if (cb instanceof Handler) cb.runWith(value);
  else if (typeof cb === 'function') cb(value);
}

function isPromise(v: unknown): v is Promise<any> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

/** Preloaded bytes may be any view; parsers get an ArrayBuffer of just those bytes. */
function toRaw(v: unknown): ReadResult {
  if (typeof v === 'string' || v instanceof ArrayBuffer) return v;
  const view = v as ArrayBufferView;
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice().buffer as ArrayBuffer;
}

function isRaw(v: unknown): boolean {
  return typeof v === 'string' || v instanceof ArrayBuffer || ArrayBuffer.isView(v);
}
