// `npm run play`: installs what is missing, builds the content and the game, serves dist/
// on localhost and prints the address.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const sh = (cmd, args) => {
  const r = spawnSync(bin(cmd), args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

ensureDeps();
sh('tsx', ['tools/content/index.ts']);
sh('vite', ['build', '--logLevel', 'warn']);
const { serveDist } = await import('./serve.mjs');
const port = Number(process.env.PORT ?? 5173);
const server = await serveDist(join(root, 'dist'), port);
const addr = server.address();
console.log(`Game: http://127.0.0.1:${addr.port}/   (developer demo: http://127.0.0.1:${addr.port}/dev/)`);
