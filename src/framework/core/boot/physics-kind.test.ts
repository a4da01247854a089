/*
 * Checks how the boot settings pick the main and secondary physics kinds: b3d, true when absent,
 * outranks can and b2d, and a secondary appears only with b3d false and both others true.
 */
import { describe, expect, it } from 'vitest';
import { PhyType } from '../namespace/enums';
import { physicsKinds } from './physics-kind';

describe('physics kinds of the boot settings', () => {
  it.each([
    [{}, PhyType.ENGINE, undefined],
    [{ b3d: true, can: true, b2d: true }, PhyType.ENGINE, undefined],
    [{ b3d: false, can: true }, PhyType.LIB, undefined],
    [{ b3d: false, can: true, b2d: true }, PhyType.LIB, PhyType.WORLD2D],
    [{ b3d: false, b2d: true }, PhyType.WORLD2D, undefined],
    [{ b3d: false, can: false, b2d: false }, PhyType.NONE, undefined],
  ])('%j gives main %i and secondary %s', (p, main, se) => {
    expect(physicsKinds(p)).toEqual({ main, se });
  });
});
