// The developer log: where the developer tools hand their texts. It writes nothing unless a
// developer (or a test) gives it a sink, so the tools stay silent in the shipped game.
export class DevLog {
  static sink: ((text: string) => void) | null = null;
  /** Set by the shipped game (W.DevL.shipped): nothing is written even with a sink. */
  static silenced = false;

  static out(text: string): void {
    if (!DevLog.silenced) DevLog.sink?.(text);
  }
}
