// A small static file server for the built pages: loopback unless asked for all interfaces, and
// paths are kept inside the served folder. A folder asked for without its slash ("/dev") is
// sent on to the address with it, so its page's relative links resolve. With `cache` (the
// start-up benchmark's warm opens) files carry cache headers as a real host's would: a page is
// checked again each open (304 while unchanged), every other file kept for an hour.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
  '.bin': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
};

const isDir = (p) => {
  try {
    return statSync(p).isDirectory();
  } catch {
    return false;
  }
};

/**
 * Serves `dir` on `port` (0: any free one) at `host`; rejects with the listen error (EADDRINUSE, ...).
 * `options.cache`: send cache headers and answer 304 to a request for an unchanged file.
 */
export function serveDist(dir, port = 0, host = '127.0.0.1', options = {}) {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let path = decodeURIComponent(url.pathname);
    const file0 = normalize(join(base, path));
    if (file0 !== base && !file0.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!path.endsWith('/') && isDir(file0)) {
      res.writeHead(301, { location: `${path}/${url.search}` }).end();
      return;
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(base, path));
    let stat;
    try {
      stat = statSync(file);
      if (!stat.isFile()) throw new Error('not a file');
    } catch {
      res.writeHead(404).end('not found');
      return;
    }
    const headers = { 'content-type': types[extname(file)] ?? 'application/octet-stream' };
    if (options.cache) {
      const tag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`;
      headers.etag = tag;
      headers['cache-control'] = extname(file) === '.html' ? 'no-cache' : 'max-age=3600';
      if (req.headers['if-none-match'] === tag) {
        res.writeHead(304, headers).end();
        return;
      }
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok(server);
    });
  });
}

/**
 * Closes the server and ends the process on Ctrl-C, a stop signal, or when the process that
 * started this one is gone. npm runs `npm run play` as its child: a stop of npm by its pid (or
 * by a tool that stops only the process it started) never reaches the child, which would keep
 * serving on its port, so the parent is watched as well. Returns the function that stops.
 */
export function stopWithParent(server, everyMs = 500) {
  const parent = process.ppid;
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    clearInterval(watch);
    server.closeAllConnections?.();
    server.close(() => process.exit(0));
  };
  const watch = setInterval(() => {
    if (process.ppid !== parent) stop();
  }, everyMs);
  watch.unref();
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, stop);
  return stop;
}
