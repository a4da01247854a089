// `Log`: the shell's console lines. The boot scene silences the console in the shipped game;
// tests switch `Log.on` off so expected lines do not clutter their output.
export class Log {
  static on = true;

  static info(...parts: unknown[]): void {
    if (Log.on) console.log(...parts);
  }
}
