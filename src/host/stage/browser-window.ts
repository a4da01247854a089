// Keeps the stage's window size in step with the browser window (and the visual viewport on
// phones, whose address bar changes the visible height). Returns a function that stops it.
import type { Stage } from './stage';

export function followWindow(stage: Stage, win: Window): () => void {
  const update = (): void => {
    const vv = win.visualViewport;
    const w = vv ? vv.width : win.innerWidth;
    const h = vv ? vv.height : win.innerHeight;
    stage.setWindowSize(Math.round(w), Math.round(h));
  };
  update();
  win.addEventListener('resize', update);
  win.addEventListener('orientationchange', update);
  win.visualViewport?.addEventListener('resize', update);
  return () => {
    win.removeEventListener('resize', update);
    win.removeEventListener('orientationchange', update);
    win.visualViewport?.removeEventListener('resize', update);
  };
}
