// `npm run content`: writes every generated placeholder file into build/content.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { writeDramaCore } from './drama-core';

const out = join(import.meta.dirname, '..', '..', 'build', 'content');
mkdirSync(out, { recursive: true });
writeDramaCore(out);
