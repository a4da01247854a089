// Where the framework finds the host: the current one made by the host's factories.
import { Host } from '../../../host/core';
import { Stage } from '../../../host/stage/stage';

export function currentHost(): Host {
  const h = Host.current;
  if (h === null) throw new Error('no host: create one with createHeadlessHost() or createBrowserHost()');
  return h;
}

/** The engine frame timer's current time (start of this frame, ms), 0 without a host. */
export function engineNow(): number {
  const h = Host.current;
  return h === null ? 0 : h.timer.currTimer;
}

/** The current host's 2D stage, when it is a full stage (with a fit and a pointer). */
export function currentStage(): Stage | null {
  const s = Host.current?.stage;
  return s instanceof Stage ? s : null;
}
