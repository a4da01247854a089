// The one home of the 3D scene manager's environments, so the pool, the physics adapter and
// the scene manager (and its subclass, the game's hub) read the same slots.
import type { S3Env } from './scene-environment';

export class S3DState {
  /** Environments by slot name or text slot. */
  static readonly map = new Map<string, S3Env>();
  /** Environments of the numbered slots 0..6. */
  static readonly slots: (S3Env | null)[] = [null, null, null, null, null, null, null];
}
