import type { Server } from 'node:http';

export interface ServeOptions {
  /** Cache headers on every file, and 304 for an unchanged one. */
  cache?: boolean;
}

export function serveDist(dir: string, port?: number, host?: string, options?: ServeOptions): Promise<Server>;
export function stopWithParent(server: Server, everyMs?: number): () => void;
