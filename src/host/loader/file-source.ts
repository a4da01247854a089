// Where the loader's bytes come from: the file system under a root folder in Node, fetch in the
// browser. A source may answer synchronously (Node), so headless runs need no awaiting: a load
// issued in one frame completes in the loader pass of the next. The loader keeps its source in a
// public field so boot code can wrap it (preloaded decoding, a native file bridge).

import type * as NodeFs from 'node:fs';
import type * as NodePath from 'node:path';

export type ReadKind = 'text' | 'bytes';
export type ReadResult = string | ArrayBuffer;

export interface FileSource {
  /** The file at `url` as text or bytes; may throw or reject with the reason it failed. */
  read(url: string, kind: ReadKind): ReadResult | Promise<ReadResult>;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Reads files under `root`. Addresses may not leave the root ("../" past it, absolute paths). */
export class FsFileSource implements FileSource {
  private readonly fs: typeof NodeFs;
  private readonly path: typeof NodePath;
  readonly root: string;

  constructor(root: string) {
    const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
    if (!proc?.getBuiltinModule) throw new Error('FsFileSource needs Node');
    this.fs = proc.getBuiltinModule('node:fs') as typeof NodeFs;
    this.path = proc.getBuiltinModule('node:path') as typeof NodePath;
    this.root = this.path.resolve(root);
  }

  /** The file path for `url`, or an error when it would fall outside the root. */
  resolve(url: string): string {
    if (SCHEME.test(url)) throw new Error(`cannot read "${url}" from the file system`);
    const clean = url.replace(/[?#].*$/, '');
    let rel: string;
    try {
      rel = decodeURIComponent(clean).replace(/^\/+/, '');
    } catch {
      throw new Error(`bad address "${url}"`);
    }
    if (rel.includes('\0')) throw new Error(`bad address "${url}"`);
    const full = this.path.resolve(this.root, rel);
    const back = this.path.relative(this.root, full);
    if (back === '..' || back.startsWith(`..${this.path.sep}`) || this.path.isAbsolute(back)) {
      throw new Error(`"${url}" is outside the content folder`);
    }
    return full;
  }

  read(url: string, kind: ReadKind): ReadResult {
    const file = this.resolve(url);
    if (kind === 'text') return this.fs.readFileSync(file, 'utf8');
    const buf = this.fs.readFileSync(file);
    return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
  }
}

/** Fetches files over HTTP; a status other than 2xx is a failure. */
export class FetchFileSource implements FileSource {
  constructor(private readonly fetchFn: typeof fetch = (...a) => fetch(...a)) {}

  async read(url: string, kind: ReadKind): Promise<ReadResult> {
    const res = await this.fetchFn(url);
    if (!res.ok) throw new Error(`HTTP ${res.status} for "${url}"`);
    return kind === 'text' ? res.text() : res.arrayBuffer();
  }
}

/** A source over a fixed set of files (tests): text or bytes by address; anything else fails. */
export class MapFileSource implements FileSource {
  readonly files = new Map<string, ReadResult>();
  /** Addresses read so far, in order. */
  readonly reads: string[] = [];

  constructor(files: Record<string, ReadResult> = {}) {
    for (const [k, v] of Object.entries(files)) this.files.set(k, v);
  }

  read(url: string, kind: ReadKind): ReadResult {
    this.reads.push(url);
    const f = this.files.get(url);
    if (f === undefined) throw new Error(`no file "${url}"`);
    if (kind === 'text') return typeof f === 'string' ? f : new TextDecoder().decode(f);
    return typeof f === 'string' ? (new TextEncoder().encode(f).buffer as ArrayBuffer) : f;
  }
}
