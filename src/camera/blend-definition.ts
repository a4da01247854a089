// CiBlendDef: how a switch of camera is blended: a style that picks one of the standard curves
// (0 is a cut, 7 the custom curve) and a duration in seconds. The standard curves run from
// (0, 0) to (1, 1) as cubic Hermite curves fixed by their start and end tangents; they are made
// once and shared.
import { W } from '../framework/W';

/** [start tangent, end tangent] of styles 1-6. */
const STANDARD_TANGENTS: readonly (readonly [number, number])[] = [
  [0, 0], // 1 ease in and out
  [1.4, 0], // 2 fast start, gentle end
  [0, 1.4], // 3 gentle start, fast end
  [0, 3], // 4 hard end
  [3, 0], // 5 hard start
  [1, 1], // 6 straight line
];

export const BlendStyle = {
  Cut: 0,
  EaseInOut: 1,
  EaseIn: 2,
  EaseOut: 3,
  HardIn: 4,
  HardOut: 5,
  Linear: 6,
  Custom: 7,
} as const;

export class CiBlendDef {
  private static sStandardCurves: (W.AniCu | null)[] | null = null;

  m_CustomCurve: W.AniCu | null = null;

  constructor(
    public m_Style = 1,
    /** Seconds. */
    public m_Time = 2,
  ) {}

  /** 0 for a cut, else m_Time. */
  get BlendTime(): number {
    return this.m_Style === BlendStyle.Cut ? 0 : this.m_Time;
  }

  /** The style's standard curve, the custom curve for style 7 (an ease in and out when none), none for a cut. */
  get BlendCurve(): W.AniCu | null {
    if (this.m_Style === BlendStyle.Custom) {
      this.m_CustomCurve ??= W.AniCu.EaseInOut(0, 0, 1, 1);
      return this.m_CustomCurve;
    }
    const curves = CiBlendDef.CreateStandardCurves();
    return curves[this.m_Style] ?? null;
  }

  /** The shared standard curves by style (index 0, the cut, has none). */
  static CreateStandardCurves(): readonly (W.AniCu | null)[] {
    if (!CiBlendDef.sStandardCurves) {
      const curves: (W.AniCu | null)[] = [null];
      for (const [start, end] of STANDARD_TANGENTS)
        curves.push(new W.AniCu([W.AniCu.cK(0, 0, 0, start), W.AniCu.cK(1, 1, end, 0)]));
      CiBlendDef.sStandardCurves = curves;
    }
    return CiBlendDef.sStandardCurves;
  }

  cloneTo(target: CiBlendDef): void {
    target.m_Style = this.m_Style;
    target.m_Time = this.m_Time;
    target.m_CustomCurve = this.m_CustomCurve;
  }
}
