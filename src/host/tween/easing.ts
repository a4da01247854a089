// Easing curves on normalised time: each maps t in [0, 1] to progress, 0 at t = 0 and 1 at
// t = 1 (back and elastic overshoot in between). `easeValue` gives the classic four-argument
// form (time, start, change, duration) for callers that think in those terms.

export type Ease = (t: number) => number;

const PI = Math.PI;
const HALF_PI = PI / 2;
const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;

export const linear: Ease = (t) => t;

export const quadIn: Ease = (t) => t * t;
export const quadOut: Ease = (t) => t * (2 - t);
export const quadInOut: Ease = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

export const cubicIn: Ease = (t) => t * t * t;
export const cubicOut: Ease = (t) => 1 - (1 - t) ** 3;
export const cubicInOut: Ease = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

export const quartIn: Ease = (t) => t ** 4;
export const quartOut: Ease = (t) => 1 - (1 - t) ** 4;
export const quartInOut: Ease = (t) => (t < 0.5 ? 8 * t ** 4 : 1 - (-2 * t + 2) ** 4 / 2);

export const quintIn: Ease = (t) => t ** 5;
export const quintOut: Ease = (t) => 1 - (1 - t) ** 5;
export const quintInOut: Ease = (t) => (t < 0.5 ? 16 * t ** 5 : 1 - (-2 * t + 2) ** 5 / 2);

export const sineIn: Ease = (t) => (t >= 1 ? 1 : 1 - Math.cos(t * HALF_PI));
export const sineOut: Ease = (t) => Math.sin(t * HALF_PI);
export const sineInOut: Ease = (t) => -(Math.cos(PI * t) - 1) / 2;

export const expoIn: Ease = (t) => (t <= 0 ? 0 : 2 ** (10 * t - 10));
export const expoOut: Ease = (t) => (t >= 1 ? 1 : 1 - 2 ** (-10 * t));
export const expoInOut: Ease = (t) =>
  t <= 0 ? 0 : t >= 1 ? 1 : t < 0.5 ? 2 ** (20 * t - 10) / 2 : (2 - 2 ** (-20 * t + 10)) / 2;

export const circIn: Ease = (t) => 1 - Math.sqrt(1 - t * t);
export const circOut: Ease = (t) => Math.sqrt(1 - (t - 1) ** 2);
export const circInOut: Ease = (t) =>
  t < 0.5 ? (1 - Math.sqrt(1 - (2 * t) ** 2)) / 2 : (Math.sqrt(1 - (-2 * t + 2) ** 2) + 1) / 2;

export const backIn: Ease = (t) => (BACK + 1) * t * t * t - BACK * t * t;
export const backOut: Ease = (t) => 1 + (BACK + 1) * (t - 1) ** 3 + BACK * (t - 1) ** 2;
export const backInOut: Ease = (t) =>
  t < 0.5
    ? ((2 * t) ** 2 * ((BACK_IN_OUT + 1) * 2 * t - BACK_IN_OUT)) / 2
    : ((2 * t - 2) ** 2 * ((BACK_IN_OUT + 1) * (t * 2 - 2) + BACK_IN_OUT) + 2) / 2;

/**
 * Elastic curves with an amplitude (>= 1; how far the first swing overshoots) and a period as a
 * fraction of the duration. A caller with a period in ms divides it by the tween's duration.
 */
export function elasticInWith(amplitude = 1, period = 0.3): Ease {
  const a = Math.max(1, amplitude);
  const s = (period / (2 * PI)) * Math.asin(1 / a);
  return (t) =>
    t <= 0 ? 0 : t >= 1 ? 1 : -(a * 2 ** (10 * (t - 1)) * Math.sin(((t - 1 - s) * 2 * PI) / period));
}

export function elasticOutWith(amplitude = 1, period = 0.3): Ease {
  const a = Math.max(1, amplitude);
  const s = (period / (2 * PI)) * Math.asin(1 / a);
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : a * 2 ** (-10 * t) * Math.sin(((t - s) * 2 * PI) / period) + 1);
}

export function elasticInOutWith(amplitude = 1, period = 0.45): Ease {
  const a = Math.max(1, amplitude);
  const s = (period / (2 * PI)) * Math.asin(1 / a);
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const u = 2 * t - 1;
    const w = Math.sin(((u - s) * 2 * PI) / period);
    return u < 0 ? -0.5 * a * 2 ** (10 * u) * w : a * 2 ** (-10 * u) * w * 0.5 + 1;
  };
}

export const elasticIn: Ease = elasticInWith();
export const elasticOut: Ease = elasticOutWith();
export const elasticInOut: Ease = elasticInOutWith();

export const bounceOut: Ease = (t) => {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
};
export const bounceIn: Ease = (t) => 1 - bounceOut(1 - t);
export const bounceInOut: Ease = (t) =>
  t < 0.5 ? (1 - bounceOut(1 - 2 * t)) / 2 : (1 + bounceOut(2 * t - 1)) / 2;

/** Every named ease, for lookups by name (data files name their ease). */
export const Easing = {
  linear,
  quadIn,
  quadOut,
  quadInOut,
  cubicIn,
  cubicOut,
  cubicInOut,
  quartIn,
  quartOut,
  quartInOut,
  quintIn,
  quintOut,
  quintInOut,
  sineIn,
  sineOut,
  sineInOut,
  expoIn,
  expoOut,
  expoInOut,
  circIn,
  circOut,
  circInOut,
  backIn,
  backOut,
  backInOut,
  elasticIn,
  elasticOut,
  elasticInOut,
  bounceIn,
  bounceOut,
  bounceInOut,
} as const satisfies Record<string, Ease>;

export type EaseName = keyof typeof Easing;

/** The ease of that name, or undefined. */
export function easeByName(name: string): Ease | undefined {
  return Object.hasOwn(Easing, name) ? Easing[name as EaseName] : undefined;
}

/** The four-argument form: value at `time` of a change from `start` by `change` over `duration`. */
export function easeValue(ease: Ease, time: number, start: number, change: number, duration: number): number {
  if (duration <= 0) return start + change;
  const t = time <= 0 ? 0 : time >= duration ? 1 : time / duration;
  return start + change * ease(t);
}
