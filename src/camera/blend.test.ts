/*
 * Checks the weight curves and state mixing behind a camera switch, without a brain or a running
 * clock. Blend definitions supply the curve and duration, fixed-state cameras stand on both sides,
 * and a CiBlend turns elapsed time into B's weight. Its State method then either copies one side
 * or hands both to CameraState.Lerp, whose rules for hints, look-at points and custom blendables
 * are tested directly. Validation and parsing of the lens settings come last. Elapsed time is
 * passed to the constructor, so nothing here advances a blend.
 */
import { describe, expect, it } from 'vitest';
import { W } from '../framework/W';
import { CiBlend, CiStaticPointCamera } from './blend';
import { CiBlendDef } from './blend-definition';
import { BlendHintValue, CameraState } from './camera-state';
import { LensSettings } from './lens-settings';

/**
 * The two cameras hold default states because only the weight is read. They must still be valid,
 * since a blend with no valid side counts as complete and weighs 1.
 */
const weight = (style: number, fraction: number, duration = 2) => {
  const def = new CiBlendDef(style, duration);
  const a = new CiStaticPointCamera(new CameraState(), 'a');
  const b = new CiStaticPointCamera(new CameraState(), 'b');
  return new CiBlend(a, b, def.BlendCurve, def.BlendTime, fraction * duration).BlendWeight;
};

describe('blend curves', () => {
  // The halfway weights follow from the end tangents: a cubic Hermite curve gives 0.5 + (start -
  // end) / 8 there. Style 2, with tangents 1.4 and 0, gives 0.675, and style 4, with 0 and 3,
  // gives 0.125. With both tangents 0 the curve is 3t² - 2t³, so a quarter of the way gives 0.1875
  // - 0.03125 = 0.15625.
  it.each([
    // style, fraction of the duration, weight of the incoming camera
    [1, 0, 0],
    [1, 0.25, 0.15625],
    [1, 0.5, 0.5],
    [1, 0.75, 0.84375],
    [6, 0.3, 0.3],
    [6, 0.9, 0.9],
    [2, 0.5, 0.675], // fast start: ahead of the straight line
    [3, 0.5, 0.325], // gentle start: behind it
    [4, 0.5, 0.125],
    [5, 0.5, 0.875],
    [1, 1, 1], // complete
    [0, 0, 1], // a cut shows B from the start
  ])('style %i at %f of the blend weighs B %f', (style, fraction, w) => {
    expect(weight(style, fraction)).toBeCloseTo(w, 9);
  });

  it('a blend time of 0 is a cut whatever the style; style 0 has no time', () => {
    // With a duration of 0 the blend is complete at once, so BlendWeight returns 1 before it would
    // divide 0 by 0.
    expect(weight(1, 0, 0)).toBe(1);
    expect(new CiBlendDef(0, 3).BlendTime).toBe(0);
    expect(new CiBlendDef(0, 3).BlendCurve).toBeNull();
  });

  it('style 7 without a custom curve eases in and out and keeps the curve it made', () => {
    const def = new CiBlendDef(7, 1);
    const curve = def.BlendCurve!;
    expect(curve.Evaluate(0.25)).toBeCloseTo(0.15625, 9);
    expect(def.m_CustomCurve).toBe(curve);
    expect(def.BlendCurve).toBe(curve);
  });

  it('every curve runs from 0 to 1 and the standard ones are shared', () => {
    for (let style = 1; style <= 6; style++) {
      const c = new CiBlendDef(style, 1).BlendCurve!;
      expect(c.Evaluate(0)).toBe(0);
      expect(c.Evaluate(1)).toBe(1);
      // Identity matters here: the duration belongs to the definition, so definitions of one style
      // but different times can hold the same curve object.
      expect(new CiBlendDef(style, 5).BlendCurve).toBe(c);
    }
  });
});

describe('the state a blend shows', () => {
  const at = (x: number) => {
    const s = new CameraState();
    s.RawPosition.setValue(x, 0, 0);
    return s;
  };
  // Stands for a camera that became unusable during a blend. Its state stays readable, so a result
  // that used it would show up in x.
  class Gone extends CiStaticPointCamera {
    override readonly IsValid = false;
  }
  it.each([
    ['both valid: their mix', new CiStaticPointCamera(at(0), 'a'), new CiStaticPointCamera(at(10), 'b'), 5],
    ['A gone: B alone', new Gone(at(0), 'a'), new CiStaticPointCamera(at(10), 'b'), 10],
    ['B gone: A alone', new CiStaticPointCamera(at(3), 'a'), new Gone(at(10), 'b'), 3],
    ['neither: the default state', new Gone(at(3), 'a'), new Gone(at(10), 'b'), 0],
  ])('%s', (_name, a, b, x) => {
    const blend = new CiBlend(a, b, W.AniCu.Linear(0, 0, 1, 1), 1, 0.5);
    // The state passed in starts at x = 99, so a branch that failed to overwrite it would be
    // noticed. With both sides valid the weight is 0.5 and x is 5; with neither, the reset gives
    // 0.
    expect(blend.State(at(99)).RawPosition.x).toBe(x);
  });

  it('is complete once its time reaches the duration, showing B alone', () => {
    const blend = new CiBlend(
      new CiStaticPointCamera(at(0), 'a'),
      new CiStaticPointCamera(at(8), 'b'),
      W.AniCu.Linear(0, 0, 1, 1),
      0.5,
      0.5,
    );
    expect(blend.IsComplete).toBe(true);
    expect(blend.State(new CameraState()).RawPosition.x).toBe(8);
  });
});

describe('CameraState.Lerp', () => {
  const look = (s: CameraState, x: number, y: number, z: number) => s.ReferenceLookAt.setValue(x, y, z);
  // The "No" hints survive only when both sides carry them, because one side that does control the
  // part is enough to supply it. The spherical and cylindrical hints pass through from either
  // side. In the last row each side has a different hint, and neither reaches the result.
  it.each([
    // hint of A, hint of B, the result's hint
    [BlendHintValue.NoPosition, 0, 0],
    [BlendHintValue.NoPosition, BlendHintValue.NoPosition, BlendHintValue.NoPosition],
    [BlendHintValue.NoLens | BlendHintValue.NoOrientation, BlendHintValue.NoLens, BlendHintValue.NoLens],
    [BlendHintValue.SphericalPosition, 0, BlendHintValue.SphericalPosition],
    [0, BlendHintValue.CylindricalPosition, BlendHintValue.CylindricalPosition],
    [BlendHintValue.IgnoreLookAtTarget, BlendHintValue.RadialAimBlend, 0],
  ])('hints %i and %i give %i', (ha, hb, h) => {
    const a = new CameraState();
    const b = new CameraState();
    a.BlendHint = ha;
    b.BlendHint = hb;
    const out = new CameraState();
    out.BlendHint = 127; // what out held before does not leak in
    expect(CameraState.Lerp(a, b, 0.5, out).BlendHint).toBe(h);
  });

  it('a side that does not control position or orientation gives way to the other', () => {
    const a = new CameraState();
    const b = new CameraState();
    a.RawPosition.setValue(0, 0, 0);
    b.RawPosition.setValue(10, 0, 0);
    W.Quat.fromEuler(new W.Vec3(0, 90, 0), b.RawOrientation);
    a.BlendHint = BlendHintValue.NoPosition | BlendHintValue.NoOrientation;
    const out = CameraState.Lerp(a, b, 0.25, new CameraState());
    // A plain mix at weight 0.25 would give x = 2.5. As A controls neither part, B's values are
    // taken whole, whatever the weight.
    expect(out.RawPosition.x).toBe(10);
    expect(W.Quat.Angle(out.RawOrientation, b.RawOrientation)).toBe(0);
  });

  it('has a look-at point only when both sides have one', () => {
    const a = new CameraState();
    const b = new CameraState();
    look(a, 0, 0, 10);
    expect(CameraState.Lerp(a, b, 0.5, new CameraState()).HasLookAt).toBe(false);
    look(b, 10, 0, 10);
    const out = CameraState.Lerp(a, b, 0.5, new CameraState());
    const p = out.ReferenceLookAt;
    expect([p.x, p.y, p.z]).toEqual([5, 0, 10]);
  });

  it('aims the blended orientation at the blended look-at point', () => {
    const a = new CameraState();
    const b = new CameraState();
    b.RawPosition.setValue(10, 0, 0);
    look(a, 0, 0, 10);
    look(b, 10, 0, 10);
    // A faces its point exactly and B is 10 degrees off. The blended camera at (5, 0, 0) has its
    // point straight ahead at (5, 0, 10), so what remains is the mixed offset, 0.5 * 10 = 5
    // degrees.
    W.Quat.fromEuler(new W.Vec3(0, 10, 0), b.RawOrientation); // b does not face its point exactly
    const out = CameraState.Lerp(a, b, 0.5, new CameraState());
    const f = W.Vec3.transformQuat(W.Vec3.FW, out.RawOrientation, new W.Vec3());
    const toPoint = W.Vec3.subtract(out.ReferenceLookAt, out.RawPosition, new W.Vec3());
    const yaw = W.Vec3.SignedAngle(toPoint, f, W.Vec3.UP);
    expect(yaw).toBeCloseTo(5, 4); // half of b's own offset
  });

  it('blends the custom blendables by weight, merging one object', () => {
    const a = new CameraState();
    const b = new CameraState();
    const shared = {};
    for (const [s, w] of [
      [a, 1],
      [b, 1],
    ] as const)
      s.AddCustomBlendable({ m_Custom: shared, m_Weight: w });
    b.AddCustomBlendable({ m_Custom: 'own', m_Weight: 2 });
    const out = CameraState.Lerp(a, b, 0.25, new CameraState());
    // The shared object gets one entry, 0.75 * 1 + 0.25 * 1 = 1, while B's own gets 0.25 * 2 =
    // 0.5. An index past the end yields an entry whose m_Custom is null.
    expect(out.NumCustomBlendables).toBe(2);
    expect(out.GetCustomBlendable(0).m_Weight).toBeCloseTo(1, 9);
    expect(out.GetCustomBlendable(1).m_Weight).toBeCloseTo(0.5, 9);
    expect(out.GetCustomBlendable(7).m_Custom).toBeNull();
  });

  it('turns the final orientation by the dutch only when it is more than 0.0001 degrees', () => {
    const s = new CameraState();
    s.Lens.Dutch = 0.00005;
    expect(W.Quat.Angle(s.FinalOrientation(new W.Quat()), s.CorrectedOrientation(new W.Quat()))).toBe(0);
    s.Lens.Dutch = 30;
    expect(W.Quat.Angle(s.FinalOrientation(new W.Quat()), W.Quat.I)).toBeCloseTo(30, 3);
  });
});

describe('LensSettings', () => {
  it('validation clamps the planes and the field of view', () => {
    const lens = new LensSettings();
    lens.NearClipPlane = 0;
    lens.FarClipPlane = 0;
    lens.FieldOfView = 200;
    lens.Validate();
    // The far plane was also 0, yet ends beyond the raised near plane, so the depth range never
    // collapses to nothing.
    expect([lens.NearClipPlane, lens.FarClipPlane, lens.FieldOfView]).toEqual([0.001, 0.002, 179]);
  });
  it('a new lens has aspect 1; scene data sets only lens members', () => {
    const lens = new LensSettings();
    expect(lens.Aspect).toBe(1);
    lens.parse({ FieldOfView: 30, Bogus: 5, Orthographic: true, SensorSize: { x: 2, y: 1 } });
    // Aspect is not in the data: it follows from the sensor size, 2 / 1 = 2.
    expect([lens.FieldOfView, lens.Orthographic, lens.Aspect]).toEqual([30, true, 2]);
    expect('Bogus' in lens).toBe(false);
  });
});
