// Defines W.Wk.
// One worker per script path, with every message stamped with its send and receive times and
// frame numbers. Mini-game hosts make their own workers; a browser uses Worker; where neither
// exists (Node, the native runtime) no worker is made: `listen` registers nothing and `send`
// drops the message.
import { currentHost } from '../host-link/host-link';

export interface WorkerMessage {
  t1?: number;
  f1?: number;
  t3?: number;
  f3?: number;
  [key: string]: unknown;
}

interface WorkerLike {
  postMessage(message: unknown): void;
  onMessage?(cb: (message: unknown) => void): void;
  onProcessKilled?(cb: () => void): void;
  onmessage?: ((event: { data: unknown }) => void) | null;
}

interface HostWorkerApi {
  createWorker(path: string, options?: { useExperimentalWorker: boolean }): WorkerLike;
}

type Listener = (message: WorkerMessage) => unknown;

function wallNow(): number {
  const h = currentHost();
  return h.wallNow();
}

function frame(): number {
  return currentHost().timer.currFrame;
}

export class Wk {
  static ws = new Map<string, WorkerLike>();
  /** Marks the engine's native runtime, where browser workers are not used. */
  static nativeMarker = 'conch';

  static send(path: string, message: WorkerMessage): void {
    message.t1 = wallNow();
    message.f1 = frame();
    Wk.ws.get(path)?.postMessage(message);
  }

  static listen(path: string, caller: unknown, cb: Listener): void {
    const w = Wk.ws.get(path) ?? Wk._c(path);
    if (w === undefined) return;
    const g = globalThis as Record<string, unknown>;
    if (g.wx !== undefined && typeof w.onMessage === 'function') {
      w.onMessage((m) => {
        const msg = m as WorkerMessage;
        msg.t3 = wallNow();
        msg.f3 = frame();
        cb.call(caller, msg);
      });
      return;
    }
    w.onmessage = (event) => {
      const msg = event.data as WorkerMessage;
      msg.t3 = wallNow();
      cb.call(caller, msg);
    };
  }

  static _c(path: string): WorkerLike | undefined {
    const g = globalThis as Record<string, unknown>;
    let w: WorkerLike | undefined;
    if (g.wx !== undefined) {
      const tt = g.tt as HostWorkerApi | undefined;
      const wx = g.wx as HostWorkerApi;
      if (tt && typeof tt.createWorker === 'function') w = tt.createWorker(path);
      else if (typeof wx.createWorker === 'function') {
        w = wx.createWorker(path, { useExperimentalWorker: true });
        w.onProcessKilled?.(() => {
          Wk.ws.delete(path);
          Wk._c(path);
        });
      }
    } else if (
      typeof g.Worker === 'function' &&
      g[Wk.nativeMarker] === undefined &&
      typeof g.document === 'object'
    ) {
      w = new (g.Worker as new (p: string) => WorkerLike)(path);
    }
    if (w !== undefined) Wk.ws.set(path, w);
    return w;
  }
}
