// Defines W.TimeLine.
// A timeline: tweens appended one after another (each after the previous one's end plus its
// offset), labels that call back when the play reaches them, and a completion event. It plays
// on the host frame timer and starts each entry's tween when its time has come.
import type { Ease } from '../../../host/tween/easing';
import { reached } from '../../../host/tween/time-slack';
import { currentHost } from '../host-link/host-link';
import type { Tw3D } from './tween-3d';
import { TR3Ext } from './tween-calls';

class Entry {
  tween: Tw3D | null = null;
  started = false;
  ended = false;
  constructor(
    readonly target: object,
    readonly prop: string,
    readonly value: unknown,
    readonly duration: number,
    readonly ease: Ease | null | undefined,
    readonly at: number,
  ) {}
  /** The tween's completion handler, made once so a replay starts its tweens without allocating. */
  readonly end = (): void => {
    this.ended = true;
    this.tween = null;
  };
  /** The entry's running tween; null once it was cleared elsewhere (Kill), since the pool may
   * have handed that tween object to someone else by now. */
  own(): Tw3D | null {
    const tw = this.tween;
    if (tw !== null && (!tw.alive || tw.complete !== this.end)) this.tween = null;
    return this.tween;
  }
}

interface Listener {
  caller: unknown;
  fn: (...a: any[]) => unknown;
}

export class TimeLine {
  private readonly entries: Entry[] = [];
  private readonly labels: { name: string; at: number; fired: boolean }[] = [];
  private readonly listeners = new Map<string, Listener[]>();
  private cursor = 0;
  private startedAt = 0;
  playing = false;
  destroyed = false;

  /** Appends a tween of one property, starting `offset` ms after the previous entry's end. */
  to(target: object, prop: string, value: unknown, duration: number, ease?: Ease | null, offset = 0): this {
    const at = this.cursor + offset;
    this.entries.push(new Entry(target, prop, value, duration, ease, at));
    this.cursor = at + duration;
    return this;
  }
  addLabel(name: string, offset = 0): this {
    this.labels.push({ name, at: this.cursor + offset, fired: false });
    return this;
  }
  on(event: string, caller: unknown, fn: (...a: any[]) => unknown): this {
    let list = this.listeners.get(event);
    if (list === undefined) {
      list = [];
      this.listeners.set(event, list);
    }
    list.push({ caller, fn });
    return this;
  }
  offAll(event: string): void {
    this.listeners.delete(event);
  }
  play(): void {
    if (this.destroyed) return;
    const host = currentHost();
    this.startedAt = host.timer.currTimer;
    for (const e of this.entries) {
      e.started = false;
      e.ended = false;
    }
    for (const l of this.labels) l.fired = false;
    this.playing = true;
    host.timer.frameLoop(1, this, this.tick);
    this.tick();
  }
  pause(): void {
    this.playing = false;
    currentHost().timer.clear(this, this.tick);
    for (const e of this.entries) e.own()?.clear();
  }
  destroy(): void {
    this.pause();
    this.destroyed = true;
    this.entries.length = 0;
    this.labels.length = 0;
    this.listeners.clear();
  }

  private tick(): void {
    if (!this.playing) return;
    const t = currentHost().timer.currTimer - this.startedAt;
    // Entries whose time is up end now, before labels fire and later entries start from their values.
    for (const e of this.entries) if (!e.ended && reached(t, e.at + e.duration)) e.own()?.finishLoop();
    for (const l of this.labels) {
      if (!l.fired && reached(t, l.at)) {
        l.fired = true;
        this.emit(l.name);
      }
    }
    let open = false;
    for (const e of this.entries) {
      if (!e.started && reached(t, e.at)) {
        e.started = true;
        e.tween = TR3Ext.to1(e.target, e.prop, e.value, e.duration, e.ease, e.end);
      }
      if (!e.ended) open = true;
    }
    if (!open && reached(t, this.cursor)) {
      this.playing = false;
      currentHost().timer.clear(this, this.tick);
      this.emit('complete');
    }
  }

  private emit(event: string): void {
    const list = this.listeners.get(event);
    if (!list) return;
    // Listeners added meanwhile wait for the next emit (offAll drops the list, not its items).
    const n = list.length;
    for (let i = 0; i < n; i++) list[i].fn.call(list[i].caller);
  }
}
