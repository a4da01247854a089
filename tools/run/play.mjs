// `npm run play [-- --host]`: installs what is missing, builds the content and the game, serves
// dist/ and prints the address. PORT chooses the port (default 5173; when that one is busy and
// PORT was not given, the next free one is taken). --host serves on every interface, so a phone
// on the same network can open the game, and prints those addresses too. Ctrl-C, a stop signal
// or the end of the npm process that ran it stops the server.
import { spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const sh = (cmd, args) => {
  const r = spawnSync(bin(cmd), args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

const DEFAULT_PORT = 5173;
const TRIES = 20;
const args = process.argv.slice(2);
const unknown = args.filter((a) => a !== '--host');
if (unknown.length > 0) {
  console.error(`unknown argument ${unknown[0]} (usage: npm run play [-- --host]; PORT=8080 npm run play)`);
  process.exit(2);
}
const allInterfaces = args.includes('--host');
const given = process.env.PORT;
if (given !== undefined && !/^\d+$/.test(given)) {
  console.error(`PORT must be a port number, got "${given}"`);
  process.exit(2);
}

ensureDeps();
sh('tsx', ['tools/content/index.ts']);
sh('vite', ['build', '--logLevel', 'warn']);
const { serveDist, stopWithParent } = await import('./serve.mjs');
const host = allInterfaces ? '0.0.0.0' : '127.0.0.1';
const first = given === undefined ? DEFAULT_PORT : Number(given);
let server = null;
for (let port = first; server === null; port++) {
  try {
    server = await serveDist(join(root, 'dist'), port, host);
  } catch (e) {
    if (e.code !== 'EADDRINUSE') throw e;
    if (given !== undefined || port - first >= TRIES - 1) {
      console.error(`Port ${port} is busy. Choose another: PORT=8080 npm run play`);
      process.exit(1);
    }
    console.log(`Port ${port} is busy, trying ${port + 1}...`);
  }
}
stopWithParent(server);
const { port } = server.address();
console.log(`Game: http://127.0.0.1:${port}/   (developer demo: http://127.0.0.1:${port}/dev/)`);
if (allInterfaces) {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? [])
      if (a.family === 'IPv4' && !a.internal) console.log(`On your network: http://${a.address}:${port}/`);
  }
}
