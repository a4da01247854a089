// Staggered culling: each camera pass tests only every first, second or third drawn object
// against the camera frustum and reuses the others' last result, the interval following the
// measured culling time (mean of the last 10 passes: at 1, up to 3 above 1.5 ms or to 2 above
// 0.75 ms; at 2, down to 1 below 0.5 ms or up to 3 above 1.5 ms; at 3, down to 1 below 0.5 ms or
// to 2 below 1 ms). The object at index k is tested when k mod interval equals the frame number
// mod interval. Objects hidden for the pass are restored afterwards (`restore`).
//
// Shadow passes (a light's shadow camera) are culled the same way, on their own: their objects are
// the shadow casters that are drawn (whatever the camera's layers), each with a last visibility of
// its own, so a caster off screen still casts its shadow into view. They share the timing window.
//
// Objects that three.js would not frustum-cull (trails and particles, laid in world space) and
// objects without geometry bounds count as visible, as do objects on layers the camera does not
// see (three.js skips those itself). Visible objects are given a draw order by their distance:
// opaque ones near to far, blended ones far to near.
//
// A camera pass tests only what changed: an object due for a test whose world matrix, geometry
// (its bounds not dropped) and frustum-culling flag are those of its last test, seen through the
// same view (camera placement and projection) as that test, keeps its result and its distance
// without being tested again (a track standing still under the finish's camera). Shadow passes
// test every object due.
import { Box3, type Camera, Frustum, Matrix4, type Object3D, type Scene, Vector3 } from 'three';

const WINDOW = 10;

/** The next culling interval for the current one and the mean culling time (ms). */
export function nextCullingInterval(interval: number, meanMs: number): number {
  if (interval === 1) return meanMs > 1.5 ? 3 : meanMs > 0.75 ? 2 : 1;
  if (interval === 2) return meanMs < 0.5 ? 1 : meanMs > 1.5 ? 3 : 2;
  return meanMs < 0.5 ? 1 : meanMs < 1 ? 2 : 3;
}

interface CullState {
  cullVisible?: boolean;
  cullDistance?: number;
  shadowVisible?: boolean;
  /** What the last camera-pass test saw: the world matrix, the geometry and the view's number. */
  cullMatrix?: Float64Array;
  cullGeometry?: unknown;
  cullFrustumCulled?: boolean;
  cullView?: number;
}

type Drawable = Object3D & {
  geometry?: { boundingBox: Box3 | null; computeBoundingBox(): void };
  material?: { transparent?: boolean } | { transparent?: boolean }[];
};

const _box = new Box3();
const _m = new Matrix4();
const _c = new Vector3();
const _cam = new Vector3();

export class StaggeredCulling {
  interval = 1;
  lastDuration = 0;
  /** Objects counted, due for a test, and due but kept as they were (nothing changed) in the last pass. */
  counted = 0;
  tested = 0;
  unchanged = 0;
  /** The view of the last camera pass (projection times inverse camera matrix), and its number. */
  private readonly lastView = new Float64Array(16);
  private view = 0;
  private readonly durations = new Float64Array(WINDOW);
  private samples = 0;
  private next = 0;
  private readonly frustum = new Frustum();
  private readonly list: Drawable[] = [];
  private readonly hidden: Object3D[] = [];
  private readonly shadowHidden: Object3D[] = [];
  private readonly opaque: Drawable[] = [];
  private readonly blended: Drawable[] = [];
  private readonly collect = (o: Object3D) => {
    if ((o as Drawable).geometry !== undefined && (o as Drawable).material !== undefined) this.list.push(o);
  };

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Adds a culling time to the window and moves the interval by the new mean. */
  pushDuration(ms: number): void {
    this.durations[this.next] = ms;
    this.next = (this.next + 1) % WINDOW;
    if (this.samples < WINDOW) this.samples++;
    let sum = 0;
    for (let i = 0; i < this.samples; i++) sum += this.durations[i];
    this.interval = nextCullingInterval(this.interval, sum / this.samples);
  }

  /** Culls the scene's drawn objects for one camera pass of frame `frame`. */
  cull(scene: Scene, camera: Camera, frame: number): void {
    this.pass(scene, camera, frame, false);
  }

  /** Culls the shadow casters for one shadow pass (the light's shadow camera, placed) of frame `frame`. */
  cullShadow(scene: Object3D, shadowCamera: Camera, frame: number): void {
    this.pass(scene, shadowCamera, frame, true);
  }

  private pass(scene: Object3D, camera: Camera, frame: number, shadow: boolean): void {
    this.pushDuration(this.lastDuration);
    const start = this.now();
    const list = this.list;
    list.length = 0;
    scene.traverseVisible(this.collect);
    camera.updateMatrixWorld();
    _m.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
    this.frustum.setFromProjectionMatrix(_m);
    _cam.setFromMatrixPosition(camera.matrixWorld);
    if (!shadow && !sameElements(this.lastView, _m.elements)) {
      this.lastView.set(_m.elements);
      this.view++;
    }
    const interval = this.interval;
    const phase = frame % interval;
    const hidden = shadow ? this.shadowHidden : this.hidden;
    this.counted = 0;
    this.tested = 0;
    this.unchanged = 0;
    this.opaque.length = 0;
    this.blended.length = 0;
    for (let k = 0; k < list.length; k++) {
      const o = list[k];
      if (shadow ? !o.castShadow : !o.layers.test(camera.layers)) continue;
      this.counted++;
      const state = o.userData as CullState;
      const known = shadow ? state.shadowVisible : state.cullVisible;
      if (k % interval === phase || known === undefined) {
        this.tested++;
        if (shadow) state.shadowVisible = this.test(o, state);
        else if (known !== undefined && this.unchangedSince(o, state)) this.unchanged++;
        else {
          state.cullVisible = this.test(o, state);
          this.remember(o, state);
        }
      }
      if (!(shadow ? state.shadowVisible : state.cullVisible)) {
        o.visible = false;
        hidden.push(o);
        continue;
      }
      if (!shadow) (isBlended(o) ? this.blended : this.opaque).push(o);
    }
    if (!shadow) this.order();
    this.lastDuration = this.now() - start;
  }

  /** Whether the object is in the frustum; a camera pass also stores its distance for the draw order. */
  private test(o: Drawable, state: CullState): boolean {
    const g = o.geometry!;
    if (g.boundingBox === null && o.frustumCulled) g.computeBoundingBox();
    if (!o.frustumCulled || g.boundingBox === null || g.boundingBox.isEmpty()) {
      state.cullDistance = _c.setFromMatrixPosition(o.matrixWorld).distanceTo(_cam);
      return true;
    }
    _box.copy(g.boundingBox).applyMatrix4(o.matrixWorld);
    const visible = this.frustum.intersectsBox(_box);
    if (visible) state.cullDistance = _box.getCenter(_c).distanceTo(_cam);
    return visible;
  }

  /** Whether the object, its geometry and the view are those of its last camera-pass test. */
  private unchangedSince(o: Drawable, state: CullState): boolean {
    return (
      state.cullView === this.view &&
      state.cullGeometry === o.geometry &&
      o.geometry!.boundingBox !== null &&
      state.cullFrustumCulled === o.frustumCulled &&
      state.cullMatrix !== undefined &&
      sameElements(state.cullMatrix, o.matrixWorld.elements)
    );
  }

  private remember(o: Drawable, state: CullState): void {
    state.cullView = this.view;
    state.cullGeometry = o.geometry;
    state.cullFrustumCulled = o.frustumCulled;
    (state.cullMatrix ??= new Float64Array(16)).set(o.matrixWorld.elements);
  }

  /** Draw order by distance: opaque near to far, blended far to near; a negative (authored, draw-first) order is kept. */
  private order(): void {
    sortByDistance(this.opaque, 1);
    sortByDistance(this.blended, -1);
    for (let i = 0; i < this.opaque.length; i++)
      if (this.opaque[i].renderOrder >= 0) this.opaque[i].renderOrder = i;
    for (let i = 0; i < this.blended.length; i++)
      if (this.blended[i].renderOrder >= 0) this.blended[i].renderOrder = i;
  }

  /** Shows again what the last camera pass hid. */
  restore(): void {
    showAll(this.hidden);
  }

  /** Shows again what the last shadow pass hid. */
  restoreShadow(): void {
    showAll(this.shadowHidden);
  }

  /**
   * Shadow passes inside a camera pass (three.js draws them after choosing what the camera sees):
   * what the camera pass hid is shown for them, and hidden again by `endShadows`.
   */
  beginShadows(): void {
    for (let i = 0; i < this.hidden.length; i++) this.hidden[i].visible = true;
  }

  endShadows(): void {
    for (let i = 0; i < this.hidden.length; i++) this.hidden[i].visible = false;
  }
}

/** Whether `a` holds the matrix elements `b` (the position first: what moves changes there). */
function sameElements(a: Float64Array, b: ArrayLike<number>): boolean {
  if (a[12] !== b[12] || a[13] !== b[13] || a[14] !== b[14]) return false;
  for (let i = 0; i < 12; i++) if (a[i] !== b[i]) return false;
  return a[15] === b[15];
}

function showAll(list: Object3D[]): void {
  for (let i = 0; i < list.length; i++) list[i].visible = true;
  list.length = 0;
}

/** Whether any of the object's materials blends (checked without a callback: this runs per object per pass). */
function isBlended(o: Drawable): boolean {
  const mat = o.material;
  if (!Array.isArray(mat)) return mat?.transparent === true;
  for (let i = 0; i < mat.length; i++) if (mat[i].transparent) return true;
  return false;
}

/** Insertion sort by the stored distance (stable, allocates nothing; lists are short). */
function sortByDistance(list: Object3D[], sign: number): void {
  for (let i = 1; i < list.length; i++) {
    const o = list[i];
    const d = sign * ((o.userData as CullState).cullDistance ?? 0);
    let j = i - 1;
    while (j >= 0 && sign * ((list[j].userData as CullState).cullDistance ?? 0) > d) {
      list[j + 1] = list[j];
      j--;
    }
    list[j + 1] = o;
  }
}
