// When a run of vitest by itself generates the content first.
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { contentStale } from './content-setup';

it.each([
  ['no content was generated', 1000, null, 'no generated content'],
  ['a generator in a subfolder changed after the content', 2000, 1000, 'its generators changed'],
  ['the content is newer than every generator', 1000, 2000, null],
  ['a generator changed at the very time the content was made', 1000, 1000, null],
])('when %s', (_, generatorAt, stampAt, why) => {
  // Both files get explicit times, so the result never hangs on how fast the test runs. utimesSync
  // takes seconds while contentStale compares milliseconds, but both sides scale alike: 2000
  // against 1000 becomes 2000000 > 1000000.
  const dir = mkdtempSync(join(tmpdir(), 'content-'));
  mkdirSync(join(dir, 'tools', 'ui'), { recursive: true });
  // The file sits one folder below the one handed to contentStale, so only a recursive walk finds
  // its time.
  const generator = join(dir, 'tools', 'ui', 'home.ts');
  writeFileSync(generator, '');
  utimesSync(generator, generatorAt, generatorAt);
  const stamp = join(dir, '.generated');
  if (stampAt !== null) {
    writeFileSync(stamp, '');
    utimesSync(stamp, stampAt, stampAt);
  }
  expect(contentStale(join(dir, 'tools'), stamp)).toBe(why);
});
