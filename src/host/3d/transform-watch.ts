// Transform-changed events. Three.js transforms are plain fields written from anywhere, so a
// change is found by comparing: each watched node's world matrix is checked once per frame, at
// the start of the world's tick, against the one seen last, and the listeners of a node that
// moved, turned or was scaled (itself or through an ancestor) are called with the node. A
// change made during a frame is reported at the next frame's start; `check` reports at once.
// Subscribing records the current matrix, so it reports no change by itself. Checking a frame
// allocates nothing.
import type { Node3D } from './node3d';

export type TransformChangedFn = (this: any, node: Node3D) => void;

interface Watch {
  node: Node3D;
  caller: unknown;
  fn: TransformChangedFn | null;
  readonly seen: Float64Array;
}

export class TransformWatch {
  private static readonly watches: Watch[] = [];
  private static removed = false;

  static on(node: Node3D, caller: unknown, fn: TransformChangedFn): void {
    if (TransformWatch.find(node, caller, fn)) return;
    const watch: Watch = { node, caller, fn, seen: new Float64Array(16) };
    TransformWatch.record(watch);
    TransformWatch.watches.push(watch);
  }

  /** Without fn, every listener of that caller on the node. */
  static off(node: Node3D, caller: unknown, fn?: TransformChangedFn): void {
    for (const w of TransformWatch.watches) {
      if (w.node === node && w.caller === caller && (fn === undefined || w.fn === fn)) {
        w.fn = null;
        TransformWatch.removed = true;
      }
    }
  }

  static has(node: Node3D, caller: unknown): boolean {
    return TransformWatch.watches.some((w) => w.node === node && w.caller === caller && w.fn !== null);
  }

  static get count(): number {
    return TransformWatch.watches.length;
  }

  /** Reports every watched node whose world matrix changed; destroyed nodes are dropped. */
  static dispatch(): void {
    const list = TransformWatch.watches;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const w = list[i]!;
      if (w.fn === null) continue;
      if (w.node.destroyed) {
        w.fn = null;
        TransformWatch.removed = true;
        continue;
      }
      TransformWatch.report(w);
    }
    if (TransformWatch.removed) TransformWatch.compact();
  }

  /** Reports the node's listeners now if its world matrix changed since they last heard. */
  static check(node: Node3D): void {
    const list = TransformWatch.watches;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const w = list[i]!;
      if (w.node === node && w.fn !== null) TransformWatch.report(w);
    }
  }

  /** Drops every watch (a host being disposed). */
  static clear(): void {
    TransformWatch.watches.length = 0;
    TransformWatch.removed = false;
  }

  private static report(w: Watch): void {
    const e = w.node.transform.worldMatrix.elements;
    const seen = w.seen;
    let changed = false;
    for (let k = 0; k < 16; k++) {
      if (seen[k] !== e[k]) {
        changed = true;
        seen[k] = e[k]!;
      }
    }
    if (changed) w.fn!.call(w.caller, w.node);
  }

  private static record(w: Watch): void {
    const e = w.node.transform.worldMatrix.elements;
    for (let k = 0; k < 16; k++) w.seen[k] = e[k]!;
  }

  private static find(node: Node3D, caller: unknown, fn: TransformChangedFn): Watch | undefined {
    return TransformWatch.watches.find((w) => w.node === node && w.caller === caller && w.fn === fn);
  }

  private static compact(): void {
    const list = TransformWatch.watches;
    let j = 0;
    for (let i = 0; i < list.length; i++) if (list[i]!.fn !== null) list[j++] = list[i]!;
    list.length = j;
    TransformWatch.removed = false;
  }
}
