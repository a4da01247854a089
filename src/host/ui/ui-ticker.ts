// UITicker: one per-frame callback of the host's frame timer that steps the UI runtime's own
// clocked parts (UI tweens, transitions, scroll panes); each reads the frame's delta in seconds
// from `UITicker.dt` (handed over as an argument, the number would be boxed for every call).
// It follows the host: a new host gets the ticker installed on its timer at the next add.
import { Host } from '../core/host';

export interface Ticked {
  /** Steps by UITicker.dt seconds; false takes the part off the ticker. */
  tick(): boolean;
}

// A plain record, so writing and reading the delta boxes no number.
const frame = { seconds: 0 };

export class UITicker {
  private static readonly parts: Ticked[] = [];
  private static host: Host | null = null;

  /** The delta of the frame being stepped, in seconds. */
  static get dt(): number {
    return frame.seconds;
  }

  static add(part: Ticked): void {
    UITicker.install();
    if (!UITicker.parts.includes(part)) UITicker.parts.push(part);
  }

  static remove(part: Ticked): void {
    const i = UITicker.parts.indexOf(part);
    if (i >= 0) UITicker.parts[i] = UITicker.idle;
  }

  static get size(): number {
    return UITicker.parts.length;
  }

  /** The host the runtime works on. */
  static get current(): Host {
    const h = Host.current;
    if (h === null) throw new Error('the UI runtime needs a host (createHeadlessHost or createBrowserHost)');
    return h;
  }

  private static install(): void {
    const h = UITicker.current;
    if (UITicker.host === h && h.timer.has(UITicker, UITicker.step)) return;
    UITicker.host = h;
    UITicker.parts.length = 0;
    h.timer.frameLoop(1, UITicker, UITicker.step);
  }

  private static readonly idle: Ticked = { tick: () => false };

  // Parts added during a step first tick next frame; removed ones are squeezed out after it.
  private static step(): void {
    const h = UITicker.host;
    if (h === null) return;
    frame.seconds = h.timer.delta / 1000;
    const parts = UITicker.parts;
    const n = parts.length;
    let w = 0;
    for (let i = 0; i < n; i++) {
      const p = parts[i];
      if (p !== UITicker.idle && p.tick()) parts[w++] = p;
    }
    for (let i = n; i < parts.length; i++) parts[w++] = parts[i];
    parts.length = w;
  }
}
