// Coalesces writes to storage: any number of requests in a frame give one write at the frame's
// deferred calls, carrying every change made up to then. A request made after that write (late
// in the same deferred pass) queues again and is written in the same pass, so it is never left
// waiting for a later request. While the host is paused (page hidden, no frames) a request
// writes at once.
// A write that throws (storage full, storage refused) is reported once per failing streak and
// retried with backoff: 1, 2, 4, ... frames up to MAX_BACKOFF_FRAMES, and whenever the page is
// hidden; requests meanwhile only mark the changes, which stay in memory. A write the owner
// keeps aside (it answers false: the record is held back) counts as not written, and so does
// everything while the owner holds its writes back, written or not.
import { Host } from '../../host/core/host';
import { DataEnv } from '../env';

/** The longest wait between retries of a failing write: about 10 s at 60 fps. */
export const MAX_BACKOFF_FRAMES = 600;

export class FrameWriter {
  /** Changes not yet written. */
  dirty = false;
  /** The last write was kept aside rather than written where it belongs. */
  heldBack = false;
  /** Frame number of the last write attempt. */
  lastFrame = -1;
  /** Failed attempts since the last successful write. */
  failures = 0;
  lastError: unknown = null;
  /** Told about the first failed write of each failing streak. */
  onError: ((error: unknown) => void) | null = null;
  /** The frame timer a write is queued on (a new host queues again). */
  private queuedOn: unknown = null;
  /** The host whose page-hide retries a failing write. */
  private hideHost: Host | null = null;

  /**
   * `write` stores the changes and answers whether they went where they belong; `held` tells
   * whether the owner holds its writes back for the run.
   */
  constructor(
    private readonly label: string,
    private readonly write: () => boolean,
    private readonly held: () => boolean = () => false,
  ) {}

  /** Forgets the last run's state (a new session starts on a fresh record). */
  reset(): void {
    this.dirty = false;
    this.heldBack = false;
    this.lastFrame = -1;
    this.failures = 0;
    this.lastError = null;
    this.queuedOn = null;
    this.hideHost?.offHide(this, this.retry);
    this.hideHost = null;
  }

  /** Asks for a write at the end of the current frame. */
  request(): void {
    this.dirty = true;
    const host = Host.current;
    if (host === null) return;
    // A hidden page runs no frames: no frame end is coming to write at, so write now.
    if (host.paused) {
      this.run();
      return;
    }
    // A failing store is retried on its backoff, not on every request.
    if (this.failures > 0) return;
    this.queue(host);
  }

  /** Writes now when there is anything to write; false while changes are unwritten or held. */
  flush(): boolean {
    if (this.dirty) this.run();
    return !this.dirty && !this.heldBack && !this.held();
  }

  private queue(host: Host): void {
    if (this.queuedOn === host.timer) return;
    this.queuedOn = host.timer;
    host.timer.callLater(this, this.run);
  }

  private run(): void {
    this.queuedOn = null;
    if (!this.dirty) return;
    this.lastFrame = DataEnv.frame();
    try {
      this.heldBack = !this.write();
      this.dirty = false;
      this.failures = 0;
      this.lastError = null;
      this.hideHost?.offHide(this, this.retry);
      this.hideHost = null;
    } catch (error) {
      this.failures += 1;
      this.lastError = error;
      const host = Host.current;
      if (this.failures === 1) {
        console.error(`${this.label}写入失败，稍后重试`, error);
        this.onError?.(error);
        this.hideHost = host;
        host?.onHide(this, this.retry);
      }
      const wait = Math.min(2 ** (this.failures - 1), MAX_BACKOFF_FRAMES);
      host?.timer.frameOnce(wait, this, this.retry);
    }
  }

  private retry(): void {
    const host = Host.current;
    if (!this.dirty || host === null) return;
    if (host.paused) this.run();
    else this.queue(host);
  }
}
