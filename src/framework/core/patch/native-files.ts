// Defines W.CY.
// Native-runtime file loading: inside a native app runtime the loader reads the game's files
// from the app's storage through the runtime's file-system manager instead of the network. A
// web address ("http...") and every load outside such a runtime go the usual way (the loader
// serves preloaded entries before it asks its source at all). A native read runs after a 0 ms
// timer, like the runtime's own file callbacks; a file the runtime cannot read fails the load
// (the loader completes it with null and reports the error) rather than leaving it waiting.
import { Host } from '../../../host/core/host';
import type { FileSource, ReadKind, ReadResult } from '../../../host/loader/file-source';
import { nativeRuntime } from '../../../host/platform/native-runtime';

const FILE_SCHEME = 'file://';

/** Wraps a loader source so that reads inside a native runtime come from its file system. */
export class NativeFileSource implements FileSource {
  constructor(readonly inner: FileSource) {}

  read(url: string, kind: ReadKind): ReadResult | Promise<ReadResult> {
    const runtime = nativeRuntime();
    if (runtime === null || url.startsWith('http')) return this.inner.read(url, kind);
    const path = url.startsWith(FILE_SCHEME) ? url.slice(FILE_SCHEME.length) : url;
    return new Promise<ReadResult>((resolve, reject) => {
      const readNow = (): void => {
        try {
          const fs = runtime.getFileSystemManager();
          resolve(kind === 'text' ? (fs.readFileSync(path, 'utf8') as string) : fs.readFileSync(path));
        } catch (error) {
          reject(error);
        }
      };
      const timer = Host.current?.timer;
      if (timer) timer.once(0, null, readNow, null, false);
      else setTimeout(readNow, 0);
    });
  }
}

export class CY {
  /** Wraps the current host loader's source once. */
  static __init__(): void {
    const loader = Host.current?.loader;
    if (!loader || loader.source instanceof NativeFileSource) return;
    loader.source = new NativeFileSource(loader.source);
  }
}
