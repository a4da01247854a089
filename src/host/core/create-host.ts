// The two ways to get a host: headless (Node, tests, sim) on a ManualClock, and the browser one
// on the system clock driven by requestAnimationFrame. Both set Host.current. A service given in
// the options is used as it is; the others get the defaults below.

import { register3dTypes } from '../3d';
import { FetchFileSource, FsFileSource } from '../loader/file-source';
import { Loader } from '../loader/loader';
import { WebGLStageRenderer, type WebGLStageRendererOptions } from '../render';
import { SoundManager } from '../sound/sound-manager';
import { SoundRecorder } from '../sound/sound-recorder';
import { WebAudioBackend } from '../sound/web-audio-backend';
import { BrowserPointerInput, followWindow, registerImageTypes, Stage } from '../stage';
import { BrowserStore } from '../storage/browser-store';
import { LocalStorage } from '../storage/local-storage';
import { MemoryStore } from '../storage/memory-store';
import { BrowserDriver, type BrowserDriverOptions } from './browser-driver';
import { ManualClock, SystemClock } from './clock';
import { HeadlessDriver } from './headless-driver';
import { Host, type HostServices } from './host';

/** 2026-01-01T00:00:00Z: the default wall time at clock 0 of a headless host, so runs repeat. */
export const HEADLESS_EPOCH = Date.UTC(2026, 0, 1);

export interface HeadlessHostOptions extends HostServices {
  /** Clock time of the host's creation (default 0). */
  startMs?: number;
  /** Folder the loader reads files from (default build/content under the working folder). */
  contentRoot?: string;
}

export interface HeadlessHost extends Host {
  readonly clock: ManualClock;
  readonly driver: HeadlessDriver;
  /** The default sound output (null when a sound manager was given). */
  readonly soundRecorder: SoundRecorder | null;
  /** The default storage's store (null when a storage was given). */
  readonly memoryStore: MemoryStore | null;
}

export function createHeadlessHost(options: HeadlessHostOptions = {}): HeadlessHost {
  const clock = options.clock instanceof ManualClock ? options.clock : new ManualClock(options.startMs ?? 0);
  const soundRecorder = options.sound ? null : new SoundRecorder(clock);
  const memoryStore = options.storage ? null : new MemoryStore();
  const root = options.contentRoot ?? `${process.cwd()}/build/content`;
  const host = new Host({
    epochOffset: HEADLESS_EPOCH,
    ...options,
    clock,
    loader: options.loader ?? new Loader(new FsFileSource(root), clock),
    sound: options.sound ?? new SoundManager(soundRecorder!),
    storage: options.storage ?? new LocalStorage(memoryStore!),
  });
  if (!options.loader) registerFileTypes(host);
  const headless = Object.assign(host, { driver: new HeadlessDriver(host), soundRecorder, memoryStore });
  return headless.makeCurrent() as HeadlessHost;
}

/** The stage's picture and atlas types, then the 3D scene, prefab, material and mesh types. */
function registerFileTypes(host: Host): void {
  registerImageTypes(host.loader, host.stage.textures);
  register3dTypes(host.loader);
}

export interface BrowserHostOptions extends HostServices, BrowserDriverOptions {
  /** Start the frame loop at once (default true). */
  autoStart?: boolean;
  /** Base path of content addresses (default: the page's folder). */
  basePath?: string;
  /** Settings of the WebGL renderer (pixel-ratio cap, antialias, ...). */
  render?: WebGLStageRendererOptions;
}

export interface BrowserHost extends Host {
  readonly canvas: HTMLCanvasElement;
  readonly driver: BrowserDriver;
}

export function createBrowserHost(canvas: HTMLCanvasElement, options: BrowserHostOptions = {}): BrowserHost {
  const win = options.window ?? window;
  const clock = options.clock ?? new SystemClock();
  const loader = options.loader ?? new Loader(new FetchFileSource(), clock);
  if (options.basePath !== undefined) loader.basePath = options.basePath;
  const stage = options.stage ?? new Stage();
  const disposers: (() => void)[] = [];
  // Keeps the stage fitted to the window (and the visual viewport on phones).
  if (!options.stage) disposers.push(followWindow(stage, win));
  let input = options.input;
  if (!input) {
    const pointer = new BrowserPointerInput(stage);
    pointer.attach(win);
    disposers.push(() => pointer.detach());
    input = pointer;
  }
  const host = new Host({
    ...options,
    clock,
    loader,
    stage,
    input,
    renderer: options.renderer ?? ((st, world) => new WebGLStageRenderer(canvas, st, world, options.render)),
    sound: options.sound ?? new SoundManager(new WebAudioBackend(loader, win)),
    storage: options.storage ?? new LocalStorage(new BrowserStore(win)),
  });
  if (!options.loader) registerFileTypes(host);
  const browserHost = Object.assign(host, { canvas, driver: new BrowserDriver(host, options) }).makeCurrent();
  host.disposers.push(...disposers, () => browserHost.driver.stop());
  if (options.autoStart !== false) browserHost.driver.start();
  return browserHost;
}
