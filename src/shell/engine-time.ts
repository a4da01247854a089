// `engineNow`: the engine clock in ms (the host's clock, 0 at the host's start), which the ad
// gates and the native requests stamp their times with.
import { Host } from '../host/core/host';

export function engineNow(): number {
  return Host.current?.clock.now() ?? 0;
}
