/*
 * Checks the pure rules of the war run with plain values and a few bare nodes, without opening a
 * scene. Tables pin the swipe sectors, the short number text and its layout on the digit slots,
 * and the parsing of marker names. The last case covers the choice of the nearest attach point.
 * Each case builds its own nodes, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { W } from '../../framework/W';
import { MeshNode3D } from '../../host/3d/mesh-node3d';
import { Node3D } from '../../host/3d/node3d';
import { Util } from '../../shell/util';
import { directionIndex } from './war-hero';
import { markerKind, markerNumber } from './war-map-builder';
import { nearestPoint, showNumber } from './war-number';

describe('swipe sectors', () => {
  // atan2 plus pi gives up = 2 pi, down = pi, left = pi/2, right = 3 pi/2. Up sits on the wrap, so
  // its sector has two pieces: below 0.75 and from 5.25.
  const up = Math.atan2(0, -1) + Math.PI;
  const down = Math.atan2(0, 1) + Math.PI;
  const left = Math.atan2(-1, 0) + Math.PI;
  const right = Math.atan2(1, 0) + Math.PI;
  it.each([
    ['a swipe up', up, 0],
    ['a swipe down', down, 1],
    ['a swipe left', left, 2],
    ['a swipe right', right, 3],
    ['0', 0, 0],
    ['just below 0.75', 0.7499, 0],
    ['0.75', 0.75, 2],
    ['just below 2.25', 2.2499, 2],
    ['2.25', 2.25, 1],
    ['just below 3.75', 3.7499, 1],
    ['3.75', 3.75, 3],
    ['just below 5.25', 5.2499, 3],
    ['5.25', 5.25, 0],
    ['2 pi', Math.PI * 2, 0],
  ])('%s (%f rad) picks direction point %i', (_what, a, point) => {
    expect(directionIndex(a)).toBe(point);
  });
});

describe('power numbers', () => {
  // Digits after the first decimal are cut, not rounded (123456 gives 123k4), a zero decimal is
  // dropped, and negatives stay unshortened.
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [-3, '-3'],
    [-1500, '-1500'],
    [1000, '1k'],
    [1500, '1k5'],
    [12000, '12k'],
    [12345, '12k3'],
    [123456, '123k4'],
  ])('%i reads "%s"', (n, text) => {
    expect(Util.toGold(n)).toBe(text);
  });

  const display = () => {
    const slots = [0, 1, 2, 3].map((i) => {
      const m = new MeshNode3D();
      m.name = `num_${i}`;
      return m;
    });
    return { slots, chars: [] as string[] };
  };
  // Hidden slots are filtered out, so a slot wrongly left showing makes the list too long.
  const placed = (slots: Node3D[]) => slots.filter((s) => s.active).map((s) => s.transform.localPositionX);

  it.each([
    [5, ['5'], [0]],
    [-3, ['-', '3'], [0.36, -0.36]],
    [100, ['1', '0', '0'], [0.72, 0, -0.72]],
    [1500, ['1', 'k', '5'], [0.72, 0, -0.72]],
    [12000, ['1', '2', 'k'], [0.72, 0, -0.72]],
    [-999, ['-', '9', '9', '9'], [1.08, 0.36, -0.36, -1.08]],
  ])('%i fills the slots %j at x %j', (n, chars, xs) => {
    const d = display();
    expect(showNumber(n, d.slots, d.chars)).toBe(true);
    expect(d.chars).toEqual(chars);
    expect(placed(d.slots)).toEqual(xs);
  });

  // 42 first fills two slots; 123456 reads "123k4", five characters, so their places must survive.
  it('a text of five characters leaves the slots as they were', () => {
    const d = display();
    showNumber(42, d.slots, d.chars);
    expect(showNumber(123456, d.slots, d.chars)).toBe(false);
    expect(placed(d.slots)).toEqual([0.36, -0.36]);
  });
});

describe('map markers', () => {
  it.each([
    ['enemy_12', 'enemy', '12'],
    ['goblin_12', 'enemy', '12'],
    ['enemy_-3', 'enemy', '-3'],
    ['enemy', 'enemy', ''],
    ['player_saw_-5', 'saw', '-5'],
    ['player_saw', 'saw', ''],
    ['chest_3', 'chest', ''],
    ['player_saw_chest_4', 'chest', ''],
  ])('"%s" makes a %s with the number "%s"', (name, kind, n) => {
    expect(markerKind(name)).toBe(kind);
    // The builder uses no number for a chest, so the empty text in those rows is not compared.
    if (kind !== 'chest') expect(markerNumber(name)).toBe(n);
  });
});

describe('nearest attach point', () => {
  it('picks the nearest child, the first of two equally near', () => {
    const pos = new Node3D();
    for (const [x, z] of [
      [0, -1],
      [1, 0],
      [-1, 0],
    ]) {
      const c = new Node3D();
      c.transform.setLocalPosition(x!, 0, z!);
      pos.addChild(c);
    }
    const out = new W.Vec3();
    expect(nearestPoint(pos, { x: 0, y: 0, z: -5 }, out)).toMatchObject({ x: 0, z: -1 });
    // Squared distances are 2.25, 1.25 and 1.25; the strict comparison keeps the earlier child, x
    // = 1.
    expect(nearestPoint(pos, { x: 0, y: 0, z: 0.5 }, out)).toMatchObject({ x: 1, z: 0 });
  });
});
