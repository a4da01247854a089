// What the mode scenes share: sounds and short vibrations at most once per 100 ms of the wall
// clock (each scene keeps its own stamps), and the win effect under the main camera.
import { W } from '../framework/W';
import type { Node3D } from '../host/3d/node3d';
import { GameState } from '../shell/game-state';
import { MergeLinks } from './merge/merge-links';

const THROTTLE_MS = 100;
const WIN_EFFECT = 6001;

export interface Throttled {
  sound_time0: number;
  short_time0: number;
}

export function playSceneSound(scene: Throttled, id: number): void {
  const now = W.Time.getNow();
  if (now - scene.sound_time0 < THROTTLE_MS) return;
  scene.sound_time0 = now;
  W.Sound.playSound(id, 1);
}

export function playSceneShort(scene: Throttled): void {
  const now = W.Time.getNow();
  if (now - scene.short_time0 < THROTTLE_MS) return;
  scene.short_time0 = now;
  if (GameState.shake_switch) MergeLinks.platform.vibrateShort();
}

/** The win effect 6001 under the main camera, 15 units ahead, started. */
export function playWinEffect(owner: unknown): void {
  const cam = W.S3D.main?.camera as Node3D | null | undefined;
  if (!cam) return;
  W.Mem.G({ id: WIN_EFFECT }, owner, (fx: Node3D | null) => {
    if (!fx) return;
    cam.addChild(fx);
    fx.transform.setLocalPosition(0, 0, -15);
    W.TR3.PtcRestart(fx);
  });
}
