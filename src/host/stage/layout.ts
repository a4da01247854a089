// The 2D layout record: a node tree in the scene-file form
//   { type, props?, compId?, child?: [...], loadList?, loadList3D? }
// e.g. the loading scene: { type: "Scene", props: { width: 640, height: 1138, runtime: "..." },
//   child: [{ type: "Image", props: { top: 0, right: 0, bottom: 0, left: 0, skin, sizeGrid } }],
//   loadList: [skin], loadList3D: [] }.

export interface LayoutNode {
  type: string;
  props?: Record<string, unknown>;
  compId?: number;
  child?: LayoutNode[];
}

export interface LayoutRecord extends LayoutNode {
  /** 2D files the scene needs before it opens. */
  loadList?: string[];
  /** 3D files, kept on the scene for whoever builds its 3D part. */
  loadList3D?: string[];
}

/** Checks the shape of a layout tree; throws naming the first bad place. */
export function checkLayout(raw: unknown, where = 'layout'): LayoutRecord {
  checkNode(raw, where);
  const r = raw as Record<string, unknown>;
  for (const key of ['loadList', 'loadList3D']) {
    const list = r[key];
    if (list === undefined) continue;
    if (!Array.isArray(list) || list.some((u) => typeof u !== 'string')) {
      throw new TypeError(`${where}.${key} must be a list of file names`);
    }
  }
  return raw as LayoutRecord;
}

function checkNode(raw: unknown, where: string): void {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new TypeError(`${where} must be an object`);
  const n = raw as Record<string, unknown>;
  if (typeof n.type !== 'string' || n.type === '') throw new TypeError(`${where}.type must be a type name`);
  if (n.props !== undefined && (typeof n.props !== 'object' || n.props === null || Array.isArray(n.props))) {
    throw new TypeError(`${where}.props must be an object`);
  }
  if (n.child === undefined) return;
  if (!Array.isArray(n.child)) throw new TypeError(`${where}.child must be a list`);
  for (let i = 0; i < n.child.length; i++) checkNode(n.child[i], `${where}.child[${i}]`);
}
