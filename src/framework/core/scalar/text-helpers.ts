// Defines W.Str.
// Text helpers and the short number texts of the currency displays (10K, 1234K, 10aa).
const SUFFIX = ['', 'K', 'M', 'B', 'T'];
const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

export class Str {
  /** Appended by cutW when a text is cut. */
  static readonly more = '...';

  static ins(text: string, index: number, piece: string): string {
    return text.slice(0, index) + piece + text.slice(index);
  }
  static inFL(text: string, find: string, piece: string, first = true, after = true): string {
    const i = first ? text.indexOf(find) : text.lastIndexOf(find);
    if (i < 0) return text;
    return Str.ins(text, after ? i + find.length : i, piece);
  }
  /** Display width counts 2 for a character above code 255. */
  static cutW(text: string, width: number): string {
    let w = 0;
    for (let i = 0; i < text.length; i++) {
      w += text.charCodeAt(i) > 255 ? 2 : 1;
      if (w > width) return text.slice(0, i) + Str.more;
    }
    return text;
  }
  static prefixInteger(n: number, digits: number): string {
    return String(n).padStart(digits, '0');
  }
  /**
   * Short number text. Below 10 000 the rounded value; else the value made whole (toward zero),
   * grouped by thousands with suffixes K M B T, then two letters aa, ab, ... aA ... for higher groups.
   * Every negative value is below 10 000, so it is only rounded.
   */
  static toGold(value: unknown, decimals = 1): string {
    const v = typeof value === 'number' && !Number.isNaN(value) ? value : 0;
    if (!Number.isFinite(v)) return v > 0 ? '∞' : '-∞';
    if (v < 10000) return String(Math.round(v));
    const mag = Math.trunc(v);
    const a = mag >= 1e21 ? Number(mag.toExponential().split('e')[1]) : String(mag).length - 1;
    const o = Math.ceil(a / 3) - 1;
    let suffix: string;
    if (o < SUFFIX.length) suffix = SUFFIX[o];
    else {
      const n = o - 5;
      suffix = LETTERS[Math.floor(n / 52) % 52] + LETTERS[n % 52];
    }
    let m = (mag / 10 ** (3 * o)).toFixed(decimals).slice(0, 4 + decimals);
    if (m.endsWith('.')) m = m.slice(0, -1);
    else if (m.endsWith('.0')) m = m.slice(0, -2);
    return m + suffix;
  }
}
