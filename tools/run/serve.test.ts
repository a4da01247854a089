/*
 * Exercises the static server over real HTTP on the loopback address, with small temporary folders
 * as its content. One server, started before the tests and closed after them, serves the redirect,
 * status and busy-port cases; the cache case starts a second one with the option on and compares
 * it with the first. The last cases run the server in a separate process tree, because they end it
 * with real signals.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveDist } from './serve.mjs';

describe('static server of the built pages', () => {
  let server: Server;
  let base = '';
  // With `manual` the 301 itself comes back; by default fetch would follow it and the test would
  // see only the final page.
  const get = (path: string) => fetch(`${base}${path}`, { redirect: 'manual' });

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'serve-'));
    mkdirSync(join(dir, 'dev'));
    writeFileSync(join(dir, 'index.html'), 'game');
    writeFileSync(join(dir, 'dev', 'index.html'), 'demo');
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    server = await serveDist(dir, 0);
    const addr = server.address() as { port: number };
    base = `http://127.0.0.1:${addr.port}`;
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  it('sends a folder asked for without its slash on to the address with it', async () => {
    const r = await get('/dev?x=1');
    expect(r.status).toBe(301);
    expect(r.headers.get('location')).toBe('/dev/?x=1');
    expect(await (await get('/dev/')).text()).toBe('demo');
  });

  it('answers 404 for a missing file and 403 for a path out of the folder', async () => {
    expect((await get('/nope.js')).status).toBe(404);
    // The slashes are written as %2F because fetch resolves plain `../` segments before sending,
    // and the server would then never see the climb out of its folder.
    expect((await get('/..%2F..%2Fetc%2Fpasswd')).status).toBe(403);
  });

  it('with cache headers, keeps a script for an hour, checks a page again and answers 304 while a file is unchanged', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'serve-'));
    writeFileSync(join(dir, 'index.html'), 'game');
    writeFileSync(join(dir, 'a.js'), 'x');
    const cached = await serveDist(dir, 0, '127.0.0.1', { cache: true });
    const at = `http://127.0.0.1:${(cached.address() as { port: number }).port}`;
    try {
      const js = await fetch(`${at}/a.js`);
      expect(js.headers.get('cache-control')).toBe('max-age=3600');
      const page = await fetch(`${at}/index.html`);
      expect(page.headers.get('cache-control')).toBe('no-cache');
      const tag = page.headers.get('etag')!;
      const again = await fetch(`${at}/index.html`, { headers: { 'if-none-match': tag } });
      expect(again.status).toBe(304);
      // The text grows from 4 to 13 bytes, so the file differs in size as well as in content from
      // the one the old tag was given for.
      writeFileSync(join(dir, 'index.html'), 'game, changed');
      const changed = await fetch(`${at}/index.html`, { headers: { 'if-none-match': tag } });
      expect(changed.status).toBe(200);
      expect(await changed.text()).toBe('game, changed');
      // Without the option nothing is cached.
      expect((await get('/index.html')).headers.get('cache-control')).toBeNull();
    } finally {
      await new Promise<void>((ok) => cached.close(() => ok()));
    }
  });

  it('rejects with EADDRINUSE on a busy port', async () => {
    const port = (server.address() as { port: number }).port;
    await expect(serveDist(tmpdir(), port)).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });

  it.each([
    ['its parent is killed', 'parent', 'SIGKILL'],
    ['it gets Ctrl-C', 'server', 'SIGINT'],
    ['it is stopped by its pid', 'server', 'SIGTERM'],
  ] as const)('a server started as npm starts one stops serving when %s', async (_, whom, signal) => {
    const dir = mkdtempSync(join(tmpdir(), 'serve-stop-'));
    writeFileSync(join(dir, 'index.html'), 'game');
    const parent = spawn(process.execPath, [join(import.meta.dirname, 'serve-child.fixture.mjs'), dir], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // The first output also tells that the server is up; a request sent before it could be
    // refused.
    const line = await new Promise<string>((ok) => parent.stdout.once('data', (d) => ok(String(d))));
    // The line holds the server's pid and port: "4321 50123" gives pid 4321 and port 50123. The
    // spawn handle knows only the parent's pid.
    const [pid, port] = line.trim().split(' ').map(Number);
    expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toBe('game');
    // SIGKILL cannot be caught, so a killed parent has no chance to pass anything on to the
    // server.
    process.kill(whom === 'parent' ? parent.pid! : pid, signal);
    const gone = async () => {
      for (let i = 0; i < 100; i++) {
        try {
          // Signal 0 delivers nothing; it only throws once no such process exists.
          process.kill(pid, 0);
        } catch {
          return true;
        }
        await new Promise((r) => setTimeout(r, 50));
      }
      return false;
    };
    expect(await gone()).toBe(true);
    await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow();
    parent.kill('SIGKILL');
  });
});
