// W.TrSp3: the framework's trail node (every trail of a scene or prefab file is one). Its points
// are laid by the framework's rule (below), with the width vector fixed when a point is laid:
//   0 view (towards the camera from the segment's midpoint), 1 (0, 0, -1), 2 (0, 1, 0),
//   3 (-1, 0, 0), 4 the node's forward, 5 its up, 6 its right.
// With a follow target (and a smoke-trail material) the points are kept relative to the target
// and the material adds the target's position back ("tag_pos"), so the ribbon travels with it.
// `noTrail` clears the ribbon and holds the target update while a function (a jump) runs.
import { Vector3 } from 'three';
import type { Node3D } from '../../../host/3d/node3d';
import { alignmentAxis, TrailNode3D, TrailRenderer } from '../../../host/3d/trail-renderer';
import { Vec3 } from '../../core/math/vector3';
import { ShTS } from '../shader/shader-materials';

const _d = new Vector3();
const _h = new Vector3();
const _w = new Vector3();
const _t = new Vector3();

/** The node that owns each framework trail, for the rule. */
const owners = new WeakMap<TrailRenderer, TrSp3>();

/** The side vector h of a new segment ending at p, by alignment mode. */
function sideVector(trail: TrailRenderer, node: TrSp3, p: Vector3, out: Vector3): Vector3 {
  if (alignmentAxis(trail.alignment, node, out)) return out;
  const cam = node.scene?.mainCamera;
  if (!cam) return out.set(0, 1, 0);
  cam.transform.getPosition(out);
  const last = trail.lastFixed;
  return out.set((p.x + last.x) / 2 - out.x, (p.y + last.y) / 2 - out.y, (p.z + last.z) / 2 - out.z);
}

/** The framework's rule for a new position p (world space) of a trail node. */
export function layTrailPoint(trail: TrailRenderer, p: Vector3): void {
  const node = owners.get(trail);
  const min = trail.minVertexDistance;
  if (!trail.hasLastFixed) {
    // The first point starts the trail where the node is.
    _w.set(0, 0, 0);
    trail.clear();
    const target = node?.followTarget() ?? null;
    if (target) target.transform.getPosition(_t);
    trail.addPoint(target ? _d.copy(p).sub(_t) : p, _w, 0);
    trail.lastFixed.copy(p);
    trail.hasLastFixed = true;
    return;
  }
  if (p.distanceToSquared(trail.lastFixed) < min * min) return;
  _d.copy(p).sub(trail.lastFixed);
  if (node) sideVector(trail, node, p, _h);
  else _h.set(0, 1, 0);
  _w.copy(_d).cross(_h);
  if (_w.lengthSq() < 1e-12) _w.set(0, 0, 0);
  else _w.normalize().multiplyScalar(trail.widthMultiplier / 2);
  const f = _d.length();
  const target = node?.followTarget() ?? null;
  _t.set(0, 0, 0);
  if (target) target.transform.getPosition(_t);
  const stored = _d.copy(p).sub(_t);
  const last = trail.pointCount - 1;
  if (trail.pendingUpdate) {
    trail.setPoint(last, stored, _w, trail.segmentLength(last));
    trail.pendingUpdate = false;
  }
  const fixes = f - min >= 0.000001;
  if (trail.lastIsTemporary) {
    trail.totalLength += f - trail.segmentLength(last);
    trail.setPoint(last, stored, _w, f);
  } else {
    trail.addPoint(stored, _w, f);
    trail.totalLength += f;
  }
  if (fixes) {
    trail.lastFixed.copy(p);
    trail.lastIsTemporary = false;
  } else {
    trail.lastIsTemporary = true;
  }
}

export class TrSp3 extends TrailNode3D {
  private _fol: Node3D | null = null;
  /** Off only while noTrail runs. */
  private updating = true;
  /** The target position handed to the material (one vector, rewritten each frame). */
  private readonly tagPos = new Vec3();

  constructor(name = '', capacity = 64) {
    super(name, capacity);
    owners.set(this.trail, this);
    this.trail.storedWidths = true;
    this.trail.onFrame = () => this.sendTarget();
  }

  /** Installs the framework's rule for laying trail points on the host's trails (at boot). */
  static __init__(): void {
    TrailRenderer.positionRule = layTrailPoint;
  }

  /** The follow target (takes effect only with a smoke-trail material). */
  get fol(): Node3D | null {
    return this._fol;
  }
  set fol(target: Node3D | null) {
    this._fol = this.trail.sharedMaterial instanceof ShTS ? target : null;
  }

  /** The target when it counts: alive, with a parent, and this node alive with a parent. */
  followTarget(): Node3D | null {
    const t = this._fol;
    if (!t || t.destroyed || !t.parent || this.destroyed || !this.parent) return null;
    return t;
  }

  setAlign(mode: number): void {
    this.trail.alignment = mode;
  }

  /** Clears the trail and runs fn with the target update held, so a jump leaves no streak. */
  noTrail(caller: unknown, fn: () => void): void {
    this.trail.clear();
    this.updating = false;
    try {
      fn.call(caller);
    } finally {
      this.updating = true;
    }
  }

  /** Each frame: the target's world position goes to the material's "tag_pos". */
  private sendTarget(): void {
    if (!this.updating) return;
    const target = this.followTarget();
    const m = this.trail.sharedMaterial;
    if (!target || !(m instanceof ShTS)) return;
    target.transform.getPosition(_t);
    const tag = this.tagPos;
    tag.x = _t.x;
    tag.y = _t.y;
    tag.z = _t.z;
    m.set('tag_pos', tag);
  }

  override copyPropertiesTo(target: Node3D): void {
    super.copyPropertiesTo(target);
    if (target instanceof TrSp3) target.trail.alignment = this.trail.alignment;
  }

  protected override onDestroyed(): void {
    this.trail.onFrame = null;
    this._fol = null;
    super.onDestroyed();
  }
}
