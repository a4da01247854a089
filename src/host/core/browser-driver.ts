// Runs a host from requestAnimationFrame. While the page is hidden (visibilitychange, pagehide)
// no frames run and the host is paused (sound follows); on return the first delta is one normal
// frame instead of the whole gap, and every delta is clamped to maxDeltaMs.

import type { Host } from './host';

export interface BrowserDriverOptions {
  /** Largest frame delta in ms (default 100). */
  maxDeltaMs?: number;
  /** Delta of the first frame after a resume (default 1000/60). */
  resumeDeltaMs?: number;
  window?: Window;
  document?: Document;
}

export class BrowserDriver {
  private readonly win: Window;
  private readonly doc: Document;
  private readonly resumeDeltaMs: number;
  private handle = 0;
  private running = false;
  private readonly onFrame: () => void;
  private readonly onVisibility: () => void;
  private readonly onPageHide: () => void;
  private readonly onPageShow: () => void;

  constructor(
    readonly host: Host,
    options: BrowserDriverOptions = {},
  ) {
    this.win = options.window ?? window;
    this.doc = options.document ?? document;
    this.resumeDeltaMs = options.resumeDeltaMs ?? 1000 / 60;
    host.timer.maxDelta = options.maxDeltaMs ?? 100;
    this.onFrame = () => {
      this.handle = 0;
      if (!this.running || this.host.paused) return;
      // A frame that throws still asks for the next one: one failing script must not stop the game.
      try {
        this.host.runFrame();
      } finally {
        this.schedule();
      }
    };
    this.onVisibility = () => this.setHidden(this.doc.visibilityState === 'hidden');
    this.onPageHide = () => this.setHidden(true);
    this.onPageShow = () => this.setHidden(this.doc.visibilityState === 'hidden');
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    this.win.addEventListener('pagehide', this.onPageHide);
    this.win.addEventListener('pageshow', this.onPageShow);
    if (this.doc.visibilityState === 'hidden') this.host.setPaused(true);
    this.schedule();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    if (this.handle !== 0) this.win.cancelAnimationFrame(this.handle);
    this.handle = 0;
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    this.win.removeEventListener('pagehide', this.onPageHide);
    this.win.removeEventListener('pageshow', this.onPageShow);
  }

  private setHidden(hidden: boolean): void {
    if (hidden === this.host.paused) return;
    this.host.setPaused(hidden);
    if (!hidden) {
      this.host.timer.resumeAt(this.host.clock.now(), this.resumeDeltaMs);
      this.schedule();
    }
  }

  private schedule(): void {
    if (this.running && this.handle === 0 && !this.host.paused) {
      this.handle = this.win.requestAnimationFrame(this.onFrame);
    }
  }
}
