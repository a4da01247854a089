// Test fixture: a parent that starts a server process the way npm starts `npm run play`, prints
// the server's pid and port, and then waits to be stopped.
import { spawn } from 'node:child_process';

if (process.argv[2] === 'server') {
  const { serveDist, stopWithParent } = await import('./serve.mjs');
  const server = await serveDist(process.argv[3], 0);
  stopWithParent(server, 50);
  process.stdout.write(`${process.pid} ${server.address().port}\n`);
} else {
  const child = spawn(process.execPath, [import.meta.filename, 'server', process.argv[2]], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  child.unref();
  setInterval(() => {}, 1000);
}
