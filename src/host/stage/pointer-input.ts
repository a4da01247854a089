// The host's pointer input. Headless, a test drives it in stage (design) units or in window
// pixels (to go through the letterbox mapping); in the browser BrowserPointerInput feeds it
// from DOM pointer events. Presses in the letterbox bars, outside the stage, are dropped.
import type { Point2D } from './sprite';
import type { Stage } from './stage';

export class PointerInput {
  private readonly scratch: Point2D = { x: 0, y: 0 };

  constructor(readonly stage: Stage) {}

  down(x: number, y: number, pointerId = 0, canHover = true): void {
    if (!this.stage.onStage(x, y)) return;
    this.stage.dispatchPointer('down', x, y, pointerId, canHover);
  }

  move(x: number, y: number, pointerId = 0, canHover = true): void {
    this.stage.dispatchPointer('move', x, y, pointerId, canHover);
  }

  up(x: number, y: number, pointerId = 0, canHover = true): void {
    this.stage.dispatchPointer('up', x, y, pointerId, canHover);
  }

  /** The pointer left the window. */
  out(pointerId = 0): void {
    this.stage.dispatchPointer('out', 0, 0, pointerId);
  }

  /** A press and release at one point. */
  tap(x: number, y: number, pointerId = 0): void {
    this.down(x, y, pointerId);
    this.up(x, y, pointerId);
  }

  /** The same actions at window (CSS px) coordinates. */
  client(
    action: 'down' | 'move' | 'up',
    clientX: number,
    clientY: number,
    pointerId = 0,
    canHover = true,
  ): void {
    const p = this.stage.clientToStage(clientX, clientY, this.scratch);
    if (action === 'down') this.down(p.x, p.y, pointerId, canHover);
    else if (action === 'move') this.move(p.x, p.y, pointerId, canHover);
    else this.up(p.x, p.y, pointerId, canHover);
  }
}
