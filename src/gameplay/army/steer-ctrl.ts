// SteerCtrl: moves and turns one node (the army root, or one soldier). The lateral steering maps
// the finger's total drag since touch-down onto the army's x, kept inside the track; the turning
// eases a velocity direction and a facing yaw toward their targets, at once or at a turn rate.
// Angles are radians in (-pi, pi]; the node's yaw is in degrees.

import { W } from '../../framework/W';
import type { Node3D } from '../../host/3d/node3d';

const TWO_PI = Math.PI * 2;

/** The source of the ring number that narrows the lateral range (the army script). */
export interface RingSource {
  getRoundByCellIndex(): number;
}

export class SteerCtrl {
  static readonly MODE_V_NOW_F_NOW = 0;
  static readonly MODE_V_SLOW_F_NOW = 1;
  static readonly MODE_V_NOW_F_SLOW = 2;
  static readonly MODE_V_SLOW_F_SLOW = 3;
  /** World units the army moves for a drag across the whole stage width. */
  static readonly DRAG_SPAN = 10;
  /** Half the track width the army's centre may use before the formation's rings narrow it. */
  static readonly HALF_TRACK = 4.5;

  role: Node3D | null = null;
  face = false;
  mode = 0;
  dvro_max = 0;
  dfro_max = 0;
  v_ro = 0;
  v_ro_target = 0;
  f_ro = 0;
  f_ro_target = 0;
  f_target_pos: { x: number; z: number } | null = null;
  face_ctrl_auto = false;
  x = 0;
  y = 0;
  dx = 0;
  isro = false;
  /** Where the lateral steering reads the ring number (the army script). */
  rings: RingSource | null = null;

  init(role: Node3D, face = false, mode = 0, dvroDegPerS = 720, dfroDegPerS = 720): void {
    this.role = role;
    this.face = face;
    this.mode = mode;
    this.dvro_max = SteerCtrl.degToRad(dvroDegPerS);
    this.dfro_max = SteerCtrl.degToRad(dfroDegPerS);
    this.v_ro = this.f_ro = SteerCtrl.degToRad(role.transform.localRotationEulerY);
  }

  /** Takes the angles again from the node's yaw and writes the facing back. */
  resync(): void {
    if (this.role === null) return;
    this.v_ro = this.f_ro = SteerCtrl.degToRad(this.role.transform.localRotationEulerY);
    this.updateFRo(this.f_ro);
  }

  updateVRo(angle: number): void {
    this.v_ro_target = angle;
  }

  updateFRo(angle: number): void {
    this.role?.transform.setLocalEuler(0, SteerCtrl.radToDeg(angle), 0);
  }

  setXY(x: number, y = 0): void {
    this.x = x;
    this.y = y;
  }

  /**
   * The army's x follows the finger's offset since touch-down. The level camera looks along +z,
   * where screen right is world -x, so a drag to the right lowers x.
   */
  updatePos(dx: number, _dy = 0): void {
    const node = this.role;
    if (node === null) return;
    this.dx = dx;
    const r = this.rings?.getRoundByCellIndex() ?? 1;
    const limit = SteerCtrl.HALF_TRACK - r / 3;
    const x = SteerCtrl.clamp(this.x - (dx / W.Stage.width) * SteerCtrl.DRAG_SPAN, -limit, limit);
    const p = node.transform.position;
    node.transform.setPosition(x, p.y, p.z);
  }

  /** Keeps the node at or beyond the reference z and inside the narrower clamp of ring r. */
  updateVSpeed(_unused = 0, r = 1, referenceZ = Number.NEGATIVE_INFINITY): void {
    const node = this.role;
    if (node === null) return;
    const p = node.transform.position;
    const limit = SteerCtrl.HALF_TRACK - r / 2.5;
    node.transform.setPosition(SteerCtrl.clamp(p.x, -limit, limit), p.y, Math.max(p.z, referenceZ));
  }

  setFaceTarget(auto: boolean): void {
    this.face_ctrl_auto = !auto;
  }

  clearFaceTarget(): void {
    this.f_target_pos = null;
    this.face_ctrl_auto = true;
  }

  onUpdate(): void {
    const node = this.role;
    if (node === null || node.destroyed) return;
    const step = W.FPS.delta * 0.001;
    const vSlow = this.mode === SteerCtrl.MODE_V_SLOW_F_NOW || this.mode === SteerCtrl.MODE_V_SLOW_F_SLOW;
    this.v_ro = vSlow
      ? SteerCtrl.radLerpByDmax(this.v_ro, this.v_ro_target, 1, this.dvro_max * step)
      : this.v_ro_target;
    if (!this.face) return;
    let s = this.f_ro_target;
    const target = this.f_target_pos;
    if (!this.face_ctrl_auto && target !== null) {
      const p = node.transform.position;
      s = this.f_ro_target = Math.atan2(target.x - p.x, target.z - p.z);
      this.v_ro_target = s;
    }
    const fSlow = this.mode === SteerCtrl.MODE_V_NOW_F_SLOW || this.mode === SteerCtrl.MODE_V_SLOW_F_SLOW;
    if (fSlow) {
      this.f_ro = SteerCtrl.degToRad(node.transform.localRotationEulerY);
      this.f_ro = SteerCtrl.radLerpByDmax(this.f_ro, s, 1, this.dfro_max * step);
    } else this.f_ro = s;
    this.updateFRo(this.f_ro);
  }

  static radToDeg(rad: number): number {
    return (rad * 180) / Math.PI;
  }
  static degToRad(deg: number): number {
    return (deg * Math.PI) / 180;
  }
  static clamp(v: number, min: number, max: number): number {
    return Math.max(min, Math.min(v, max));
  }
  /** One correction each way into (-pi, pi]. */
  static radSort(a: number): number {
    if (a > Math.PI) return a - TWO_PI;
    if (a < -Math.PI) return a + TWO_PI;
    return a;
  }
  /** Turns from `from` toward `to` the short way, by at most `max` radians. */
  static radLerpByDmax(from: number, to: number, t: number, max: number): number {
    if (Math.abs(from - to) >= Math.PI) {
      if (from < to) from += TWO_PI;
      else to += TWO_PI;
    }
    const m = from * (1 - t) + to * t;
    const d = SteerCtrl.clamp(SteerCtrl.radSort(m - from), -max, max);
    return SteerCtrl.radSort(from + d);
  }
}
