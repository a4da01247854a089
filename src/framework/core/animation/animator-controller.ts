// `W.AniES` (registered "AniES"): drives the animator of its node from an exported controller:
// named parameters, triggers, and per-layer transition tables saying, for each state, which state
// comes next under which parameter conditions. Each animator state with transitions carries an
// `AnimStateScript` that tests them every frame while the state plays and plays or cross-fades
// the animator. A fired trigger reads 1 for the rest of its frame and 0 from the next coroutine
// tick. Parameters go back to their exported values on every disable (`re`). `W.Ani` holds one
// test on animator progress.
//
// A transition with an exit-time flag waits for its state to end: it is performed when the
// state is left (by another switch), and wins over that switch.
import { Animator, type AnimatorStateScript } from '../../../host/3d/animator';
import { classRegistry } from '../../../host/3d/class-registry';
import type { Component } from '../../../host/3d/component';
import { BootServices } from '../boot/boot-services';
import { SCRU } from '../coroutine/coroutine-script';

/** [parameter name, mode (-1 below, 0 equal, 1 above), threshold]. */
export type Condition = [string, number, number];

export interface Transition {
  ps: Condition[];
  /** [layer, exit-time flag, (unused), cross-fade seconds, normalised start in the destination]. */
  p: [number, number, number, number, number];
  d: string;
}

export interface ControllerData {
  p?: Record<string, number>;
  r?: string[];
  t?: Record<string, Transition[]>[];
  sk?: { path: string };
  auto?: boolean;
}

/** What an owner's event target takes. */
export interface NamedEvents {
  event(type: string, data?: unknown): unknown;
}

/** Sent for a clip event without a name, and by setAbBt when a value was already kept. */
export const ANIMATION_EVENT = 'ani_event';
export const AB_EVENT = 'ani_ab_bt';

function holds(c: Condition, p: Record<string, number>): boolean {
  const v = p[c[0]];
  if (v === undefined) return false;
  return c[1] < 0 ? v < c[2] : c[1] === 0 ? v === c[2] : v > c[2];
}

export class AnimStateScript implements AnimatorStateScript {
  _a: AniES | null = null;
  s = '';
  t: Transition[] = [];
  l = 0;
  rc = false;
  pi = -1;

  setup(controller: AniES, state: string, transitions: Transition[], layer: number): void {
    this._a = controller;
    this.s = state;
    this.t = transitions;
    this.l = layer;
  }

  onStateUpdate(animator: Animator): void {
    const c = this._a;
    if (!c || this.rc) return;
    const target = animator.crossFadeTarget(this.l);
    if (target !== '' && target !== this.s) return;
    const params = c.p;
    for (let i = 0; i < this.t.length; i++) {
      const conditions = this.t[i].ps;
      let ok = true;
      for (let k = 0; k < conditions.length && ok; k++) ok = holds(conditions[k], params);
      if (!ok) continue;
      if (this.t[i].p[1] === 0 || c.nt() === 0) this.cg(i);
      else {
        this.pi = i;
        this.rc = true;
      }
      return;
    }
  }

  onStateExit(): void {
    const waiting = this.rc ? this.pi : -1;
    this.rc = false;
    this.pi = -1;
    if (waiting >= 0) this.cg(waiting);
  }

  cg(index: number): void {
    const ani = this._a?.ani;
    const tr = this.t[index];
    if (!ani || !tr) return;
    const [layer, , , duration, offset] = tr.p;
    if (duration === 0) ani.play(tr.d, layer, offset);
    else ani.crossFade(tr.d, duration, layer, offset);
  }

  d(): void {
    this._a = null;
    this.t = [];
  }
}

export class AniES extends SCRU {
  /** Skeleton templates by file address (2D skeletons: none are built by this host). */
  static readonly sks = new Map<string, unknown>();
  private static registered = false;

  _data: ControllerData | null = null;
  p: Record<string, number> = {};
  r = new Set<string>();
  t: Record<string, Transition[]>[] = [];
  ani: Animator | null = null;
  sc: AnimStateScript[] = [];
  re = true;
  auto = false;
  sk_url = '';
  skt: unknown = null;
  sk: unknown = null;
  s2d: unknown = null;
  evt: NamedEvents | null = null;
  skbt: unknown = undefined;

  static override __i(): void {
    if (AniES.registered) return;
    AniES.registered = true;
    // The host animator clears every layer's pending cross-fade itself when it is disabled.
    classRegistry.register('AniES', AniES);
  }

  override parse(data: Record<string, unknown>): void {
    this.setData(data as ControllerData);
  }

  setData(data: ControllerData): void {
    this._data = data;
    this.p = {};
    for (const k of Object.keys(data.p ?? {})) this.p[k] = data.p![k];
    this.r = new Set(data.r ?? []);
    this.t = (data.t ?? []).map((layer) => ({ ...layer }));
    this.auto = data.auto ?? false;
    this.sk_url = data.sk?.path ?? '';
    this.skt = this.sk_url ? (AniES.sks.get(this.sk_url) ?? null) : null;
    if (this.owner) this.attach();
  }

  /** Puts a state script on every state that has transitions, layer by layer. */
  private attach(): void {
    this.detach();
    const ani = this.owner?.getComponent(Animator) ?? null;
    this.ani = ani;
    if (!ani) return;
    this.t.forEach((states, layer) => {
      for (const state of Object.keys(states)) {
        const s = new AnimStateScript();
        s.setup(this, state, states[state], layer);
        ani.addStateScript(state, s, layer);
        this.sc.push(s);
      }
    });
  }

  private detach(): void {
    for (const s of this.sc) {
      this.ani?.removeStateScript(s);
      s.d();
    }
    this.sc = [];
  }

  override awake(): void {
    if (this._data && this.sc.length === 0) this.attach();
  }

  override cloneTo(target: Component): void {
    super.cloneTo(target);
    if (!(target instanceof AniES) || !this._data) return;
    target.setData(structuredClone(this._data));
    target.re = this.re;
  }

  reset(): void {
    const initial = this._data?.p ?? {};
    for (const k of Object.keys(initial)) this.p[k] = initial[k];
  }

  setP(name: string, value: number): void {
    if (name in this.p) this.p[name] = value;
  }

  getP(name: string): number | undefined {
    return this.p[name];
  }

  setT(name: string): void {
    if (!(name in this.p) || !this.r.has(name)) return;
    this.p[name] = 1;
    this.startCo(this.TG(name, 0));
  }

  *TG(name: string, value: number): Generator<number, void, unknown> {
    yield 1;
    this.p[name] = value;
  }

  /** Normalised time of the state playing on the animator's first layer. */
  nt(): number {
    return this.ani?.stateTime(0) ?? 0;
  }

  EA(_a: unknown, _b: unknown, name: string): void {
    this.evt?.event(name || ANIMATION_EVENT);
  }

  setAbBt(value: unknown): void {
    if (this.skbt !== undefined && this.skbt !== null) this.evt?.event(AB_EVENT);
    this.skbt = value;
  }

  override onDisable(): void {
    if (this.re) this.reset();
  }

  override onDestroy(): void {
    this.detach();
    this.t = [];
    this.p = {};
    this.r.clear();
    this._data = null;
    this.ani = null;
    this.evt = null;
    this.sk = null;
  }
}

export class Ani {
  /** True once the first layer's state has passed its end and the fraction is past the margin. */
  static loopedPast(animator: Animator, margin = 0.2): boolean {
    const n = animator.stateTime(0);
    return n - Math.floor(n) > margin && n > 0.99;
  }
}

BootServices.registrations.push(AniES);
