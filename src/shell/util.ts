// `Util`: the screens' event dispatcher, the gold banner that coin flights aim at, long-screen
// tests, number and time texts, list and random helpers, a pooled sprite load, a step sequence,
// the press-scale feedback of buttons and a pop-in tween. Static only.
import { W } from '../framework/W';
import { Host } from '../host/core/host';
import { EventDispatcher } from '../host/stage/event-dispatcher';
import { backOut } from '../host/tween/easing';

/** One step of a sequence: called with `caller` as its receiver and its completion callback. */
export type SequenceStep = [caller: unknown, step: (this: unknown, done: () => void) => void];

interface Scaled {
  scaleX: number;
  scaleY: number;
}
interface Pressable extends Scaled {
  on(type: string, caller: unknown, fn: (...a: never[]) => unknown, args?: unknown[] | null): unknown;
  off(type: string, caller: unknown, fn?: (...a: never[]) => unknown): unknown;
}
interface Sized {
  width: number;
  height: number;
}

const LONG_SCREEN_RATIO = 0.49;
const PRESS_SCALE = 0.9;
const PRESS_MS = 50;
const POP_IN_MS = 800;
const POOLED_SPRITE_OPTIONS = { snc: 1, li: 999 };

function host(): Host {
  const h = Host.current;
  if (h === null) throw new Error('Util needs a running host');
  return h;
}

export class Util {
  /** The screens' event dispatcher ("close_chest", "close_agree"). */
  static eventDispatcher: EventDispatcher | null = null;
  static eventDis: EventDispatcher | null = null;
  /** The gold banner of the open home screen. */
  static banner_gold: unknown = null;

  /** Makes both dispatchers afresh (dropping every listener of the old ones). */
  static init(): void {
    Util.eventDispatcher = new EventDispatcher();
    Util.eventDis = new EventDispatcher();
  }

  /** The screen's width-to-height ratio (the browser window's). */
  private static screenRatio(): number {
    const st = Host.current?.stage;
    if (!st || st.windowHeight === 0) return 1;
    return st.windowWidth / st.windowHeight;
  }

  static isX(): boolean {
    return Util.screenRatio() < LONG_SCREEN_RATIO;
  }

  static fitLongScreen(node: { y: number }, offset = 100): void {
    if (Util.screenRatio() < LONG_SCREEN_RATIO) node.y += offset;
  }

  /** The number zero-padded to `width` characters; a longer number loses its leading digits. */
  static numFixed(n: number, width: number): string {
    const text = '0'.repeat(Math.max(0, width - 1)) + String(n);
    return width > 0 ? text.slice(-width) : text;
  }

  /** Seconds and hundredths, "ss:hh". */
  static time2Countdown(ms: number): string {
    let rest = Math.floor(ms);
    const seconds = Math.floor(rest / 1000);
    if (seconds > 0) rest -= seconds * 1000;
    const hundredths = Math.floor(rest / 10);
    return `${Util.numFixed(seconds, 2)}:${Util.numFixed(hundredths, 2)}`;
  }

  /** Minutes and seconds, "mm:ss". */
  static time3Countdown(ms: number): string {
    let rest = Math.floor(ms);
    const minutes = Math.floor(rest / 1000 / 60);
    if (minutes > 0) rest -= 1000 * minutes * 60;
    const seconds = Math.floor(rest / 1000);
    return `${Util.numFixed(minutes, 2)}:${Util.numFixed(seconds, 2)}`;
  }

  /** Shuffles the list in place (Fisher-Yates) and returns it. */
  static getArrRandomly<T>(list: T[]): T[] {
    for (let t = list.length - 1; t >= 0; t--) {
      const c = Math.floor(W.Ran.uniform() * (t + 1));
      const x = list[c];
      list[c] = list[t];
      list[t] = x;
    }
    return list;
  }

  /** Shuffles the caller's list, then copies its first `count` entries (null past its end). */
  static getRandomItems<T>(list: T[] = [], count = 1): (T | null)[] {
    Util.getArrRandomly(list);
    const out: (T | null)[] = [];
    for (let i = 0; i < count; i++) out.push(i < list.length ? list[i] : null);
    return out;
  }

  static removeFromList<T>(list: T[] | null | undefined, item: T): void {
    if (!list) return;
    const i = list.indexOf(item);
    if (i >= 0) list.splice(i, 1);
  }

  static distanceSq(a: { x: number; y: number }, b: { x: number; y: number }): number {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    return dx * dx + dy * dy;
  }

  /** A whole number of [min, max], each equally likely; an absent max gives 0. */
  static randomInt(min: number, max: number | null | undefined): number {
    if (max === null || max === undefined) return 0;
    return min + Math.floor(W.Ran.uniform() * (max - min + 1));
  }

  /** Makes sure the pooled sprite (id, sub id) is loaded, then calls back with (id, sub id). */
  static loadPooledSprite(
    id: number,
    sid: number,
    caller: unknown,
    callback: (this: unknown, id: number, sid: number) => void,
  ): void {
    const sprite = W.Mem.getSP(id, sid);
    if (sprite) {
      W.Mem.rec(sprite);
      callback.call(caller, id, sid);
      return;
    }
    W.Mem.reg({ id, sid }, POOLED_SPRITE_OPTIONS);
    W.Mem.loadT(W.MEM_LOAD_TYPE.IMMEDIATE, Util, () => callback.call(caller, id, sid));
  }

  /** Runs the steps one after another; settles when the last has called back. */
  static runSequence(steps: SequenceStep[]): Promise<void> {
    let chain = Promise.resolve();
    for (const [caller, step] of steps) {
      chain = chain.then(() => new Promise<void>((done) => step.call(caller, () => done())));
    }
    return chain;
  }

  static takeFromPool(id: number): unknown {
    return W.Mem.take({ id });
  }

  /** Press down scales the object to 0.9, release and pointer out scale it back. */
  static bindPressScale(objects: Pressable[]): void {
    for (const o of objects) {
      o.off('mousedown', Util);
      o.off('mouseup', Util);
      o.off('mouseout', Util);
      o.on('mousedown', Util, Util.ClickDown, [o]);
      o.on('mouseup', Util, Util.ClickUp, [o]);
      o.on('mouseout', Util, Util.ClickOut, [o]);
    }
  }

  static ClickDown(o: Scaled): void {
    host().tweens.to(
      o,
      { scaleX: PRESS_SCALE, scaleY: PRESS_SCALE },
      PRESS_MS,
      undefined,
      undefined,
      0,
      true,
    );
  }

  static ClickUp(o: Scaled): void {
    host().tweens.to(o, { scaleX: 1, scaleY: 1 }, PRESS_MS, undefined, undefined, 0, true);
  }

  static ClickOut(o: Scaled): void {
    Util.ClickUp(o);
  }

  static fitStage(o: Sized): void {
    const st = host().stage;
    o.width = st.width;
    o.height = st.height;
  }

  static popIn(o: Scaled): void {
    o.scaleX = 0;
    o.scaleY = 0;
    const tweens = host().tweens;
    tweens.clearAll(o);
    tweens.to(o, { scaleX: 1, scaleY: 1 }, POP_IN_MS, backOut);
  }

  static pushUnique<T>(list: T[] | null | undefined, item: T): void {
    if (list && !list.includes(item)) list.push(item);
  }

  /** Appends the record unless one with the same `index` is there (the first one stays). */
  static pushIndexSp<T extends { index: unknown }>(list: T[] | null | undefined, item: T): void {
    if (list && !list.some((x) => x.index === item.index)) list.push(item);
  }

  /** Short text of an amount: below 1000 unchanged, else thousands "k" and hundreds ("1k5", "2k"). */
  static toGold(n: number): string {
    if (n < 1000) return String(n);
    const thousands = Math.floor(n / 1000);
    const hundreds = Math.floor((n - thousands * 1000) / 100);
    return hundreds > 0 ? `${thousands}k${hundreds}` : `${thousands}k`;
  }

  /** A length in browser pixels turned into stage units, less a browser inset. */
  static browserToStage(length: number, inset = 0): number {
    const st = Host.current?.stage;
    if (!st || st.windowWidth === 0) return length;
    return (length - inset) * (st.width / st.windowWidth);
  }
}
