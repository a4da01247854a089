// Transition: a named timeline of a component. Items at a time (seconds) set or tween one
// property of a child (or of the component): position, scale, alpha, rotation, size, visibility,
// or play a sound. play(onComplete, times, delay) runs it `times` times (-1: for ever); stop()
// lands every item on its end (or leaves the values as they are) and drops the completion.
// Stepped by the UI ticker. Positions are design positions: a child its relation has moved
// (a bottom-anchored button on a tall screen) moves from where the relation put it.
import { type Ease, Easing, easeByName } from '../tween/easing';
import type { GComponent } from './gcomponent';
import type { GObject } from './gobject';
import type { TransitionData, TransitionItemData } from './package-data';
import { type Ticked, UITicker } from './ui-ticker';

export type TransitionComplete = (() => void) | null;

// The item's numbers are copied out of its data: package data comes in several object shapes,
// and reading numbers off them every frame would box each one.
interface Item {
  data: TransitionItemData;
  time: number;
  duration: number;
  target: GObject | null;
  ease: Ease;
  done: boolean;
  started: boolean;
  /** Start values of a tween, taken when it starts (written in place). */
  from: [number, number];
  /** False when the start is one value (alpha, rotation): the second one is unused. */
  fromPair: boolean;
}

export class Transition implements Ticked {
  name = '';
  autoPlay = false;
  autoPlayTimes = 1;
  /** Plays the sounds of sound items (the host's sound manager is reached through it). */
  static playSound: ((url: string) => void) | null = null;
  private items: Item[] = [];
  private total = 0;
  private elapsed = 0;
  private times = 1;
  private delay = 0;
  private isPlaying = false;
  private onDone: TransitionComplete = null;

  constructor(readonly owner: GComponent) {}

  setup(d: TransitionData): void {
    this.name = d.name;
    this.autoPlay = d.autoPlay === true;
    this.autoPlayTimes = d.autoPlayTimes ?? 1;
    this.items = d.items.map((data) => ({
      data,
      time: data.time,
      duration: data.duration ?? 0,
      target: null,
      ease: easeByName(data.ease ?? 'quadOut') ?? Easing.quadOut,
      done: false,
      started: false,
      from: [0, 0],
      fromPair: false,
    }));
    this.total = 0;
    for (const it of d.items) this.total = Math.max(this.total, it.time + (it.duration ?? 0));
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  /** Length of one play in seconds. */
  get totalDuration(): number {
    return this.total;
  }

  play(onComplete: TransitionComplete = null, times = 1, delay = 0): void {
    this.stop(true, false);
    this.onDone = onComplete;
    this.times = times === 0 ? 1 : times;
    this.delay = delay;
    this.begin();
    this.isPlaying = true;
    UITicker.add(this);
    if (delay <= 0) this.advance();
  }

  /** Stops; with setToComplete the items land on their end values; with processCallback the completion runs. */
  stop(setToComplete = true, processCallback = false): void {
    if (!this.isPlaying) return;
    this.isPlaying = false;
    UITicker.remove(this);
    if (setToComplete) for (const it of this.items) if (!it.done) this.finishItem(it);
    const done = this.onDone;
    this.onDone = null;
    if (processCallback && done !== null) done();
  }

  tick(): boolean {
    if (!this.isPlaying) return false;
    let dt = UITicker.dt;
    if (this.owner.isDisposed) {
      this.isPlaying = false;
      this.onDone = null;
      return false;
    }
    if (this.delay > 0) {
      this.delay -= dt;
      if (this.delay > 0) return true;
      dt = -this.delay;
      this.delay = 0;
    }
    this.elapsed += dt;
    this.advance();
    return this.isPlaying;
  }

  private begin(): void {
    this.elapsed = 0;
    for (const it of this.items) {
      it.done = false;
      it.started = false;
      it.target = it.data.target ? this.owner.getChild(it.data.target) : this.owner;
    }
  }

  // Applies the items at the elapsed time (a number argument here would be boxed every frame).
  private advance(): void {
    const t = this.elapsed;
    const items = this.items;
    for (let i = 0; i < items.length; i++) {
      const it = items[i];
      if (it.done || t < it.time) continue;
      const dur = it.duration;
      if (dur <= 0) {
        this.finishItem(it);
        continue;
      }
      if (!it.started) {
        it.started = true;
        this.takeStart(it);
      }
      if (t >= it.time + dur) this.finishItem(it);
      else this.applyLerp(it, it.ease((t - it.time) / dur));
    }
    if (t < this.total) return;
    if (this.times > 0) this.times--;
    if (this.times !== 0) {
      this.elapsed = 0;
      for (let i = 0; i < items.length; i++) {
        items[i].done = false;
        items[i].started = false;
      }
      return;
    }
    this.isPlaying = false;
    const done = this.onDone;
    this.onDone = null;
    if (done !== null) done();
  }

  private takeStart(it: Item): void {
    const s = it.data.start;
    if (Array.isArray(s)) {
      it.from[0] = s.length > 0 ? s[0] : Number.NaN;
      it.from[1] = s.length > 1 ? s[1] : 0;
      it.fromPair = s.length > 1;
    } else this.read(it);
  }

  private finishItem(it: Item): void {
    it.done = true;
    const d = it.data;
    const o = it.target;
    if (d.type === 'sound') {
      if (typeof d.start === 'string' && Transition.playSound !== null) Transition.playSound(d.start);
      return;
    }
    if (o === null || o.isDisposed) return;
    if (d.type === 'visible') {
      o.visible = d.start !== false;
      return;
    }
    const v = it.duration > 0 ? d.end : Array.isArray(d.start) ? d.start : d.end;
    if (v !== undefined) this.write(o, d.type, v[0], v[1]);
  }

  private applyLerp(it: Item, k: number): void {
    const o = it.target;
    const end = it.data.end;
    if (o === null || o.isDisposed || end === undefined) return;
    const a = it.from;
    this.write(o, it.data.type, a[0] + (end[0] - a[0]) * k, it.fromPair ? a[1] + (end[1] - a[1]) * k : 0);
  }

  /** The target's current values of the item's property, into the item's start. */
  private read(it: Item): void {
    const o = it.target;
    const out = it.from;
    out[0] = 0;
    out[1] = 0;
    it.fromPair = true;
    if (o === null) return;
    switch (it.data.type) {
      case 'xy':
        out[0] = o.x - o.relationX;
        out[1] = o.y - o.relationY;
        break;
      case 'scale':
        out[0] = o.scaleX;
        out[1] = o.scaleY;
        break;
      case 'size':
        out[0] = o.width;
        out[1] = o.height;
        break;
      case 'alpha':
        it.fromPair = false;
        out[0] = o.alpha;
        break;
      case 'rotation':
        it.fromPair = false;
        out[0] = o.rotation;
        break;
    }
  }

  private write(o: GObject, type: TransitionItemData['type'], a: number, b: number): void {
    switch (type) {
      case 'xy':
        o.setXY(a + o.relationX, b + o.relationY);
        break;
      case 'scale':
        o.setScale(a, b);
        break;
      case 'size':
        o.setSize(a, b);
        break;
      case 'alpha':
        o.alpha = a;
        break;
      case 'rotation':
        o.rotation = a;
        break;
    }
  }
}
