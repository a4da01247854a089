// The loader of a compiled physics module (a WebAssembly file). `install` puts a function under
// `PhysicsModule.loaderName` on the global object; called with (initial memory pages, the
// interaction callbacks) it makes the memory, builds the imports, reads the module, instantiates
// it and publishes its exports under `PhysicsModule.moduleName`.
//
// Safety: the module is only ever read from the build's own library folder ("libs/" + a fixed
// file name, never a caller-given address), and when `sha256` is set the bytes must match it
// before anything is instantiated.
import { Host } from '../../../host/core/host';

export type ModuleReader = (path: string) => Promise<ArrayBuffer | Uint8Array>;

export type PhysicsModuleLoader = (
  initialPages: number,
  callbacks: Record<string, (...args: any[]) => unknown>,
) => Promise<WebAssembly.Exports>;

/** Reads through the host's loader (its file source, base path and version manifest), else by a web request. */
async function defaultReader(path: string): Promise<ArrayBuffer> {
  if (Host.current === null) {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`HTTP ${res.status} for "${path}"`);
    return res.arrayBuffer();
  }
  const loader = Host.current.loader;
  const bytes: unknown = await loader.load(path, 'bytes');
  if (bytes instanceof ArrayBuffer) return bytes;
  const why = loader.getError(path);
  throw new Error(
    `"${path}" did not load${why === undefined ? '' : `: ${why instanceof Error ? why.message : String(why)}`}`,
  );
}

function hex(buf: ArrayBuffer): string {
  return [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export class PhysicsModule {
  static readonly loaderName = '__physics3dLoader';
  static readonly moduleName = '__physics3d';
  /** The module file inside the scripts' library folder. */
  static readonly path = 'libs/physics3d.wasm';
  /** Hex SHA-256 the module's bytes must have; empty: not checked (a module shipped with the build). */
  static sha256 = '';
  /** How the bytes are read (replaced for a platform file system, or in tests). */
  static reader: ModuleReader = defaultReader;

  static installed(): boolean {
    return typeof (globalThis as Record<string, unknown>)[PhysicsModule.loaderName] === 'function';
  }

  /** The installed loader, or null. */
  static loader(): PhysicsModuleLoader | null {
    const f = (globalThis as Record<string, unknown>)[PhysicsModule.loaderName];
    return typeof f === 'function' ? (f as PhysicsModuleLoader) : null;
  }

  /** Installs the loader once. */
  static install(): void {
    if (PhysicsModule.installed()) return;
    const load: PhysicsModuleLoader = async (initialPages, callbacks) => {
      const memory = new WebAssembly.Memory({ initial: initialPages });
      const noop = () => 0;
      const imports: WebAssembly.Imports = {
        env: { ...callbacks, memory },
        wasi_snapshot_preview1: { fd_close: noop, fd_seek: noop, fd_write: noop },
      };
      const raw = await PhysicsModule.reader(PhysicsModule.path);
      const bytes = raw instanceof Uint8Array ? raw : new Uint8Array(raw);
      // Checking and compiling take wall time, not frames: the host counts them as outside work.
      const made = (async () => {
        if (PhysicsModule.sha256) {
          const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
          if (hex(digest) !== PhysicsModule.sha256.toLowerCase())
            throw new Error('physics module does not match its pinned hash');
        }
        return WebAssembly.instantiate(bytes as Uint8Array<ArrayBuffer>, imports);
      })();
      const { instance } = await (Host.current?.trackOutsideWork(made) ?? made);
      (globalThis as Record<string, unknown>)[PhysicsModule.moduleName] = instance.exports;
      return instance.exports;
    };
    (globalThis as Record<string, unknown>)[PhysicsModule.loaderName] = load;
  }

  static uninstall(): void {
    const g = globalThis as Record<string, unknown>;
    delete g[PhysicsModule.loaderName];
    delete g[PhysicsModule.moduleName];
  }
}
