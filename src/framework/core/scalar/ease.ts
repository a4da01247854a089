// Easing in the framework's four-argument form: (time, start, change, duration) -> value.
export type Ease4 = (t: number, b: number, c: number, d: number) => number;

export const linearEase: Ease4 = (t, b, c, d) => b + (c * t) / d;
