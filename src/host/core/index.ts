export { BrowserDriver, type BrowserDriverOptions } from './browser-driver';
export { type Clock, ManualClock, SystemClock } from './clock';
export {
  type BrowserHost,
  type BrowserHostOptions,
  createBrowserHost,
  createHeadlessHost,
  HEADLESS_EPOCH,
  type HeadlessHost,
  type HeadlessHostOptions,
} from './create-host';
export { FrameTimer } from './frame-timer';
export { Handler, type HandlerMethod } from './handler';
export { FRAME_MS, HeadlessDriver } from './headless-driver';
export { Host, type HostServices } from './host';
