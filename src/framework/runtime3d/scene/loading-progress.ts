// The loading-progress estimate of `W.S3D` (event LOADING_PROGRESS, id 0, of `W.EvD`): it rises by a falling
// step every frame, each 3 s phase at half the speed of the one before, so it nears but never
// reaches 1 until the load ends; then it eases to 1 over 500 ms and the loading view closes.
// A new estimate after a finished one starts from 0.
import { EvD } from '../../core/namespace/enums';
import { R3 } from '../ports';
import { S2D } from '../view/view-manager-2d';
import { hostNow } from './scene-manager-3d-state';

/** The view the estimate closes when it ends. */
export const LOADING_VIEW = 'LoadingView';
const PHASE_MS = 3000;
const EASE_MS = 500;
const CLOSE_AFTER_MS = 1000;

/** The estimate's one home. */
export class LoadingProgress {
  static start = 0;
  static last = 0;
  static inPhase = 0;
  static phase = 1;
  static value = 0;
  static ended = false;
  static closed = false;
  static listener: ((v: number) => void) | null = null;

  static reset(): void {
    const p = LoadingProgress;
    p.start = p.last = p.inPhase = p.value = 0;
    p.phase = 1;
    p.ended = p.closed = false;
    p.listener = null;
  }
}

/** Makes `fn` the one progress listener. */
export function listenToProgress(fn: (v: number) => void): void {
  const p = LoadingProgress;
  if (p.listener) R3.ev.RemoveListener(EvD.LOADING_PROGRESS, null, p.listener);
  p.listener = fn;
  R3.ev.AddListener(EvD.LOADING_PROGRESS, null, fn);
}

function broadcast(): void {
  if (R3.ev.HasListener(EvD.LOADING_PROGRESS)) R3.ev.Broadcast(EvD.LOADING_PROGRESS, LoadingProgress.value);
}

export function progStart(): void {
  const p = LoadingProgress;
  if (p.ended) Object.assign(p, { inPhase: 0, phase: 1, value: 0, ended: false, closed: false });
  p.start = p.last = hostNow();
  const t = R3.timer;
  t.clearAll(p);
  t.frameLoop(1, p, advanceProgress);
}

export function advanceProgress(): void {
  const p = LoadingProgress;
  const t = hostNow();
  const d = t - p.last;
  p.inPhase += d;
  p.value += d / PHASE_MS / 2 ** p.phase;
  if (p.inPhase >= PHASE_MS) {
    p.phase += 1;
    p.inPhase = 0;
  }
  p.last = t;
  broadcast();
}

export function progEnd(name = LOADING_VIEW): void {
  const p = LoadingProgress;
  const t = R3.timer;
  t.clearAll(p);
  const from = p.value;
  const start = hostNow();
  t.frameLoop(1, p, () => {
    const el = hostNow() - start;
    const k = Math.min(1, Math.max(0, el / EASE_MS));
    const eased = 1 - (1 - k) * (1 - k);
    p.value = from + (1 - from) * eased;
    broadcast();
    if (el > CLOSE_AFTER_MS) closeLoading(name);
  });
}

export function closeLoading(name = LOADING_VIEW): void {
  const p = LoadingProgress;
  R3.timer.clearAll(p);
  p.ended = true;
  if (p.listener) {
    R3.ev.RemoveListener(EvD.LOADING_PROGRESS, null, p.listener);
    p.listener = null;
  }
  if (p.closed) return;
  p.closed = true;
  const view = S2D.findOpen(name);
  view?.close();
}
