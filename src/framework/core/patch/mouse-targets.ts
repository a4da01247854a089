// The mouse-target list (option 3 of `opt`): hit tests walk only the nodes that listen for mouse
// events, newest first, instead of the whole display tree, and a frame tests one point once.
// A node is listed once per mouse listener added to it; removing listeners lists it once per
// mouse event type it still listens to. The stage is the first entry and the fallback target.
import { EventDispatcher } from '../../../host/stage/event-dispatcher';
import { Sprite } from '../../../host/stage/sprite';
import type { Stage } from '../../../host/stage/stage';
import { currentHost } from '../host-link/host-link';

export const MOUSE_EVENTS = ['mousedown', 'mouseup', 'mousemove', 'mouseover', 'mouseout', 'click'] as const;
const MOUSE = new Set<string>(MOUSE_EVENTS);

type Method = (this: Sprite, ...args: unknown[]) => unknown;

export class MouseTargets {
  static readonly list: Sprite[] = [];
  static stage: Stage | null = null;
  /** Hit tests run, for tests and statistics. */
  static tests = 0;
  private static frame = -1;
  private static x = Number.NaN;
  private static y = Number.NaN;
  private static last: Sprite | null = null;
  private static readonly point = { x: 0, y: 0 };
  private static readonly chain: unknown[] = [];

  static install(stage: Stage): void {
    if (MouseTargets.stage === stage) return;
    const first = MouseTargets.stage === null;
    MouseTargets.stage = stage;
    MouseTargets.list.length = 0;
    MouseTargets.list.push(stage);
    if (first) MouseTargets.wrapListeners();
    stage.hitTest = (px: number, py: number) => MouseTargets.hit(px, py);
  }

  /** The top-most listening node under a stage point; the stage when none is. */
  static hit(px: number, py: number): Sprite | null {
    const frame = currentHost().timer.currFrame;
    if (frame === MouseTargets.frame && px === MouseTargets.x && py === MouseTargets.y)
      return MouseTargets.last;
    MouseTargets.frame = frame;
    MouseTargets.x = px;
    MouseTargets.y = py;
    MouseTargets.tests++;
    const stage = MouseTargets.stage;
    const list = MouseTargets.list;
    let found: Sprite | null = stage;
    for (let i = list.length - 1; i > 0; i--) {
      const n = list[i];
      if (n.destroyed || n.mouseThrough || !n.visibleInTree || n.root() !== stage || !MouseTargets.enabled(n))
        continue;
      if (MouseTargets.hitsNode(n, px, py)) {
        found = n;
        break;
      }
    }
    MouseTargets.last = found;
    return found;
  }

  /**
   * Whether the stage point lies on the node: converted down from the outermost ancestor, it
   * must lie inside every scroll (clip) rectangle on the way, the node's own included (a list
   * item scrolled out of view is not hit), and on the node's hit area or rectangle.
   */
  private static hitsNode(n: Sprite, px: number, py: number): boolean {
    const p = MouseTargets.point;
    p.x = px;
    p.y = py;
    const chain = MouseTargets.chain as Sprite[];
    chain.length = 0;
    for (let s: Sprite | null = n; s !== null; s = s.parent) chain.push(s);
    let inside = true;
    for (let i = chain.length - 1; i >= 0 && inside; i--) {
      const s = chain[i];
      s.fromParent(p);
      const c = s.clipRect;
      if (c !== null && !(p.x >= c.x && p.y >= c.y && p.x < c.x + c.width && p.y < c.y + c.height))
        inside = false;
    }
    chain.length = 0;
    return inside && n.hitTestLocal(p.x, p.y);
  }

  private static enabled(n: Sprite): boolean {
    for (let s: Sprite | null = n; s !== null; s = s.parent) if (!s.mouseEnabled) return false;
    return true;
  }

  /** Lists the node again once per mouse event type it still listens to. */
  private static resync(node: Sprite): void {
    const list = MouseTargets.list;
    for (let i = list.length - 1; i > 0; i--) if (list[i] === node) list.splice(i, 1);
    for (const t of MOUSE_EVENTS) if (node.hasListener(t)) list.push(node);
  }

  private static wrapListeners(): void {
    const base = EventDispatcher.prototype as unknown as Record<string, Method>;
    const proto = Sprite.prototype as unknown as Record<string, Method>;
    for (const name of ['on', 'once']) {
      const add = base[name];
      proto[name] = function (this: Sprite, ...args: unknown[]) {
        const type = args[0] as string;
        if (MOUSE.has(type) && this.mouseEnabled && MouseTargets.stage !== null) MouseTargets.list.push(this);
        return add.apply(this, args);
      };
    }
    for (const name of ['off', 'offAll', 'offAllCaller']) {
      const remove = base[name];
      proto[name] = function (this: Sprite, ...args: unknown[]) {
        const r = remove.apply(this, args);
        MouseTargets.resync(this);
        return r;
      };
    }
  }
}
