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
  readonly capacity: number;

  /** Per point: x, y, z of the centre; the other three floats of each six are spare. */
  private readonly pts: Float32Array;
  private readonly ages: Float32Array;
  private count = 0;
  private headTemp = false;
  private readonly vtx: Float32Array;
  private readonly col: Float32Array;
  private readonly geometry = new BufferGeometry();
  readonly shaderSlot: ShaderSlot<Material>;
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
    this.vtx = new Float32Array(this.capacity * 6);
    this.col = new Float32Array(this.capacity * 8);
    const idx = new Uint16Array((this.capacity - 1) * 6);
    for (let i = 0; i < this.capacity - 1; i++) {
      const a = i * 2;
      idx.set([a, a + 1, a + 2, a + 1, a + 3, a + 2], i * 6);
    }
    this.geometry.setIndex(new BufferAttribute(idx, 1));
    this.geometry.setAttribute('position', new BufferAttribute(this.vtx, 3));
    this.geometry.setAttribute('color', new BufferAttribute(this.col, 4));
    this.geometry.setDrawRange(0, 0);
    this.mesh = new Mesh(this.geometry, this.material);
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

  clear(): void {
    this.count = 0;
    this.headTemp = false;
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
    this.node.transform.getPosition(_p);
    if (this.count === 0) {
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
    this.pts.copyWithin(0, n * 6, this.count * 6);
    this.ages.copyWithin(0, n, this.count);
    this.count -= n;
  }

  private sideVector(i: number, out: Vector3): Vector3 {
    const t = this.node.transform;
    switch (this.alignment) {
      case 1:
        return out.set(0, 0, -1);
      case 2:
        return out.set(0, 1, 0);
      case 3:
        return out.set(-1, 0, 0);
      case 4:
        return t.getForward(out);
      case 5:
        return t.getUp(out);
      case 6:
        return t.getRight(out);
      default: {
        const cam = this.node.scene?.mainCamera;
        if (!cam) return out.set(0, 1, 0);
        cam.transform.getPosition(out);
        const k = i * 6;
        return out.set(this.pts[k]! - out.x, this.pts[k + 1]! - out.y, this.pts[k + 2]! - out.z);
      }
    }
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
      this.sideVector(i, _h);
      _d.cross(_h);
      if (_d.lengthSq() < 1e-12) _d.set(half, 0, 0);
      else _d.normalize().multiplyScalar(half);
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
    this.geometry.getAttribute('position').needsUpdate = true;
    this.geometry.getAttribute('color').needsUpdate = true;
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
