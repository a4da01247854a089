// Stage points into a node's local space: the frame loop's W.Lao.W2L and the mouse-target hit test.

/** The parent links and conversion a node offers. */
export interface LocalSpaceNode<P> {
  parent: unknown;
  fromParent?(p: P): P;
}

/** Converts a stage point, in place, into the node's local space; `chain` is scratch for the ancestors. */
export function stageToLocal<P extends { x: number; y: number }>(
  node: LocalSpaceNode<P>,
  point: P,
  chain: unknown[],
): P {
  const list = chain as LocalSpaceNode<P>[];
  list.length = 0;
  for (let n: LocalSpaceNode<P> | null = node; n; n = n.parent as LocalSpaceNode<P> | null) list.push(n);
  for (let i = list.length - 1; i >= 0; i--) list[i].fromParent?.(point);
  list.length = 0;
  return point;
}
