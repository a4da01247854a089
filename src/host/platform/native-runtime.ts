// Stands in for a native app runtime's file system: a game packed into a native app shell reads
// its files from the app's own storage, synchronously, through the runtime's file-system
// manager. `installNativeRuntime` puts the runtime on the window (as `NativeRuntime`), which is
// also the marker that the game runs inside such a runtime. Paths are the loader's addresses
// without "file://"; a path that is not there throws, as the real manager does.

/** The window name under which the runtime puts itself. */
export const NATIVE_RUNTIME_GLOBAL = 'NativeRuntime';

export interface NativeFileSystem {
  /** The file as UTF-8 text with encoding "utf8", else as bytes; throws when it is missing. */
  readFileSync(path: string, encoding?: 'utf8'): string | ArrayBuffer;
}

export class NativeRuntime {
  /** The app's files by path: text or bytes. */
  readonly files = new Map<string, string | ArrayBuffer>();
  /** Paths read so far, in order. */
  readonly reads: string[] = [];
  private readonly fs: NativeFileSystem = {
    readFileSync: (path, encoding) => {
      this.reads.push(path);
      const f = this.files.get(path);
      if (f === undefined) throw new Error(`ENOENT: no file "${path}" in the app's storage`);
      if (encoding === 'utf8') return typeof f === 'string' ? f : new TextDecoder().decode(f);
      return typeof f === 'string' ? (new TextEncoder().encode(f).buffer as ArrayBuffer) : f;
    },
  };

  constructor(files: Record<string, string | ArrayBuffer> = {}) {
    for (const [k, v] of Object.entries(files)) this.files.set(k, v);
  }

  getFileSystemManager(): NativeFileSystem {
    return this.fs;
  }
}

/** Puts the runtime on the window (or `target`); returns the undo. */
export function installNativeRuntime(
  runtime: NativeRuntime,
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): () => void {
  target[NATIVE_RUNTIME_GLOBAL] = runtime;
  return () => {
    if (target[NATIVE_RUNTIME_GLOBAL] === runtime) delete target[NATIVE_RUNTIME_GLOBAL];
  };
}

/** The installed runtime, or null outside one. */
export function nativeRuntime(
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): NativeRuntime | null {
  const r = target[NATIVE_RUNTIME_GLOBAL] as Partial<NativeRuntime> | undefined;
  return r && typeof r.getFileSystemManager === 'function' ? (r as NativeRuntime) : null;
}
