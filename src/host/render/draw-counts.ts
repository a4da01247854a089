// What a camera pass would draw, counted without a GPU the way three.js counts its own draws
// (`renderer.info`): one draw per visible mesh, line or point object in the camera's layers that
// the camera's frustum keeps (objects marked frustumCulled are tested by their bounding sphere, as
// three.js does), one per group of a geometry drawn with a list of materials, an instanced draw
// (an instanced mesh, an instanced geometry) once with its triangles times its instances; the
// shadow pass of a light draws each caster in the camera's layers that its shadow frustum keeps.
// The headless renderer fills the draw-call and triangle counters with it; the browser renderer
// reads three.js's own. Counting allocates nothing.
import {
  type BufferGeometry,
  type Camera,
  Frustum,
  type InstancedBufferGeometry,
  type InstancedMesh,
  type Layers,
  type Material,
  Matrix4,
  type Object3D,
} from 'three';

export interface DrawCounts {
  calls: number;
  triangles: number;
  points: number;
}

type Drawable = Object3D & {
  isMesh?: boolean;
  isLine?: boolean;
  isPoints?: boolean;
  isInstancedMesh?: boolean;
  count?: number;
  geometry?: BufferGeometry;
  material?: Material | Material[];
};

let _counts: DrawCounts = { calls: 0, triangles: 0, points: 0 };
let _layers: Layers | null = null;
let _casters = false;
const _frustum = new Frustum();
const _m = new Matrix4();

function visit(o: Object3D): void {
  if (!o.visible) return;
  const d = o as Drawable;
  if ((d.isMesh || d.isLine || d.isPoints) && o.layers.test(_layers!) && (!_casters || o.castShadow))
    if (!o.frustumCulled || _frustum.intersectsObject(o)) add(d);
  const kids = o.children;
  for (let i = 0; i < kids.length; i++) visit(kids[i]);
}

function add(d: Drawable): void {
  const g = d.geometry;
  const m = d.material;
  let calls = 0;
  if (Array.isArray(m)) {
    // a geometry's groups are drawn one by one only with a list of materials
    const groups = g?.groups.length ?? 0;
    if (groups === 0) calls = 1;
    else for (let i = 0; i < groups; i++) if (m[g!.groups[i]!.materialIndex ?? 0]?.visible !== false) calls++;
  } else if (m === undefined || m.visible) calls = 1;
  if (calls === 0) return;
  const instances = instancesOf(d);
  if (instances === 0) return;
  _counts.calls += calls;
  if (!g) return;
  if (d.isMesh) {
    const n = g.index ? g.index.count : (g.getAttribute('position')?.count ?? 0);
    _counts.triangles += Math.floor(n / 3) * instances;
  } else if (d.isPoints) {
    const n = g.getAttribute('position')?.count ?? 0;
    _counts.points += Math.max(0, Math.min(n - g.drawRange.start, g.drawRange.count));
  }
}

function instancesOf(d: Drawable): number {
  if (d.isInstancedMesh) return (d as InstancedMesh).count;
  const g = d.geometry as InstancedBufferGeometry | undefined;
  if (g?.isInstancedBufferGeometry) return g.instanceCount;
  return 1;
}

function frustumOf(camera: Camera): void {
  camera.updateMatrixWorld();
  _m.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
  _frustum.setFromProjectionMatrix(_m);
}

/** Adds what `camera` sees of `root` to `out`; a hidden object hides its subtree. */
export function countDraws(root: Object3D, camera: Camera, out: DrawCounts): DrawCounts {
  _counts = out;
  _layers = camera.layers;
  _casters = false;
  frustumOf(camera);
  visit(root);
  _layers = null;
  return out;
}

/**
 * Adds one shadow pass to `out`: the casters of `root` in the camera's layers that the light's
 * shadow camera (placed: `shadow.updateMatrices(light)` first) keeps.
 */
export function countShadowDraws(
  root: Object3D,
  cameraLayers: Layers,
  shadowCamera: Camera,
  out: DrawCounts,
): DrawCounts {
  _counts = out;
  _layers = cameraLayers;
  _casters = true;
  frustumOf(shadowCamera);
  visit(root);
  _casters = false;
  _layers = null;
  return out;
}
