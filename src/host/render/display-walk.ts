// Walks the stage's display list in draw order (back to front) after updating world matrices
// and alphas, calling the painter for every visible node. Shared by the browser renderer and the
// null renderer, so both see the same nodes. Allocation-free.
import { Image } from '../stage/image';
import { Matrix2D } from '../stage/matrix2d';
import { Polylines } from '../stage/polylines';
import type { Sprite } from '../stage/sprite';
import type { Stage } from '../stage/stage';
import { Text } from '../stage/text';

export interface NodePainter {
  fill(node: Sprite): void;
  texture(node: Sprite): void;
  nineSlice(node: Image): void;
  text(node: Text): void;
  /** Draws the node's paths, one stroke or fill each. */
  polylines(node: Polylines): void;
  /** Starts drawing the node and its subtree into its cache picture; false draws them directly. */
  beginCache?(node: Sprite): boolean;
  /** Ends the cache begun for the node and draws the picture in its place. */
  endCache?(node: Sprite): void;
  /** Limits what is drawn next to the node's clip rectangle, until the matching popClip. */
  pushClip(node: Sprite): void;
  popClip(): void;
}

const identity = new Matrix2D();

/** Counts of one walk. */
export interface WalkCounts {
  nodes: number;
  draws: number;
}

export function walkStage(stage: Stage, painter: NodePainter | null, counts: WalkCounts): void {
  counts.nodes = 0;
  counts.draws = 0;
  stage.updateWorld(identity, 1);
  visit(stage, stage, painter, counts);
}

function visit(node: Sprite, stage: Stage, painter: NodePainter | null, counts: WalkCounts): void {
  if (!node.visible || node.worldAlpha <= 0) return;
  const clip = node.clipRect;
  if (clip !== null && (clip.width <= 0 || clip.height <= 0)) return;
  const cached = node.cacheAs !== 'none' && painter?.beginCache?.(node) === true;
  if (clip !== null) painter?.pushClip(node);
  let drew = false;
  if (node.fillColor !== '') {
    painter?.fill(node);
    counts.draws++;
    drew = true;
  }
  const tex = node instanceof Image ? node.resolveSkin(stage) : node.texture;
  if (tex !== null && tex.width > 0 && tex.height > 0) {
    const grid = node instanceof Image ? node.grid9 : null;
    if (grid !== null) {
      painter?.nineSlice(node as Image);
      counts.draws += 9;
    } else {
      painter?.texture(node);
      counts.draws++;
    }
    drew = true;
  }
  if (node instanceof Text && node.text !== '') {
    painter?.text(node);
    counts.draws += node.lines.length;
    drew = true;
  }
  if (node instanceof Polylines && node.pathCount > 0) {
    painter?.polylines(node);
    counts.draws += node.pathCount;
    drew = true;
  }
  if (drew) counts.nodes++;
  const kids = node.children;
  for (let i = 0; i < kids.length; i++) visit(kids[i], stage, painter, counts);
  if (clip !== null) painter?.popClip();
  if (cached) painter?.endCache?.(node);
}
