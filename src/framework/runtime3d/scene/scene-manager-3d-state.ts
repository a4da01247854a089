// The one home of the 3D scene manager's environments, so the pool, the physics adapter and
// the scene manager (and its subclass, the game's hub) read the same slots; and of the settings
// that several of the manager's files read.
import type { Scene3D as HostScene3D } from '../../../host/3d/scene3d';
import { Host } from '../../../host/core/index';
import type { S3Env } from './scene-environment';

export class S3DState {
  /** Environments by slot name or text slot. */
  static readonly map = new Map<string, S3Env>();
  /** Environments of the numbered slots 0..6. */
  static readonly slots: (S3Env | null)[] = [null, null, null, null, null, null, null];
  /** The scene manager class (W.S3D), the caller its callbacks are given; set where it is defined. */
  static manager: unknown = null;
  /** The framework operation that receives a value handed to a view as it opens. */
  static openArgHandler: ((arg: unknown) => void) | null = null;
  /** A free value the game keeps on the manager (W.S3D.value). */
  static value: unknown = null;
}

/** The view the full level load opens by default, and the home view of the shared node. */
export const DEFAULT_VIEW = 'HomeView';

/** Slot names of the numbered slots (`W.S3T`), under which the map keeps them too. */
export const SLOT_NAMES = ['main', 'shop', 'fx', 'aux', 's0', 's1', 's2'] as const;

/** The index of a numbered slot, -1 for a text slot or a number out of range. */
export function slotIndex(slot: number | string | null | undefined): number {
  return typeof slot === 'number' && slot >= 0 && slot < 7 ? slot : -1;
}

/** The environment of a slot (a number below 7 or a text), or null. */
export function environmentOf(slot: number | string): S3Env | null {
  if (typeof slot === 'string') return S3DState.map.get(slot) ?? null;
  const i = slotIndex(slot);
  return i < 0 ? null : S3DState.slots[i];
}

export function sceneOf(slot: number | string): HostScene3D | null {
  return environmentOf(slot)?.scene3D ?? null;
}

/** The host clock's time, 0 without a host. */
export function hostNow(): number {
  return Host.current ? Host.current.clock.now() : 0;
}
