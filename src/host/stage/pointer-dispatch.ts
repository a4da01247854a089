// Pointer dispatch of the stage. Per event: find the top-most node under the point (the stage
// itself when nothing else is hit), then
//   down  "mousedown" bubbles from the target to the stage; the target is remembered per pointer;
//   move  "mouseout" on the nodes the pointer left, "mouseover" on those it entered (no bubbling),
//         then "mousemove" bubbles from the target;
//   up    "mouseup" bubbles from the target (so the stage always hears it), then "click" bubbles
//         from the nearest common ancestor of the pressed node and the released one;
//   out   the pointer left the window: "mouseout" on every node it was over, the stage included
//         (a lifted touch leaves the same way).
// Every listener runs with a reused PointerEvent2D; nothing is allocated per event once warm.
import { PointerEvent2D, PointerType, type TouchPoint } from './pointer-event';
import type { Sprite } from './sprite';

interface Touch {
  id: number;
  stageX: number;
  stageY: number;
}

export type PointerAction = 'down' | 'move' | 'up' | 'out';

export class PointerDispatch {
  mouseX = 0;
  mouseY = 0;
  private readonly active: Touch[] = [];
  private readonly spare: Touch[] = [];
  private readonly hover = new Map<number, Sprite>();
  private readonly pressed = new Map<number, Sprite>();
  private readonly events: PointerEvent2D[] = [];
  private depth = 0;
  private mark = 0;

  constructor(private readonly root: Sprite) {}

  /** The pointers that are down now. */
  get touches(): readonly TouchPoint[] {
    return this.active;
  }

  /** The node a pointer is over (null when it is outside the window or unknown). */
  hovered(pointerId = 0): Sprite | null {
    return this.hover.get(pointerId) ?? null;
  }

  /**
   * `canHover` false (touches): the pointer stops being over anything when it is lifted, so its
   * nodes hear "mouseout" after the click and its records are dropped.
   */
  dispatch(action: PointerAction, stageX: number, stageY: number, pointerId = 0, canHover = true): void {
    if (action === 'out') {
      this.leave(pointerId);
      return;
    }
    this.mouseX = stageX;
    this.mouseY = stageY;
    const target = this.root.hitTest(stageX, stageY) ?? this.root;
    if (action === 'down') {
      this.track(pointerId, stageX, stageY, true);
      this.moveHover(pointerId, target, stageX, stageY);
      this.pressed.set(pointerId, target);
      this.bubble(PointerType.DOWN, target, target, stageX, stageY, pointerId);
    } else if (action === 'move') {
      this.track(pointerId, stageX, stageY, false);
      this.moveHover(pointerId, target, stageX, stageY);
      this.bubble(PointerType.MOVE, target, target, stageX, stageY, pointerId);
    } else {
      this.track(pointerId, stageX, stageY, false);
      this.moveHover(pointerId, target, stageX, stageY);
      this.bubble(PointerType.UP, target, target, stageX, stageY, pointerId);
      const from = this.pressed.get(pointerId);
      this.pressed.delete(pointerId);
      this.untrack(pointerId);
      if (from !== undefined) {
        const common = this.commonAncestor(from, target);
        if (common !== null) this.bubble(PointerType.CLICK, common, common, stageX, stageY, pointerId);
      }
      if (!canHover) this.leave(pointerId);
    }
  }

  /** Forgets every pointer without sending events (the stage was reset). */
  reset(): void {
    while (this.active.length > 0) this.spare.push(this.active.pop()!);
    this.hover.clear();
    this.pressed.clear();
  }

  private leave(pointerId: number): void {
    const old = this.hover.get(pointerId);
    this.hover.delete(pointerId);
    this.pressed.delete(pointerId);
    this.untrack(pointerId);
    for (let n: Sprite | null = old ?? null; n !== null; n = n.parent) {
      this.single(PointerType.OUT, n, old!, this.mouseX, this.mouseY, pointerId);
    }
  }

  private moveHover(pointerId: number, next: Sprite, x: number, y: number): void {
    const old = this.hover.get(pointerId) ?? null;
    if (old === next) return;
    this.hover.set(pointerId, next);
    const m = ++this.mark;
    for (let n: Sprite | null = next; n !== null; n = n.parent) n.hoverMark = m;
    for (let n: Sprite | null = old; n !== null; n = n.parent) {
      if (n.hoverMark !== m) this.single(PointerType.OUT, n, old!, x, y, pointerId);
    }
    const m2 = ++this.mark;
    for (let n: Sprite | null = old; n !== null; n = n.parent) n.hoverMark = m2;
    for (let n: Sprite | null = next; n !== null; n = n.parent) {
      if (n.hoverMark !== m2) this.single(PointerType.OVER, n, next, x, y, pointerId);
    }
  }

  private commonAncestor(a: Sprite, b: Sprite): Sprite | null {
    const m = ++this.mark;
    for (let n: Sprite | null = a; n !== null; n = n.parent) n.hoverMark = m;
    for (let n: Sprite | null = b; n !== null; n = n.parent) if (n.hoverMark === m) return n;
    return null;
  }

  private bubble(type: string, target: Sprite, from: Sprite, x: number, y: number, id: number): void {
    const ev = this.begin(type, target, x, y, id);
    try {
      for (let n: Sprite | null = from; n !== null && !ev.stopped; n = n.parent) {
        if (n.destroyed) continue;
        ev.currentTarget = n;
        n.event(type, ev);
      }
    } finally {
      this.end(ev);
    }
  }

  private single(type: string, node: Sprite, target: Sprite, x: number, y: number, id: number): void {
    if (node.destroyed) return;
    const ev = this.begin(type, target, x, y, id);
    try {
      ev.currentTarget = node;
      node.event(type, ev);
    } finally {
      this.end(ev);
    }
  }

  // A listener may cause another dispatch (a press opening a view that fakes a move): each
  // nesting depth gets its own record.
  private begin(type: string, target: Sprite, x: number, y: number, id: number): PointerEvent2D {
    let ev = this.events[this.depth];
    if (ev === undefined) {
      ev = new PointerEvent2D();
      this.events[this.depth] = ev;
    }
    this.depth++;
    ev.type = type;
    ev.target = target;
    ev.currentTarget = target;
    ev.stageX = x;
    ev.stageY = y;
    ev.pointerId = id;
    ev.touches = this.active;
    ev.stopped = false;
    return ev;
  }

  private end(ev: PointerEvent2D): void {
    ev.target = null;
    ev.currentTarget = null;
    this.depth--;
  }

  private track(id: number, x: number, y: number, add: boolean): void {
    for (const t of this.active) {
      if (t.id === id) {
        t.stageX = x;
        t.stageY = y;
        return;
      }
    }
    // a pointer that moves without being down (a hovering mouse) is not a touch
    if (!add) return;
    const t = this.spare.pop() ?? { id, stageX: x, stageY: y };
    t.id = id;
    t.stageX = x;
    t.stageY = y;
    this.active.push(t);
  }

  private untrack(id: number): void {
    for (let i = 0; i < this.active.length; i++) {
      if (this.active[i].id === id) {
        this.spare.push(this.active[i]);
        this.active.splice(i, 1);
        return;
      }
    }
  }
}
