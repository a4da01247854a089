// Coalesces writes to storage: any number of requests in a frame give one write at the frame's
// deferred calls, carrying every change made up to then. A request made after that write (late
// in the same deferred pass) queues again and is written in the same pass, so it is never left
// waiting for a later request. A write that throws (storage full) is reported and retried at the
// next frame; the changes stay in memory meanwhile. While the host is paused (page hidden, no
// frames) a request writes at once.
import { Host } from '../../host/core/host';
import { DataEnv } from '../env';

export class FrameWriter {
  /** Changes not yet written. */
  dirty = false;
  /** Frame number of the last write attempt. */
  lastFrame = -1;
  /** Failed attempts since the last successful write. */
  failures = 0;
  lastError: unknown = null;
  /** Told about every failed write. */
  onError: ((error: unknown) => void) | null = null;
  /** The frame timer a write is queued on (a new host queues again). */
  private queuedOn: unknown = null;

  constructor(
    private readonly label: string,
    private readonly write: () => void,
  ) {}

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
    if (this.queuedOn === host.timer) return;
    this.queuedOn = host.timer;
    host.timer.callLater(this, this.run);
  }

  /** Writes now when there is anything to write (for a page that is being hidden). */
  flush(): boolean {
    if (this.dirty) this.run();
    return !this.dirty;
  }

  private run(): void {
    this.queuedOn = null;
    if (!this.dirty) return;
    this.lastFrame = DataEnv.frame();
    try {
      this.write();
      this.dirty = false;
      this.failures = 0;
      this.lastError = null;
    } catch (error) {
      this.failures += 1;
      this.lastError = error;
      console.error(`${this.label}写入失败，下一帧重试`, error);
      this.onError?.(error);
      Host.current?.timer.frameOnce(1, this, this.retry);
    }
  }

  private retry(): void {
    if (this.dirty) this.request();
  }
}
