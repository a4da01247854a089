// The two ways to get a host: headless (Node, tests, sim) on a ManualClock, and the browser one
// on the system clock driven by requestAnimationFrame. Both set Host.current.

import { BrowserDriver, type BrowserDriverOptions } from './browser-driver';
import { ManualClock, SystemClock } from './clock';
import { HeadlessDriver } from './headless-driver';
import { Host, type HostServices } from './host';

/** 2026-01-01T00:00:00Z: the default wall time at clock 0 of a headless host, so runs repeat. */
export const HEADLESS_EPOCH = Date.UTC(2026, 0, 1);

export interface HeadlessHostOptions extends HostServices {
  /** Clock time of the host's creation (default 0). */
  startMs?: number;
}

export interface HeadlessHost extends Host {
  readonly clock: ManualClock;
  readonly driver: HeadlessDriver;
}

export function createHeadlessHost(options: HeadlessHostOptions = {}): HeadlessHost {
  const clock = options.clock instanceof ManualClock ? options.clock : new ManualClock(options.startMs ?? 0);
  const host = new Host({ epochOffset: HEADLESS_EPOCH, ...options, clock }) as Host & {
    driver: HeadlessDriver;
  };
  host.driver = new HeadlessDriver(host);
  return host.makeCurrent() as HeadlessHost;
}

export interface BrowserHostOptions extends HostServices, BrowserDriverOptions {
  /** Start the frame loop at once (default true). */
  autoStart?: boolean;
}

export interface BrowserHost extends Host {
  readonly canvas: HTMLCanvasElement;
  readonly driver: BrowserDriver;
}

export function createBrowserHost(canvas: HTMLCanvasElement, options: BrowserHostOptions = {}): BrowserHost {
  const host = new Host({ clock: new SystemClock(), ...options }) as Host & {
    canvas: HTMLCanvasElement;
    driver: BrowserDriver;
  };
  host.canvas = canvas;
  host.driver = new BrowserDriver(host, options);
  if (options.autoStart !== false) host.driver.start();
  return host.makeCurrent() as BrowserHost;
}
