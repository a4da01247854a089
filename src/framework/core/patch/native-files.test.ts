/*
 * Checks where a loader gets its files once CY.__init__ has wrapped its source: from app storage
 * inside a native runtime, from the web source for http addresses or without a runtime. setup
 * builds the host, the web source and the runtime, and loads complete as the tests step frames.
 * The last group boots through Lao._i and counts how often one address is downloaded under two
 * mini-game hosts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHeadlessHost, ManualClock } from '../../../host/core';
import { MapFileSource } from '../../../host/loader/file-source';
import { Loader } from '../../../host/loader/loader';
import { installNativeRuntime, NativeRuntime } from '../../../host/platform/native-runtime';
import { resetFramework, testHost } from '../boot/boot-fixture';
import { Lao } from './host-patches';
import { CY } from './native-files';

/**
 * Begins as a no-op because afterEach also calls it when no runtime was installed.
 */
let undo = () => {};
// The arrow looks up `undo` at call time; passing `undo` itself would register the initial no-op
// for good.
afterEach(() => undo());

function setup(withRuntime: boolean) {
  // cfg.json exists here and in the runtime with different contents, so the loaded value tells
  // which side served it.
  const web = new MapFileSource({ 'cfg.json': '{"from":"web"}', 'http://cdn/x.json': '{"from":"cdn"}' });
  const clock = new ManualClock(0);
  const host = createHeadlessHost({ clock, loader: new Loader(web, clock) });
  const runtime = new NativeRuntime({
    'cfg.json': '{"from":"app"}',
    'pic.bin': new Uint8Array([1, 2, 3]).buffer,
  });
  if (withRuntime) undo = installNativeRuntime(runtime);
  // Needs the host created above, since it wraps the loader of Host.current.
  CY.__init__();
  CY.__init__(); // wraps once
  return { host, web, runtime };
}

describe('W.CY native-runtime file loading', () => {
  it('reads from the app storage after a 0 ms timer, bytes or text by the load type', async () => {
    const { host, runtime, web } = setup(true);
    const got: unknown[] = [];
    host.loader.load('file://cfg.json', 'json', (c: unknown) => got.push(c));
    host.loader.load('pic.bin', 'bytes', (c: unknown) => got.push(new Uint8Array(c as ArrayBuffer).join()));
    host.loader.load('http://cdn/x.json', 'json', (c: unknown) => got.push(c));
    expect(runtime.reads).toEqual([]);
    await host.driver.stepFramesAsync(3);
    // The web file was requested last but arrives first: it skips the 0 ms timer that both native
    // reads wait for.
    expect(got).toEqual([{ from: 'cdn' }, { from: 'app' }, '1,2,3']);
    expect([runtime.reads, web.reads]).toEqual([['cfg.json', 'pic.bin'], ['http://cdn/x.json']]);
  });

  it('fails a file the runtime cannot read instead of waiting for ever', async () => {
    const { host } = setup(true);
    // A value the loader does not deliver, so null below proves the callback ran.
    let got: unknown = 'waiting';
    host.loader.load('missing.json', 'json', (c: unknown) => (got = c));
    await host.driver.stepFramesAsync(3);
    expect(got).toBeNull();
    expect(String(host.loader.getError('missing.json'))).toMatch(/ENOENT/);
  });

  it('leaves loads to the web source outside a native runtime', async () => {
    const { host, runtime } = setup(false);
    let got: unknown = null;
    host.loader.load('cfg.json', 'json', (c: unknown) => (got = c));
    await host.driver.stepFramesAsync(2);
    expect([got, runtime.reads]).toEqual([{ from: 'web' }, []]);
  });
});

describe('download caching', () => {
  it.each([
    ['the main mini-game host', 'wx', 1],
    ['another mini-game host', 'tt', 2],
  ])('on %s a web file is downloaded %i time(s)', async (_, name, downloads) => {
    const g = globalThis as Record<string, unknown>;
    g[name] = {};
    const t = testHost(undefined, {});
    t.files.files.set('https://cdn/level.json', '{"n":1}');
    try {
      Lao._i({});
      const got: unknown[] = [];
      t.host.loader.load('https://cdn/level.json', 'json', (c: unknown) => got.push(c));
      await t.host.driver.stepFramesAsync(2);
      // Drops the loaded entry, so the second load cannot be answered from it and the download
      // count shows whether the network was asked again.
      t.host.loader.clearRes('https://cdn/level.json');
      t.host.loader.load('https://cdn/level.json', 'json', (c: unknown) => got.push(c));
      await t.host.driver.stepFramesAsync(2);
      expect(got).toEqual([{ n: 1 }, { n: 1 }]);
      expect(t.files.reads.filter((u) => u.startsWith('https://'))).toHaveLength(downloads);
    } finally {
      // Globals outlive a test: a leftover `wx` would still be present in the `tt` case.
      delete g[name];
      resetFramework();
    }
  });
});
