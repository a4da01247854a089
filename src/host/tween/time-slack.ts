// Frame times summed or subtracted in floating point fall a hair short of a mark they reach in
// exact arithmetic: twelve frames of 1000/60 ms sum to 199.99999999999997, so a 200 ms tween
// would end a frame late. A time within this slack of a mark has reached it.
export const TIME_SLACK_MS = 1e-6;

export function reached(time: number, mark: number): boolean {
  return time >= mark - TIME_SLACK_MS;
}
