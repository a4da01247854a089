// Builds the pages once and serves dist/ on a loopback port for every browser test; makes sure a
// Chinese font is there first.
import type { Server } from 'node:http';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { ensureCjkFont } from '../run/fonts.mjs';
import { serveDist } from '../run/serve.mjs';

let server: Server | undefined;

export default async function setup(project: TestProject) {
  const root = join(import.meta.dirname, '..', '..');
  ensureCjkFont();
  await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
  server = (await serveDist(join(root, 'dist'), 0)) as Server;
  const addr = server.address();
  if (!addr || typeof addr === 'string') throw new Error('static server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${addr.port}`);
  return async () => {
    await new Promise<void>((ok) => server?.close(() => ok()));
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
