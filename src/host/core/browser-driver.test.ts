/*
 * Steps a real Host through a BrowserDriver by hand, with a fake window, a fake document and a
 * manual clock. The `frame` helper moves the clock and then fires the waiting animation callbacks,
 * so each delta is exact. The tests read the host's timer, its pause state and the number of
 * requests left waiting.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDriver } from './browser-driver';
import { ManualClock } from './clock';
import { Host } from './host';

/** Just what the driver uses of a window and its document. */
class FakeWindow extends EventTarget {
  private callbacks = new Map<number, () => void>();
  /**
   * Starts at 1 because the driver reads handle 0 as "no request pending".
   */
  private next = 1;

  requestAnimationFrame(cb: () => void): number {
    this.callbacks.set(this.next, cb);
    return this.next++;
  }

  cancelAnimationFrame(id: number): void {
    this.callbacks.delete(id);
  }

  get waiting(): number {
    return this.callbacks.size;
  }

  /** Runs the frame callbacks asked for so far. */
  frame(): void {
    // Copied and cleared before running: the driver asks for its next frame inside the callback,
    // and that request must wait for the next `frame()`.
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const cb of due) cb();
  }
}

class FakeDocument extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';

  /**
   * Fires the event even when the state is unchanged, which the pagehide case relies on to resume.
   */
  setHidden(hidden: boolean): void {
    this.visibilityState = hidden ? 'hidden' : 'visible';
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function setup() {
  const clock = new ManualClock();
  const host = new Host({ clock });
  const paused: boolean[] = [];
  host.sound.setPaused = (p) => paused.push(p);
  const win = new FakeWindow();
  const doc = new FakeDocument();
  const driver = new BrowserDriver(host, {
    window: win as unknown as Window,
    document: doc as unknown as Document,
    maxDeltaMs: 100,
  });
  const frame = (ms: number) => {
    clock.advance(ms);
    win.frame();
  };
  return { clock, host, paused, win, doc, driver, frame };
}

describe('BrowserDriver', () => {
  it('runs a frame per animation frame and clamps a long delta', () => {
    const { host, driver, frame } = setup();
    driver.start();
    frame(16);
    frame(250);
    expect([host.timer.currFrame, host.timer.delta]).toEqual([2, 100]);
  });

  it.each([
    ['visibilitychange', (s: ReturnType<typeof setup>) => s.doc.setHidden(true)],
    ['pagehide', (s: ReturnType<typeof setup>) => s.win.dispatchEvent(new Event('pagehide'))],
  ])('pauses on %s and resumes with one normal frame of delta', (_event, hide) => {
    const s = setup();
    s.driver.start();
    s.frame(16);
    hide(s);
    expect([s.host.paused, s.paused]).toEqual([true, [true]]);
    // The request made before hiding still fires here, but the driver sees the paused host and
    // returns without running or rescheduling.
    s.frame(5000);
    expect(s.host.timer.currFrame).toBe(1);
    s.doc.setHidden(false);
    // Second resume signal: the host is already running, so the driver ignores it. Otherwise
    // `paused` would hold an extra false.
    s.win.dispatchEvent(new Event('pageshow'));
    s.frame(0);
    expect([s.host.paused, s.paused, s.host.timer.currFrame]).toEqual([false, [true, false], 2]);
    expect(s.host.timer.delta).toBeCloseTo(1000 / 60, 9);
    expect(s.win.waiting).toBe(1);
  });

  it('keeps running frames after one throws', () => {
    const { host, win, driver, frame } = setup();
    const loop = host.stage.loop;
    host.stage.loop = () => {
      if (host.timer.currFrame === 1) throw new Error('a script failed');
      loop.call(host.stage);
    };
    driver.start();
    // The frame was counted before its loop threw, so the next one is frame 2.
    expect(() => frame(16)).toThrow('a script failed');
    expect(win.waiting).toBe(1);
    frame(16);
    expect(host.timer.currFrame).toBe(2);
  });

  it('stop cancels the pending frame and stops listening', () => {
    const { host, win, doc, driver, frame } = setup();
    driver.start();
    driver.stop();
    expect(win.waiting).toBe(0);
    // With the listener removed, hiding no longer pauses the host.
    doc.setHidden(true);
    frame(16);
    expect([host.paused, host.timer.currFrame]).toEqual([false, 0]);
  });
});
