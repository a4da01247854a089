// Defines W.EvB.
// The program-wide event bus keyed by event ids. An id has an entry only while it has listeners.
import type { EvD } from '../namespace/enums';
import { Delege, type Listener } from './listener-list';

export class EvB {
  static readonly _m = new Map<EvD | number, Delege>();

  static AddListener(id: EvD | number, listener: Listener): void {
    let d = EvB._m.get(id);
    if (d === undefined) {
      EvB.OnListenerAdding(id);
      d = new Delege();
      EvB._m.set(id, d);
    }
    d.add(listener);
  }
  static RemoveListener(id: EvD | number, listener: Listener): void {
    const d = EvB._m.get(id);
    if (d === undefined) return;
    d.remove(listener);
    if (d.isEmpty()) {
      EvB._m.delete(id);
      EvB.OnListenerRemoved(id);
    }
  }
  static BroadCast(id: EvD | number, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown): void {
    EvB._m.get(id)?.run(a, b, c, d, e);
  }
  /** Told before an id gets its first listener. */
  static OnListenerAdding(_id: EvD | number): void {}
  /** Told after an id has lost its last listener. */
  static OnListenerRemoved(_id: EvD | number): void {}
}
