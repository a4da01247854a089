// Defines W.Tag.
// Tags: a tag text maps to the set of live 3D nodes that carry it. An active node with a tag is
// in its tag's set; an inactive node is in none. installUpkeep hooks node activation so the
// sets follow nodes as they come and go.
import { Node3D } from '../../../host/3d/node3d';

export interface Taggable {
  tag: string;
  readonly activeInHierarchy: boolean;
}

export class Tag {
  static readonly _m = new Map<string, Set<Taggable>>();
  private static installed = false;

  static set(node: Taggable, tag: string): void {
    if (node.tag) Tag._m.get(node.tag)?.delete(node);
    node.tag = tag;
    if (tag && node.activeInHierarchy) Tag.join(node);
  }
  static get(node: Taggable): string {
    return node.tag;
  }
  /** The tag's live nodes, or null for a tag that never had a set. */
  static Fs(tag: string): Set<Taggable> | null {
    return Tag._m.get(tag) ?? null;
  }
  /** The first live node in joining order; undefined when the set is empty, null when there is none. */
  static F(tag: string): Taggable | null | undefined {
    const s = Tag._m.get(tag);
    if (s === undefined) return null;
    for (const n of s) return n;
    return undefined;
  }
  /** Node activation: joins (or leaves) its tag's set. */
  static onActiveChanged(node: Taggable, active: boolean): void {
    if (!node.tag) return;
    if (active) Tag.join(node);
    else Tag._m.get(node.tag)?.delete(node);
  }
  /** Once: follows every node's activation through the host's hook, keeping any hook already there. */
  static installUpkeep(): void {
    if (Tag.installed) return;
    Tag.installed = true;
    const prev = Node3D.onActiveChanged;
    Node3D.onActiveChanged = (node, active) => {
      prev?.(node, active);
      Tag.onActiveChanged(node, active);
    };
  }
  private static join(node: Taggable): void {
    let s = Tag._m.get(node.tag);
    if (s === undefined) {
      s = new Set();
      Tag._m.set(node.tag, s);
    }
    s.add(node);
  }
}
