// CiPose: a position and a rotation, as the target-position cache records them.
import { W } from '../framework/W';

export class CiPose {
  readonly Pos = new W.Vec3();
  readonly Rot = new W.Quat();

  /** The origin with no rotation; never modify. */
  static readonly Empty: Readonly<CiPose> = new CiPose();

  /** Position lerp and rotation slerp. */
  static Lerp(a: CiPose, b: CiPose, t: number, out: CiPose): CiPose {
    W.Vec3.lerp(a.Pos, b.Pos, t, out.Pos);
    W.Quat.slerp(a.Rot, b.Rot, t, out.Rot);
    return out;
  }

  cloneTo(target: CiPose): void {
    this.Pos.cloneTo(target.Pos);
    this.Rot.cloneTo(target.Rot);
  }
}
