// Finding nodes and components for `W.TR3`: by name (depth first, the root itself excluded), by
// a key filter, the first camera (breadth first, the root included), up the parents.
import { Camera3D } from '../../../host/3d/camera3d';
import type { Component } from '../../../host/3d/component';
import type { Node3D } from '../../../host/3d/node3d';

/** Key filter (shared with W.FT). */
export interface KeyFilter {
  keys: string[];
  inc?: boolean;
  all?: boolean;
}

/** Whether a node's name passes a key filter (contains, or equals with inc false; any or all keys). */
export function passes(name: string, f: KeyFilter): boolean {
  if (f.keys.length === 0) return false;
  const inc = f.inc ?? true;
  for (const k of f.keys) {
    const hit = inc ? name.includes(k) : name === k;
    if (f.all && !hit) return false;
    if (!f.all && hit) return true;
  }
  return !!f.all;
}

export function find(root: Node3D | null, name: string, contains = false): Node3D | null {
  if (!root) return null;
  for (const c of root.children) {
    if (contains ? c.name.includes(name) : c.name === name) return c;
    const hit = find(c, name, contains);
    if (hit) return hit;
  }
  return null;
}

export function findAll(
  root: Node3D | null,
  names: readonly string[],
  contains = false,
  out: Node3D[] = [],
): Node3D[] {
  if (!root) return out;
  for (const c of root.children) {
    if (names.some((n) => (contains ? c.name.includes(n) : c.name === n))) out.push(c);
    findAll(c, names, contains, out);
  }
  return out;
}

/** First camera node, breadth first from the root itself. */
export function findCamera(root: Node3D | null): Camera3D | null {
  if (!root) return null;
  const queue: Node3D[] = [root];
  for (let i = 0; i < queue.length; i++) {
    const n = queue[i];
    if (n instanceof Camera3D) return n;
    queue.push(...n.children);
  }
  return null;
}

export function findUp(node: Node3D | null, name: string): Node3D | null {
  for (let n = node?.parent ?? null; n !== null; n = n.parent) if (n.name === name) return n;
  return null;
}

/** The first component of the class on the node or one of its parents. */
export function findParentComponent<T extends Component>(
  node: Node3D | null,
  cls: abstract new (...a: any[]) => T,
): T | null {
  for (let n = node; n !== null; n = n.parent) {
    const c = n.getComponent(cls);
    if (c) return c;
  }
  return null;
}

export function childIndex(node: Node3D | null, name: string): number {
  if (!node || node.destroyed) return -1;
  return node.children.findIndex((c) => c.name === name);
}

/** Calls `fn` on each child that passes the filter, over a copy of the list (so `fn` may move them). */
export function eachChild(
  node: Node3D,
  caller: unknown,
  fn: (child: Node3D, index: number) => void,
  filter?: KeyFilter,
): void {
  const kids = node.children.slice();
  for (let i = 0; i < kids.length; i++)
    if (!filter || passes(kids[i].name, filter)) fn.call(caller, kids[i], i);
}
