// Keeps downloaded files: a source wrapper that stores what it fetches from the web ("http"
// and "https" addresses) and answers later reads of the same address from the store, so a
// mini-game host does not download a file twice. Local addresses pass straight through. The
// store is a map by default; a platform can give one backed by its own file system.
import type { FileSource, ReadKind, ReadResult } from './file-source';

export interface DownloadStore {
  get(url: string): ReadResult | undefined;
  set(url: string, content: ReadResult): void;
}

export class MemoryDownloadStore implements DownloadStore {
  readonly files = new Map<string, ReadResult>();
  get(url: string): ReadResult | undefined {
    return this.files.get(url);
  }
  set(url: string, content: ReadResult): void {
    this.files.set(url, content);
  }
}

const REMOTE = /^https?:\/\//i;

export class DownloadCache implements FileSource {
  /** Reads answered from the store. */
  hits = 0;

  constructor(
    readonly inner: FileSource,
    readonly store: DownloadStore = new MemoryDownloadStore(),
  ) {}

  read(url: string, kind: ReadKind): ReadResult | Promise<ReadResult> {
    if (!REMOTE.test(url)) return this.inner.read(url, kind);
    const kept = this.store.get(url);
    if (kept !== undefined) {
      this.hits++;
      return convert(kept, kind);
    }
    const got = this.inner.read(url, kind);
    if (got instanceof Promise)
      return got.then((c) => {
        this.store.set(url, c);
        return c;
      });
    this.store.set(url, got);
    return got;
  }
}

/** A kept file as the kind asked for now (a file read once as text may be asked as bytes). */
function convert(c: ReadResult, kind: ReadKind): ReadResult {
  if (kind === 'text') return typeof c === 'string' ? c : new TextDecoder().decode(c);
  return typeof c === 'string' ? (new TextEncoder().encode(c).buffer as ArrayBuffer) : c;
}

/** Wraps the loader's source in a download cache once; returns the cache. */
export function enableDownloadCache(loader: { source: FileSource }, store?: DownloadStore): DownloadCache {
  if (loader.source instanceof DownloadCache) return loader.source;
  const cache = new DownloadCache(loader.source, store);
  loader.source = cache;
  return cache;
}
