// GTween: the UI runtime's value tweens, in seconds, stepped by the UI ticker. A tweener moves
// one to four numbers (`value.x`, `.y`, `.z`, `.w`) from start to end with an ease of the ease
// table, calls its update hook each step and its complete hook once at the end. Tweeners are
// pooled: keep none after it completed or was killed.
import { type Ease, Easing, easeByName } from '../tween/easing';
import { type Ticked, UITicker } from './ui-ticker';

/** The ease table by name (the host's curves). */
export const EaseType = {
  Linear: 'linear',
  QuadIn: 'quadIn',
  QuadOut: 'quadOut',
  QuadInOut: 'quadInOut',
  CubicIn: 'cubicIn',
  CubicOut: 'cubicOut',
  CubicInOut: 'cubicInOut',
  SineOut: 'sineOut',
  BackIn: 'backIn',
  BackOut: 'backOut',
  BackInOut: 'backInOut',
  ElasticOut: 'elasticOut',
  BounceOut: 'bounceOut',
} as const;
export type EaseTypeName = (typeof EaseType)[keyof typeof EaseType];

export interface TweenValue {
  x: number;
  y: number;
  z: number;
  w: number;
}

type Hook = (tweener: GTweener) => void;

export class GTweener implements Ticked {
  readonly value: TweenValue = { x: 0, y: 0, z: 0, w: 0 };
  readonly startValue: TweenValue = { x: 0, y: 0, z: 0, w: 0 };
  readonly endValue: TweenValue = { x: 0, y: 0, z: 0, w: 0 };
  target: unknown = null;
  duration = 0;
  delay = 0;
  elapsed = 0;
  completed = false;
  killed = false;
  private ease: Ease = Easing.quadOut;
  private updateHook: Hook | null = null;
  private updateCaller: unknown = null;
  private completeHook: Hook | null = null;
  private completeCaller: unknown = null;

  setEase(ease: string | Ease): this {
    this.ease = typeof ease === 'function' ? ease : (easeByName(ease) ?? Easing.quadOut);
    return this;
  }

  setTarget(target: unknown): this {
    this.target = target;
    return this;
  }

  setDelay(seconds: number): this {
    this.delay = seconds;
    return this;
  }

  onUpdate(fn: Hook, caller: unknown = null): this {
    this.updateHook = fn;
    this.updateCaller = caller;
    return this;
  }

  onComplete(fn: Hook, caller: unknown = null): this {
    this.completeHook = fn;
    this.completeCaller = caller;
    return this;
  }

  /** Stops; with `complete` the tweener lands on its end values and calls its complete hook. */
  kill(complete = false): void {
    if (this.killed || this.completed) return;
    if (complete) {
      this.elapsed = this.delay + this.duration;
      this.apply(1);
      this.finish();
      return;
    }
    this.killed = true;
    GTween.release(this);
  }

  tick(): boolean {
    if (this.killed || this.completed) return false;
    this.elapsed += UITicker.dt;
    const t = this.elapsed - this.delay;
    if (t < 0) return true;
    if (t >= this.duration) {
      this.apply(1);
      this.finish();
      return false;
    }
    this.apply(this.ease(t / this.duration));
    return true;
  }

  /** @internal */
  reset(): void {
    this.target = null;
    this.duration = 0;
    this.delay = 0;
    this.elapsed = 0;
    this.completed = false;
    this.killed = false;
    this.ease = Easing.quadOut;
    this.updateHook = null;
    this.updateCaller = null;
    this.completeHook = null;
    this.completeCaller = null;
  }

  private apply(k: number): void {
    const s = this.startValue;
    const e = this.endValue;
    const v = this.value;
    v.x = s.x + (e.x - s.x) * k;
    v.y = s.y + (e.y - s.y) * k;
    v.z = s.z + (e.z - s.z) * k;
    v.w = s.w + (e.w - s.w) * k;
    if (this.updateHook !== null) this.updateHook.call(this.updateCaller, this);
  }

  private finish(): void {
    this.completed = true;
    const hook = this.completeHook;
    const caller = this.completeCaller;
    if (hook !== null) hook.call(caller, this);
    GTween.release(this);
  }
}

export class GTween {
  private static readonly active: GTweener[] = [];
  private static readonly pool: GTweener[] = [];

  static to(start: number, end: number, duration: number): GTweener {
    return GTween.make(duration, start, end, 0, 0);
  }

  static to2(sx: number, sy: number, ex: number, ey: number, duration: number): GTweener {
    const t = GTween.make(duration, sx, ex, 0, 0);
    t.startValue.y = sy;
    t.endValue.y = ey;
    t.value.y = sy;
    return t;
  }

  /** Waits `seconds`, then completes (a timer in the tween clock). */
  static delayedCall(seconds: number): GTweener {
    return GTween.make(0, 0, 0, seconds, 0);
  }

  static isTweening(target: unknown): boolean {
    for (const t of GTween.active) if (t.target === target && !t.killed && !t.completed) return true;
    return false;
  }

  /** Stops every tweener of a target (with `complete`, each lands on its end and completes). */
  static kill(target: unknown, complete = false): void {
    for (const t of GTween.active.slice()) if (t.target === target) t.kill(complete);
  }

  static get activeCount(): number {
    return GTween.active.length;
  }

  /** @internal */
  static release(t: GTweener): void {
    const i = GTween.active.indexOf(t);
    if (i >= 0) {
      GTween.active.splice(i, 1);
      UITicker.remove(t);
      GTween.pool.push(t);
    }
  }

  private static make(duration: number, start: number, end: number, delay: number, _w: number): GTweener {
    const t = GTween.pool.pop() ?? new GTweener();
    t.reset();
    t.duration = duration;
    t.delay = delay;
    t.startValue.x = start;
    t.endValue.x = end;
    t.value.x = start;
    t.startValue.y = t.endValue.y = t.value.y = 0;
    t.startValue.z = t.endValue.z = t.value.z = 0;
    t.startValue.w = t.endValue.w = t.value.w = 0;
    GTween.active.push(t);
    UITicker.add(t);
    return t;
  }
}
