// Global setup of both test projects: the tests read the generated content in build/content, so
// a run of vitest by itself (without `npm test`, which generates it first and says so with
// CONTENT_FRESH) generates it when it is missing or older than its generators in tools/content.
// A change elsewhere that alters the content (a scene-file format in src/host, say) needs
// `npm run content` or `npm test`.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { GENERATED_STAMP } from '../content/index';

const root = join(import.meta.dirname, '..', '..');
const out = join(root, 'build', 'content');
const STAMP = join(out, GENERATED_STAMP);

/** The newest modification time of a file under the folder. */
function newest(dir: string): number {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

/** Why the content must be generated again, or null when it is up to date. */
export function contentStale(generators = join(root, 'tools', 'content'), stamp = STAMP): string | null {
  if (!existsSync(stamp)) return 'no generated content';
  return newest(generators) > statSync(stamp).mtimeMs ? 'its generators changed' : null;
}

export default async function setup(): Promise<void> {
  if (process.env.CONTENT_FRESH === '1') return;
  const why = contentStale();
  if (why !== null) {
    console.log(`Generating the content into build/content (${why}; npm run content does the same)...`);
    const { generateContent } = await import('../content/index');
    try {
      await generateContent(out);
    } catch (e) {
      throw new Error(
        `generating the content failed; run npm run content to see why: ${(e as Error).message}`,
      );
    }
  }
  // Both projects run this setup in one process: the second finds the content fresh.
  process.env.CONTENT_FRESH = '1';
}
