// The event record handed to pointer listeners. The stage reuses these records: read what you
// need inside the listener and keep no reference to the record.
import type { Sprite } from './sprite';

/** Event type names of the pointer events on display nodes and the stage. */
export const PointerType = {
  DOWN: 'mousedown',
  MOVE: 'mousemove',
  UP: 'mouseup',
  OUT: 'mouseout',
  OVER: 'mouseover',
  CLICK: 'click',
} as const;

/** One pointer that is down (a touch, or the pressed mouse), in stage units. */
export interface TouchPoint {
  readonly id: number;
  readonly stageX: number;
  readonly stageY: number;
}

export class PointerEvent2D {
  type = '';
  pointerId = 0;
  /** Position in stage (design) units. */
  stageX = 0;
  stageY = 0;
  /** The node the event is about; currentTarget is the node whose listener runs now. */
  target: Sprite | null = null;
  currentTarget: Sprite | null = null;
  /** The pointers down at the moment of the event. */
  touches: readonly TouchPoint[] = [];
  stopped = false;

  stopPropagation(): void {
    this.stopped = true;
  }
}
