// What a camera pass would draw, counted without a GPU: one draw per visible mesh, line or point
// object in the camera's layers (one per group of a geometry drawn with a list of materials), and the
// triangles of the meshes and the points of point objects. The headless renderer fills the draw-call and triangle counters with
// it; the browser renderer reads three.js's own. Counting allocates nothing.
import { type BufferGeometry, type Camera, Mesh, type Object3D } from 'three';

export interface DrawCounts {
  calls: number;
  triangles: number;
  points: number;
}

let _counts: DrawCounts = { calls: 0, triangles: 0, points: 0 };
let _camera: Camera | null = null;

function visit(o: Object3D): void {
  if (!o.visible || !(_camera && o.layers.test(_camera.layers))) return;
  const drawable = o as Object3D & {
    isMesh?: boolean;
    isLine?: boolean;
    isPoints?: boolean;
    geometry?: BufferGeometry;
    material?: unknown;
  };
  if (drawable.isMesh || drawable.isLine || drawable.isPoints) {
    const g = drawable.geometry;
    // a geometry's groups are drawn one by one only with a list of materials
    const groups = Array.isArray(drawable.material) ? (g?.groups.length ?? 0) : 0;
    _counts.calls += groups > 0 ? groups : 1;
    if (o instanceof Mesh && g) {
      const n = g.index ? g.index.count : (g.getAttribute('position')?.count ?? 0);
      _counts.triangles += Math.floor(n / 3);
    } else if (drawable.isPoints && g) {
      const n = g.getAttribute('position')?.count ?? 0;
      _counts.points += Math.max(0, Math.min(n - g.drawRange.start, g.drawRange.count));
    }
  }
  const kids = o.children;
  for (let i = 0; i < kids.length; i++) visit(kids[i]);
}

/** Adds what `camera` sees of `root` to `out`; a hidden object hides its subtree. */
export function countDraws(root: Object3D, camera: Camera, out: DrawCounts): DrawCounts {
  _counts = out;
  _camera = camera;
  visit(root);
  _camera = null;
  return out;
}
