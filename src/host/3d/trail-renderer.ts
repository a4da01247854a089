// A trail ribbon behind a moving node: the node's world position is sampled each frame, a point
// is fixed whenever the node has moved at least minVertexDistance from the last fixed one (closer
// moves only drag a temporary head point along), and points fade out and drop after `time` seconds.
// The ribbon's width runs across the side vector of the alignment mode:
//   0 view (towards the scene's main camera), 1 (0, 0, -1), 2 (0, 1, 0), 3 (-1, 0, 0),
//   4 the node's forward, 5 its up, 6 its right.
// Buffers are sized once by `capacity`; when it is full the oldest point goes.
import {
  BufferAttribute,
  BufferGeometry,
  DoubleSide,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  Vector3,
} from 'three';
import { DeferredUpload } from '../render/render-queue';
import type { Material } from './material';
import { ColorRGBA } from './math-types';
import { Node3D } from './node3d';
import type { FrameUpdatable, Scene3D } from './scene3d';
import { ShaderSlot } from './shader/shader-binding';

export interface TrailProps {
  time?: number;
  minVertexDistance?: number;
  widthMultiplier?: number;
  color?: number[];
  alignment?: number;
}

const _p = new Vector3();
const _d = new Vector3();
const _h = new Vector3();
const IDENTITY = new Matrix4();

export class TrailRenderer implements FrameUpdatable {
  _slot = -1;
  /** Seconds a point lives. */
  time = 0.5;
  minVertexDistance = 0.1;
  widthMultiplier = 0.3;
  readonly color = new ColorRGBA(1, 1, 1, 1);
  alignment = 0;
  enabled = true;
  readonly mesh: Mesh;
  capacity: number;
  /** Set on trails made by the scene-file node factory. */
  r = false;

  /**
   * Replaces the rule that turns the node's new position into points (the framework's trail
   * node installs its own); null keeps the host's. Called once a frame with the world position.
   */
  static positionRule: ((trail: TrailRenderer, p: Vector3) => void) | null = null;
  /** Called at the start of each frame's update (the framework's follow target). */
  onFrame: (() => void) | null = null;
  /** Width vectors come from the points (x, y, z of the width in floats 3..5) rather than the side rule. */
  storedWidths = false;
  /** The position the last fixed point was laid at, and whether there is one. */
  readonly lastFixed = new Vector3();
  hasLastFixed = false;
  /** The next position rewrites the last point (set by whoever moved the trail's frame). */
  pendingUpdate = false;
  /** Sum of the segment lengths. */
  totalLength = 0;

  /** Per point: x, y, z of the centre, then x, y, z of its width vector (when stored). */
  private pts: Float32Array;
  private ages: Float32Array;
  /** Per point: the length of the segment that ends at it. */
  private segs: Float32Array;
  private count = 0;
  private headTemp = false;
  private vtx: Float32Array;
  private col: Float32Array;
  private readonly geometry = new BufferGeometry();
  readonly shaderSlot: ShaderSlot<Material>;
  /** Vertex-buffer uploads, at once or deferred to the render queue's pass. */
  readonly upload = new DeferredUpload(() => {
    this.geometry.getAttribute('position').needsUpdate = true;
    this.geometry.getAttribute('color').needsUpdate = true;
  });
  private readonly material = new MeshBasicMaterial({
    vertexColors: true,
    transparent: true,
    depthWrite: false,
    side: DoubleSide,
  });

  constructor(
    private readonly node: Node3D,
    capacity = 64,
  ) {
    this.capacity = Math.max(2, capacity);
    this.pts = new Float32Array(this.capacity * 6);
    this.ages = new Float32Array(this.capacity);
    this.segs = new Float32Array(this.capacity);
    this.vtx = new Float32Array(0);
    this.col = new Float32Array(0);
    this.sizeBuffers();
    this.mesh = new Mesh(this.geometry, this.material);
    this.mesh.userData.queued = this.upload;
    this.shaderSlot = new ShaderSlot<Material>(this.material, 'Trail');
    this.mesh.matrixAutoUpdate = false;
    this.mesh.matrixWorldAutoUpdate = false;
    this.mesh.matrixWorld.copy(IDENTITY);
    this.mesh.frustumCulled = false;
  }
  /** The material whose shader, defines and values the ribbon draw with (null: the host's own shader). */
  get sharedMaterial(): Material | null {
    return this.shaderSlot.material;
  }
  set sharedMaterial(m: Material | null) {
    this.shaderSlot.material = m;
  }

  /** Points on the ribbon, the moving head included. */
  get pointCount(): number {
    return this.count;
  }

  /** Reads point i's centre (0 is the oldest). */
  getPoint<T extends { x: number; y: number; z: number }>(i: number, out: T): T {
    const k = i * 6;
    out.x = this.pts[k]!;
    out.y = this.pts[k + 1]!;
    out.z = this.pts[k + 2]!;
    return out;
  }

  /** Reads point i's stored width vector. */
  getWidth<T extends { x: number; y: number; z: number }>(i: number, out: T): T {
    const k = i * 6;
    out.x = this.pts[k + 3]!;
    out.y = this.pts[k + 4]!;
    out.z = this.pts[k + 5]!;
    return out;
  }

  clear(): void {
    this.count = 0;
    this.headTemp = false;
    this.hasLastFixed = false;
    this.pendingUpdate = false;
    this.totalLength = 0;
    this.geometry.setDrawRange(0, 0);
  }

  /** Whether the last point only follows the node (not fixed yet). */
  get lastIsTemporary(): boolean {
    return this.headTemp;
  }
  set lastIsTemporary(v: boolean) {
    this.headTemp = v;
  }

  /** The segment length stored with point i. */
  segmentLength(i: number): number {
    return this.segs[i]!;
  }

  /** Writes point i: its centre, width vector and segment length (its age starts again). */
  setPoint(i: number, p: Vector3, w: Vector3, f: number): void {
    this.write(i, p);
    const k = i * 6;
    this.pts[k + 3] = w.x;
    this.pts[k + 4] = w.y;
    this.pts[k + 5] = w.z;
    this.segs[i] = f;
  }

  /** Appends a point, doubling the storage when it is full. */
  addPoint(p: Vector3, w: Vector3, f: number): void {
    if (this.count === this.capacity) this.grow();
    this.setPoint(this.count, p, w, f);
    this.count++;
  }

  private grow(): void {
    this.capacity *= 2;
    const pts = new Float32Array(this.capacity * 6);
    pts.set(this.pts);
    this.pts = pts;
    const ages = new Float32Array(this.capacity);
    ages.set(this.ages);
    this.ages = ages;
    const segs = new Float32Array(this.capacity);
    segs.set(this.segs);
    this.segs = segs;
    this.sizeBuffers();
  }

  private sizeBuffers(): void {
    this.vtx = new Float32Array(this.capacity * 6);
    this.col = new Float32Array(this.capacity * 8);
    const idx = new Uint16Array((this.capacity - 1) * 6);
    for (let i = 0; i < this.capacity - 1; i++) {
      const a = i * 2;
      idx.set([a, a + 1, a + 2, a + 1, a + 3, a + 2], i * 6);
    }
    this.geometry.dispose();
    this.geometry.setIndex(new BufferAttribute(idx, 1));
    this.geometry.setAttribute('position', new BufferAttribute(this.vtx, 3));
    this.geometry.setAttribute('color', new BufferAttribute(this.col, 4));
    this.geometry.setDrawRange(0, 0);
  }

  frameUpdate(deltaMs: number): void {
    if (!this.enabled) return;
    const dt = deltaMs / 1000;
    for (let i = 0; i < this.count; i++) this.ages[i]! += dt;
    // Drop expired points from the old end (the head stays while the node lives).
    let drop = 0;
    while (drop < this.count - 1 && this.ages[drop]! >= this.time) drop++;
    if (drop > 0) {
      this.shift(drop);
      // The head outlived every fixed point: alone, it is the trail's fixed start.
      if (this.count === 1) this.headTemp = false;
    }
    this.onFrame?.();
    this.node.transform.getPosition(_p);
    const rule = TrailRenderer.positionRule;
    if (rule) {
      rule(this, _p);
    } else if (this.count === 0) {
      this.write(0, _p);
      this.count = 1;
      this.headTemp = false;
    } else {
      const fixed = this.headTemp ? this.count - 2 : this.count - 1;
      const k = fixed * 6;
      _d.set(_p.x - this.pts[k]!, _p.y - this.pts[k + 1]!, _p.z - this.pts[k + 2]!);
      const distSq = _d.lengthSq();
      if (this.headTemp) {
        // The temporary head follows the node; far enough from the last fixed point, it is fixed.
        this.write(this.count - 1, _p);
        if (distSq >= this.minVertexDistance * this.minVertexDistance) this.headTemp = false;
      } else if (distSq > 1e-12) {
        if (this.count === this.capacity) this.shift(1);
        this.write(this.count, _p);
        this.count++;
        this.headTemp = distSq < this.minVertexDistance * this.minVertexDistance;
      }
    }
    this.rebuild();
  }

  applyProps(p: TrailProps): void {
    if (p.time !== undefined) this.time = p.time;
    if (p.minVertexDistance !== undefined) this.minVertexDistance = p.minVertexDistance;
    if (p.widthMultiplier !== undefined) this.widthMultiplier = p.widthMultiplier;
    if (p.color) this.color.fromArray(p.color);
    if (p.alignment !== undefined) this.alignment = p.alignment;
  }

  copySettingsTo(t: TrailRenderer): void {
    t.time = this.time;
    t.minVertexDistance = this.minVertexDistance;
    t.widthMultiplier = this.widthMultiplier;
    t.color.copy(this.color);
    t.alignment = this.alignment;
    t.enabled = this.enabled;
    t.r = this.r;
    t.sharedMaterial = this.sharedMaterial;
  }

  dispose(): void {
    this.geometry.dispose();
    this.material.dispose();
  }

  private write(i: number, p: Vector3): void {
    const k = i * 6;
    this.pts[k] = p.x;
    this.pts[k + 1] = p.y;
    this.pts[k + 2] = p.z;
    this.ages[i] = 0;
  }

  private shift(n: number): void {
    for (let i = 0; i < n; i++) this.totalLength -= this.segs[i]!;
    this.pts.copyWithin(0, n * 6, this.count * 6);
    this.ages.copyWithin(0, n, this.count);
    this.segs.copyWithin(0, n, this.count);
    this.count -= n;
  }

  private sideVector(i: number, out: Vector3): Vector3 {
    if (alignmentAxis(this.alignment, this.node, out)) return out;
    const cam = this.node.scene?.mainCamera;
    if (!cam) return out.set(0, 1, 0);
    cam.transform.getPosition(out);
    const k = i * 6;
    return out.set(this.pts[k]! - out.x, this.pts[k + 1]! - out.y, this.pts[k + 2]! - out.z);
  }

  private rebuild(): void {
    const n = this.count;
    const half = this.widthMultiplier / 2;
    const c = this.color;
    for (let i = 0; i < n; i++) {
      const k = i * 6;
      const j = i === 0 ? 1 : i;
      const a = (j - 1) * 6;
      const b = j * 6;
      if (n >= 2)
        _d.set(
          this.pts[b]! - this.pts[a]!,
          this.pts[b + 1]! - this.pts[a + 1]!,
          this.pts[b + 2]! - this.pts[a + 2]!,
        );
      else _d.set(0, 0, 1);
      if (this.storedWidths) {
        _d.set(this.pts[k + 3]!, this.pts[k + 4]!, this.pts[k + 5]!);
      } else {
        this.sideVector(i, _h);
        _d.cross(_h);
        if (_d.lengthSq() < 1e-12) _d.set(half, 0, 0);
        else _d.normalize().multiplyScalar(half);
      }
      const v = i * 6;
      this.vtx[v] = this.pts[k]! + _d.x;
      this.vtx[v + 1] = this.pts[k + 1]! + _d.y;
      this.vtx[v + 2] = this.pts[k + 2]! + _d.z;
      this.vtx[v + 3] = this.pts[k]! - _d.x;
      this.vtx[v + 4] = this.pts[k + 1]! - _d.y;
      this.vtx[v + 5] = this.pts[k + 2]! - _d.z;
      const alpha = c.a * Math.max(0, 1 - this.ages[i]! / this.time);
      const q = i * 8;
      this.col[q] = this.col[q + 4] = c.r;
      this.col[q + 1] = this.col[q + 5] = c.g;
      this.col[q + 2] = this.col[q + 6] = c.b;
      this.col[q + 3] = this.col[q + 7] = alpha;
    }
    this.geometry.setDrawRange(0, Math.max(0, n - 1) * 6);
    this.upload.mark();
  }
}

/** The fixed or node axis of alignment modes 1 to 6 into `out`; false for mode 0 (towards the camera). */
export function alignmentAxis(mode: number, node: Node3D, out: Vector3): boolean {
  const t = node.transform;
  switch (mode) {
    case 1:
      out.set(0, 0, -1);
      return true;
    case 2:
      out.set(0, 1, 0);
      return true;
    case 3:
      out.set(-1, 0, 0);
      return true;
    case 4:
      t.getForward(out);
      return true;
    case 5:
      t.getUp(out);
      return true;
    case 6:
      t.getRight(out);
      return true;
    default:
      return false;
  }
}

/** A node that draws a trail behind itself. */
export class TrailNode3D extends Node3D {
  readonly trail: TrailRenderer;
  private filed: Scene3D | null = null;

  constructor(name = '', capacity = 64) {
    super(name);
    this.trail = new TrailRenderer(this, capacity);
    this.addAttachment(this.trail.mesh);
  }

  override copyPropertiesTo(target: Node3D): void {
    super.copyPropertiesTo(target);
    if (target instanceof TrailNode3D) this.trail.copySettingsTo(target.trail);
  }

  protected override onActiveInHierarchyChanged(active: boolean): void {
    if (this.filed) this.filed._updatables.remove(this.trail);
    this.filed = null;
    if (active) {
      this.filed = this.scene;
      this.filed?._updatables.add(this.trail);
    } else {
      this.trail.clear();
    }
  }

  protected override onDestroyed(): void {
    this.trail.dispose();
  }
}
