/*
 * Checks the rectangle, the keyframe curve and the button look with its click. The Rect and AniCu
 * cases are plain calculations on values built in place. The Btn cases need a host and a sprite
 * with a child named "name", made anew before each test; they apply a look or bind a click, then
 * read the sprite, the label or the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessHost } from '../../../host/core';
import { Sprite } from '../../../host/stage/sprite';
import { Text } from '../../../host/stage/text';
import { Vec2 } from '../math/vector2';
import { BtnS } from '../namespace/enums';
import { Btn, type BtnOptions } from './button-state';
import { AniCu } from './curve';
import { Rect } from './rect';

const v = (x: number, y: number) => new Vec2(x, y);

describe('Rect', () => {
  // One rectangle serves every row because Contains only reads it.
  const r = new Rect(0, 0, 10, 5);
  it.each([
    [v(0, 0), false, true],
    [v(10, 0), false, false],
    [v(9.99, 4.99), false, true],
  ])('Contains(%o) is %s/%s', (p, inv, want) => {
    expect(r.Contains(p, inv)).toBe(want);
  });

  it('accepts a reversed axis only with allowInverse', () => {
    // Here xMin is 5 and xMax is 3, so the plain test fails at once for x 4, which is not >= 5.
    const neg = new Rect(5, 0, -2, 1);
    expect(neg.Contains(v(4, 0.5))).toBe(false);
    expect(neg.Contains(v(4, 0.5), true)).toBe(true);
    // The closed end follows xMin: 5 is inside and 3 is outside.
    expect(neg.Contains(v(5, 0.5), true)).toBe(true);
    expect(neg.Contains(v(3, 0.5), true)).toBe(false);
  });

  it('does not overlap on a shared edge; allowInverse orders both rectangles in place', () => {
    // The second rectangle starts at x 1, exactly where the first ends, and 1 < 1 is false.
    expect(new Rect(0, 0, 1, 1).Overlaps(new Rect(1, 0, 1, 1))).toBe(false);
    expect(new Rect(0, 0, 1, 1).Overlaps(new Rect(0.5, 0.5, 1, 1))).toBe(true);
    const rev = new Rect(2, 0, -2, 1);
    expect(rev.Overlaps(new Rect(0.5, 0, 1, 1), true)).toBe(true);
    // The call reordered rev itself: x 2 with width -2 became x 0 with width 2.
    expect([rev.x, rev.width]).toEqual([0, 2]);
  });

  it('keeps the opposite edge when a minimum moves, and maps points to fractions', () => {
    const a = new Rect(0, 0, 10, 10);
    a.xMin = 4;
    a.yMax = 6;
    expect([a.x, a.width, a.height, a.xMax]).toEqual([4, 6, 6, 10]);
    // The rectangle now spans x 4 to 10 and y 0 to 6. The fraction for x is -7/6, clamped to 0,
    // and for y 9/6, clamped to 1.
    expect(Rect.PointToNormalized(a, v(-3, 9), new Vec2())).toMatchObject({ x: 0, y: 1 });
    expect(Rect.PointToNormalized(new Rect(3, 0, 0, 1), v(5, 0.5), new Vec2()).x).toBe(0);
    // Half of each span from the minimum: 4 + 6 * 0.5 is 7 and 0 + 6 * 0.5 is 3.
    expect(Rect.NormalizedToPoint(a, v(0.5, 0.5), new Vec2())).toMatchObject({ x: 7, y: 3 });
    expect(Rect.MinMaxRect(1, 2, 4, 6).Equals(new Rect(v(1, 2), v(3, 4)))).toBe(true);
    expect(Rect.zero).not.toBe(Rect.zero);
  });
});

describe('AniCu', () => {
  // EaseInOut has flat tangents, so it follows 3t² - 2t³: at 0.25 that is 0.1875 - 0.03125 =
  // 0.15625. The 4 s line has slope 2, which becomes 8 over the span, and gives 2 one second in.
  it.each([
    ['Linear at 0.25', AniCu.Linear(0, 0, 1, 1), 0.25, 0.25],
    ['Linear over 4 s, tangents scaled by the span', AniCu.Linear(2, 0, 6, 8), 3, 2],
    ['EaseInOut at 0.25', AniCu.EaseInOut(0, 0, 1, 1), 0.25, 0.15625],
    ['Constant', AniCu.Constant(0, 2, 7), 1.3, 7],
    ['after the last key', AniCu.Linear(0, 0, 1, 1), 1, 1],
    ['before the first key: the last value', AniCu.Linear(1, 5, 2, 9), 0, 9],
    ['one key', AniCu.Linear(1, 5, 1, 9), 3, 5],
    [
      'infinite tangent holds the left value',
      new AniCu([AniCu.cK(0, 2, 0, Infinity), AniCu.cK(1, 4)]),
      0.5,
      2,
    ],
  ])('%s', (_n, curve, t, want) => {
    expect(curve.Evaluate(t)).toBeCloseTo(want, 9);
  });

  it('RemoveKey(1) on three keys leaves one; AddKey does not sort', () => {
    const c = new AniCu([AniCu.cK(0, 0), AniCu.cK(1, 1), AniCu.cK(2, 2)]);
    // Cuts the list at index 1, so the keys at times 1 and 2 both go.
    c.RemoveKey(1);
    expect(c.length).toBe(1);
    c.AddKey(AniCu.cK(-1, 3));
    // The earlier time stays at index 1, after the key at time 0.
    expect(c.GetKey(1)?.time).toBe(-1);
  });
});

describe('Btn', () => {
  let button: Sprite;
  let label: Text;
  beforeEach(() => {
    createHeadlessHost();
    button = new Sprite();
    label = new Text();
    // Btn finds the label by this name; without it no colour would be saved or set.
    label.name = 'name';
    label.color = '#112233';
    button.addChild(label);
  });

  it('is shown when no judge holds; the first true judge wins', () => {
    // With no match the look falls back to Show, hence the true result.
    expect(Btn.refreshStyle(button, { sjs: [{ judge: false, s: BtnS.Hide }] })).toBe(true);
    expect(button.visible).toBe(true);
    Btn.refreshStyle(button, {
      sjs: [
        { judge: () => true, s: BtnS.Hide },
        { judge: true, s: BtnS.Show },
      ],
    });
    expect(button.visible).toBe(false);
  });

  it('colours the label red without tc and restores its own colour on the next Show', () => {
    const o: BtnOptions = { sjs: [{ judge: true, s: BtnS.Color }] };
    // set, unlike refreshStyle, saves the label's colour in o.toc, and does so before red is
    // applied.
    Btn.set(button, o);
    expect(label.color).toBe('#ff0000');
    // The same options object must be used again, since the saved colour lives on it.
    o.sjs = [{ judge: true, s: BtnS.Show }];
    Btn.refreshStyle(button, o);
    expect(label.color).toBe('#112233');
  });

  it('keeps filters for Dark and Gray only', () => {
    Btn.refreshStyle(button, { sjs: [{ judge: true, s: BtnS.Dark, lv: -0.2 }] });
    // A level of -0.2 on a 255 scale is -51, read from the fifth matrix entry.
    expect(button.filters![0].matrix[4]).toBeCloseTo(-51, 9);
    Btn.refreshStyle(button, { sjs: [{ judge: true, s: BtnS.Show }] });
    expect(button.filters).toBeNull();
  });

  it.each([
    ['shown, cef_no_show: msf only', BtnS.Show, true, ['msf']],
    ['darkened, cef_no_show: cef only', BtnS.Dark, true, ['cef']],
    ['shown: msf then cef', BtnS.Show, false, ['msf', 'cef']],
  ])('click %s', (_n, state, noShow, want) => {
    const calls: string[] = [];
    const o: BtnOptions = {
      sjs: [{ judge: true, s: state }],
      msf: { func: () => calls.push('msf') },
      cef: { func: () => calls.push('cef') },
      cef_no_show: noShow,
    };
    // The shown flag is fixed here from the judges, so the state must already be in sjs before set
    // runs.
    Btn.set(button, o);
    button.event('click');
    expect(calls).toEqual(want);
  });

  it('asks the confirmation step first and runs the main action only on true', () => {
    const msf = vi.fn();
    let answer: (ok: boolean) => void = () => {};
    // Without sjs the button gets a judge that is always true for Show, so the click reaches the
    // confirmation. cmf only stores the callback, which lets the test answer later.
    Btn.set(button, { msf: { func: msf }, cmf: { func: (cb: (ok: boolean) => void) => (answer = cb) } });
    button.event('click');
    expect(msf).not.toHaveBeenCalled();
    answer(false);
    expect(msf).not.toHaveBeenCalled();
    answer(true);
    expect(msf).toHaveBeenCalledTimes(1);
  });
});
