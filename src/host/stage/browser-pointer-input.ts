// Feeds DOM pointer events of a window into the stage. Moves and releases are heard on the
// whole window so a drag that leaves the drawing area keeps its pointer; a touch stops hovering
// when lifted.
import { PointerInput } from './pointer-input';
import type { Stage } from './stage';

export class BrowserPointerInput extends PointerInput {
  private target: Window | null = null;

  constructor(stage: Stage) {
    super(stage);
  }

  attach(win: Window): void {
    this.detach();
    this.target = win;
    win.addEventListener('pointerdown', this.onDown);
    win.addEventListener('pointermove', this.onMove);
    win.addEventListener('pointerup', this.onUp);
    win.addEventListener('pointercancel', this.onCancel);
    win.document.documentElement.addEventListener('pointerleave', this.onLeave);
  }

  detach(): void {
    const win = this.target;
    if (win === null) return;
    win.removeEventListener('pointerdown', this.onDown);
    win.removeEventListener('pointermove', this.onMove);
    win.removeEventListener('pointerup', this.onUp);
    win.removeEventListener('pointercancel', this.onCancel);
    win.document.documentElement.removeEventListener('pointerleave', this.onLeave);
    this.target = null;
  }

  private readonly onDown = (e: PointerEvent): void => {
    this.client('down', e.clientX, e.clientY, e.pointerId, e.pointerType === 'mouse');
  };

  private readonly onMove = (e: PointerEvent): void => {
    this.client('move', e.clientX, e.clientY, e.pointerId, e.pointerType === 'mouse');
  };

  private readonly onUp = (e: PointerEvent): void => {
    this.client('up', e.clientX, e.clientY, e.pointerId, e.pointerType === 'mouse');
  };

  private readonly onCancel = (e: PointerEvent): void => {
    this.out(e.pointerId);
  };

  private readonly onLeave = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse') this.out(e.pointerId);
  };
}
