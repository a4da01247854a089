/*
 * Drives a Loader over in-memory files and checks when handlers run, what they receive and what
 * stays cached. Most tests queue loads, then step a headless host whose stage loop drains the
 * completion queue, so nothing queued is delivered before a step. Tests with asynchronous reads or
 * parsers await their steps, because promise callbacks must run before a delivery reaches the
 * queue. The last group checks FsFileSource against a real temporary directory, covering which
 * addresses stay under its root.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Clock } from '../core/clock';
import { createHeadlessHost } from '../core/create-host';
import { FetchFileSource, FsFileSource, MapFileSource } from './file-source';
import { Loader } from './loader';

/**
 * Builds a fresh loader and host per test, so caches, counts and recorded reads never carry over.
 * Passing a clock replaces only the one the loader measures its completion budget with.
 */
function setup(files: Record<string, string | ArrayBuffer> = {}, clock?: Clock) {
  const source = new MapFileSource(files);
  const host = createHeadlessHost();
  const loader = new Loader(source, clock ?? host.clock);
  // The host does not know this loader, so the loop has to call update(); without that call queued
  // deliveries would never run and steps would change nothing.
  host.stage.loop = () => {
    host.stage.render();
    loader.update();
  };
  return { source, loader, step: host.driver };
}

describe('Loader', () => {
  it('serves a preloaded object from memory, at once, as the very same object every time', () => {
    const { source, loader } = setup();
    const record = { gold: 1 };
    // The preloaded map is keyed by the formatted address, so this spelling, the plain one and the
    // one with "sub/.." all meet at one key.
    loader.setPreloaded('data/./db.json', record);
    const got: unknown[] = [];
    loader.load('data/db.json', 'json', (c: unknown) => got.push(c));
    loader.load('data/sub/../db.json', 'json', (c: unknown) => got.push(c));
    // No step has run: start() found every address ready and called the handlers inside load().
    expect(got).toEqual([record, record]);
    expect(got[0]).toBe(record);
    expect(got[1]).toBe(record);
    expect(loader.getRes('data/db.json')).toBe(record);
    expect(source.reads).toEqual([]);
  });

  it('parses a raw preloaded entry with its type', () => {
    const { source, loader } = setup();
    // A typed array counts as raw, so it is parsed rather than handed back as it is. With a null
    // type below, the extension picks the json parser.
    loader.setPreloaded('a.json', new TextEncoder().encode('{"n":2}'));
    let got: unknown;
    loader.load('a.json', null, (c: unknown) => (got = c));
    expect(got).toEqual({ n: 2 });
    expect(source.reads).toEqual([]);
  });

  it('reads a file once, completes in the next loader pass, then hands back the cached object', async () => {
    const { source, loader, step } = setup({ 'cfg.json': '{"a":[1]}' });
    const got: unknown[] = [];
    const p = loader.load('cfg.json', 'json', (c: unknown) => got.push(c));
    // Joins the request already open for this address, which is why only one read is recorded.
    loader.load('cfg.json', 'json', (c: unknown) => got.push(c));
    // The content is already parsed and cached here, but its delivery waits for update().
    expect(got).toEqual([]);
    step.step();
    expect(got).toEqual([{ a: [1] }, { a: [1] }]);
    expect(got[1]).toBe(got[0]);
    expect(await p).toBe(got[0]);
    expect(source.reads).toEqual(['cfg.json']);
    // No delivery of this address is queued any more, so the cached object is handed over without
    // a step.
    loader.load('cfg.json', 'json', (c: unknown) => got.push(c));
    expect(got[2]).toBe(got[0]);
  });

  it('loads a list with progress, in order, with null for a file that failed', () => {
    const { loader, step } = setup({ 'a.txt': 'A', 'b.txt': 'B' });
    const progress: number[] = [];
    let got: unknown;
    loader.load(
      ['a.txt', 'missing.txt', 'b.txt'],
      'text',
      (c: unknown) => (got = c),
      (f: number) => progress.push(f),
    );
    step.step();
    expect(got).toEqual(['A', null, 'B']);
    // A failed file counts as done too, so progress still reaches 1.
    expect(progress).toEqual([1 / 3, 2 / 3, 1]);
  });

  it("a parser's own progress counts as its file's share of the list", async () => {
    const { loader, step } = setup({ 'a.txt': 'A', 'b.txt': 'B' });
    const report = new Map<string, (f: number) => void>();
    const finish = new Map<string, () => void>();
    // This parser stays pending until the test calls the stored finish function, which leaves room
    // to report partial progress in between.
    loader.registerType('step', {
      read: 'text',
      parse: (raw, ctx) => {
        report.set(ctx.url, ctx.progress!);
        return new Promise((ok) => finish.set(ctx.url, () => ok(raw)));
      },
    });
    const progress: number[] = [];
    loader.load(['a.txt', 'b.txt'], 'step', null, (f: number) => progress.push(f));
    await step.stepAsync();
    finish.get('a.txt')!();
    await step.stepAsync();
    // One of two files is done and this one is half way: (1 + 0.5) / 2 = 0.75.
    report.get('b.txt')!(0.5);
    // out of range, or the file's end: the delivery reports that
    report.get('b.txt')!(1);
    report.get('b.txt')!(-1);
    finish.get('b.txt')!();
    await step.stepAsync();
    expect(progress).toEqual([0.5, 0.75, 1]);
  });

  // The cases fail at different stages: in the source's read, before any read (empty address), at
  // the handler lookup, and inside parse. All must end in the same way.
  it.each([
    ['a missing file', 'nope.json', 'json', /no file/],
    ['an empty address', '', 'json', /null path/],
    ['an unknown type', 'a.json', 'weird', /no loader type/],
    ['a file its parser rejects', 'bad.json', 'json', /JSON/],
  ])('completes %s with null and keeps the error', (_case, url, type, message) => {
    const { loader, step } = setup({ 'a.json': '{}', 'bad.json': '{"x":' });
    const errors: string[] = [];
    loader.onError = (u) => errors.push(u);
    const got: unknown[] = [];
    loader.load(url, type, (c: unknown) => got.push(c));
    step.step();
    expect(got).toEqual([null]);
    expect(String(loader.getError(url))).toMatch(message);
    expect(errors).toEqual([url]);
    // A failure is never cached, which is what lets a later load try again.
    expect(loader.has(url)).toBe(false);
    expect(loader.pending).toBe(0);
  });

  it('loads a file again after it failed, and then forgets the error', () => {
    const { source, loader, step } = setup();
    const got: unknown[] = [];
    loader.load('late.txt', 'text', (c: unknown) => got.push(c));
    step.step();
    source.files.set('late.txt', 'here now');
    loader.load('late.txt', 'text', (c: unknown) => got.push(c));
    step.step();
    expect(got).toEqual([null, 'here now']);
    // Two reads show that the failure was not remembered as content; the successful end deletes
    // the stored error.
    expect([loader.getError('late.txt'), source.reads]).toEqual([undefined, ['late.txt', 'late.txt']]);
  });

  it('frees counted resources once nobody holds them, destroying them; uncounted ones stay', () => {
    const { source, loader, step } = setup({ 'scene.json': '{}' });
    const scene = {
      destroyed: false,
      destroy() {
        this.destroyed = true;
      },
    };
    loader.cacheRes('scene.json', scene);
    // Never given a reference, so it has no entry in the counts, and releaseUnused walks only
    // those.
    loader.cacheRes('table.json', { rows: 1 });
    expect([loader.addRef('scene.json'), loader.addRef('scene.json'), loader.addRef('none.json')]).toEqual([
      true,
      true,
      false,
    ]);
    loader.releaseRef('scene.json');
    // One of the two references is still held, so nothing is freed.
    expect([loader.releaseUnused(), loader.refCount('scene.json')]).toEqual([[], 1]);
    loader.releaseRef('scene.json');
    loader.releaseRef('scene.json'); // one too many: stays at 0
    expect(loader.releaseUnused()).toEqual(['scene.json']);
    expect([scene.destroyed, loader.has('scene.json'), loader.has('table.json')]).toEqual([
      true,
      false,
      true,
    ]);
    // Freed is gone for good from the counts; the next load reads the file.
    expect(loader.releaseUnused()).toEqual([]);
    let again: unknown = null;
    loader.load('scene.json', 'json', (c: unknown) => (again = c));
    step.step();
    expect([again, source.reads]).toEqual([{}, ['scene.json']]);
  });

  it('a file built from others holds them until it is freed; the end of its load sees the list', async () => {
    const { loader, step } = setup({ 'box.prefab': '{}', 'wood.mat': 'w' });
    loader.registerType('prefab', {
      read: 'text',
      async parse(_raw, ctx) {
        // This promise resolves only when update() delivers wood.mat, so the prefab needs further
        // frames to finish.
        await ctx.loader.load('wood.mat', 'text');
        ctx.dependsOn?.(['wood.mat']);
        return { destroy() {} };
      },
    });
    const ends: string[] = [];
    // As the framework's end of load does: the load's own reference goes back.
    loader.endLoad = (url, _content, subs) => {
      ends.push(`${url} < ${subs.join(',')}`);
      for (const u of subs) loader.releaseRef(u);
    };
    loader.load('box.prefab', 'prefab');
    await step.stepFramesAsync(3);
    expect(ends).toEqual(['wood.mat < ', 'box.prefab < wood.mat']);
    // The count is back at 0, yet wood.mat stays: box.prefab is still cached and was built from
    // it. The prefab itself was never counted, so it is not freed either.
    expect([loader.refCount('wood.mat'), loader.releaseUnused()]).toEqual([0, []]);
    // Taking and returning a reference leaves a count of 0, which makes the prefab eligible for
    // release.
    loader.addRef('box.prefab');
    loader.releaseRef('box.prefab');
    // The prefab goes first, then what only it used.
    expect(loader.releaseUnused()).toEqual(['box.prefab', 'wood.mat']);
    expect([loader.has('box.prefab'), loader.has('wood.mat')]).toEqual([false, false]);
  });

  it('completes with null when an asynchronous read rejects', async () => {
    const fetchFn = (async () => new Response('gone', { status: 404 })) as typeof fetch;
    const host = createHeadlessHost();
    const loader = new Loader(new FetchFileSource(fetchFn), host.clock);
    let got: unknown = 'not called';
    const p = loader.load('x.json', 'json', (c: unknown) => (got = c));
    // Lets the promise callbacks of the failed read run, so that the null delivery is queued
    // before update().
    await new Promise((r) => setTimeout(r, 0));
    loader.update();
    expect(got).toBeNull();
    expect(await p).toBeNull();
    expect(String(loader.getError('x.json'))).toMatch(/HTTP 404/);
  });

  it('runs completions within the per-frame budget, at least one a frame', () => {
    let t = 0;
    // Each reading advances 10 ms. With a budget of 15, the first delivery ends at 10 elapsed and
    // the loop goes on; the second ends at 20 and it stops, leaving "3" for the next frame.
    const ticking: Clock = { now: () => (t += 10) };
    const { loader, step } = setup({ a: '1', b: '2', c: '3' }, ticking);
    loader.completionBudgetMs = 15;
    const got: string[] = [];
    for (const u of ['a', 'b', 'c']) loader.load(u, 'text', (c: string) => got.push(c));
    step.step();
    expect(got).toEqual(['1', '2']);
    step.step();
    expect(got).toEqual(['1', '2', '3']);
    // Even with no budget one delivery runs per frame. Neither file exists, but handlers run for
    // failures too, so exactly one more entry appears.
    loader.completionBudgetMs = 0;
    for (const u of ['d', 'e']) loader.load(u, 'text', () => got.push(u));
    step.step();
    expect(got.length).toBe(4);
  });

  it('does not hold a read slot while a parser waits on loads of its own (atlas, prefab)', async () => {
    // Each "bundle" names a part it loads before it completes; more bundles than read slots.
    const files: Record<string, string> = {};
    for (let i = 0; i < 4; i++) {
      files[`b${i}.bundle`] = `p${i}.txt`;
      files[`p${i}.txt`] = `part ${i}`;
    }
    const { source, loader, step } = setup(files);
    // Reads answer later, as fetch does, so every slot fills before any bundle asks for its part.
    loader.source = { read: async (url, kind) => source.read(url, kind) };
    // Two slots for four bundles: if a waiting parser kept its slot, the first two would block the
    // reads of their own parts and pending would never reach 0.
    loader.maxLoads = 2;
    loader.registerType('bundle', {
      read: 'text',
      parse: async (raw) => loader.load(raw as string, 'text'),
    });
    const done = loader.load(['b0.bundle', 'b1.bundle', 'b2.bundle', 'b3.bundle'], 'bundle');
    for (let i = 0; i < 20; i++) await step.stepAsync();
    expect(loader.pending).toBe(0);
    expect(await done).toEqual(['part 0', 'part 1', 'part 2', 'part 3']);
  });

  it('uses registered parsers, and create() completes with an instance of the content', () => {
    const { loader, step } = setup({ 'p.prefab': '{"name":"box"}' });
    loader.registerType('prefab', {
      read: 'text',
      parse: (raw) => ({ data: JSON.parse(raw as string) }),
      create: (content: { data: { name: string } }) => ({ copyOf: content.data.name }),
    });
    let made: unknown;
    loader.create('p.prefab', 'prefab', (c: unknown) => (made = c));
    step.step();
    expect(made).toEqual({ copyOf: 'box' });
    // The cache keeps the parsed content; the created instance goes only to the caller.
    expect(loader.getRes('p.prefab')).toEqual({ data: { name: 'box' } });
  });

  it('cancelAll drops pending loads without running their handlers', async () => {
    const { loader, step } = setup({ a: '1' });
    let calls = 0;
    const p = loader.load('a', 'text', () => calls++);
    // The file is already parsed and its delivery queued, so this covers emptying the queue. The
    // promise is resolved with null, so awaiting it cannot hang.
    loader.cancelAll();
    step.step();
    expect(calls).toBe(0);
    expect(await p).toBeNull();
  });
});

describe('FsFileSource', () => {
  const root = mkdtempSync(join(tmpdir(), 'loader-'));
  mkdirSync(join(root, 'res'));
  writeFileSync(join(root, 'res', 'a.txt'), 'hello');
  // Sits directly above the root, so "../outside.txt" names a file that really exists and its
  // refusal cannot come from a missing file.
  writeFileSync(join(tmpdir(), 'outside.txt'), 'secret');
  const fs = new FsFileSource(root);

  // A leading slash, dot segments that stay inside the root and a query string all lead to the
  // same file.
  it.each(['res/a.txt', '/res/a.txt', 'res/../res/a.txt', 'res/a.txt?v=3'])(
    'reads %s under the root',
    (url) => {
      expect(fs.read(url, 'text')).toBe('hello');
    },
  );

  it.each([
    '../outside.txt',
    'res/../../outside.txt',
    '%2e%2e/outside.txt',
    'file:///etc/passwd',
    'http://x/a',
  ])('refuses %s', (url) => {
    expect(() => fs.read(url, 'text')).toThrow();
  });

  // Node may place small reads in a larger shared buffer; decoding the whole ArrayBuffer would
  // then show extra bytes.
  it('gives bytes as an ArrayBuffer of exactly the file', () => {
    const bytes = fs.read('res/a.txt', 'bytes') as ArrayBuffer;
    expect(bytes).toBeInstanceOf(ArrayBuffer);
    expect(new TextDecoder().decode(bytes)).toBe('hello');
  });
});
