import type { Server } from 'node:http';

export function serveDist(dir: string, port?: number, host?: string): Promise<Server>;
export function stopWithParent(server: Server, everyMs?: number): () => void;
