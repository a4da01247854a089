// The music in chromium: fetched only once the level is playable, and decoded from the FLAC file
// the game serves to exactly the 16-bit samples the content tools rendered (a decode failure
// would only be silence in the game). Prints the bytes fetched before the level was playable.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OpenedPage, openPage } from '../tools/browser/page';
import { mergeSound } from '../tools/content/merge-content';
import { pcm16, SAMPLE_RATE } from '../tools/content/wav';

describe('the music in chromium', () => {
  let opened: OpenedPage;
  beforeAll(async () => {
    opened = await openPage('/index.html', { width: 640, height: 1138 });
  });
  afterAll(async () => {
    await opened?.close();
  });

  it('is fetched after the level is playable, not in the first package', async () => {
    const { page } = opened;
    await page.waitForFunction('window.__boot?.marks?.playable !== undefined', null, { timeout: 60_000 });
    // A resource timing entry appears once its fetch has ended, so after this wait the lookup of
    // the music entry below finds one.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/music.flac')),
      null,
      { timeout: 20_000 },
    );
    // The entries are reduced to plain objects to cross from the page to the test. Comparing start
    // with playable needs both on the page's own performance clock, in milliseconds.
    const { playable, entries } = await page.evaluate(() => ({
      playable: (window as unknown as { __boot: { marks: Record<string, number> } }).__boot.marks.playable!,
      entries: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        name: e.name,
        start: e.startTime,
        bytes: e.encodedBodySize,
      })),
    }));
    const music = entries.find((e) => e.name.endsWith('/music.flac'))!;
    expect(music.start).toBeGreaterThanOrEqual(playable);
    // Chosen by start time: a file begun before the mark counts with its full size even if it
    // finished later.
    const first = entries.filter((e) => e.start < playable);
    const kB = (n: number) => `${(n / 1024).toFixed(0)} kB`;
    const total = first.reduce((s, e) => s + e.bytes, 0);
    const js = first.filter((e) => e.name.endsWith('.js')).reduce((s, e) => s + e.bytes, 0);
    console.info(
      `first package: ${first.length} files, ${kB(total)} (scripts ${kB(js)}) before the level was playable`,
    );
    // Sound files up to 50,000 bytes may load early; only a larger WAV or FLAC fails.
    expect(first.some((e) => /\.(wav|flac)$/.test(e.name) && e.bytes > 50_000)).toBe(false);
  });

  it('decodes to the samples it was made of', async () => {
    // The function runs in the page and can't see this module's constants, so the rate is passed
    // as an argument.
    const got = await opened.page.evaluate(async (rate) => {
      const bytes = await (await fetch('res/sounds/music.flac')).arrayBuffer();
      // The context is never rendered and serves only to decode. decodeAudioData resamples to the
      // context's rate, so it must equal the file's rate for the samples to come back unchanged.
      const buffer = await new OfflineAudioContext(1, 1, rate).decodeAudioData(bytes);
      const d = buffer.getChannelData(0);
      // Decoded samples are floats, and multiplying by 32768 restores the 16-bit integers: -0.5
      // becomes -16384. Array.from also turns the typed array into a plain one for the trip back.
      return {
        bytes: bytes.byteLength,
        rate: buffer.sampleRate,
        samples: Array.from(d, (v) => Math.round(v * 32768)),
      };
    }, SAMPLE_RATE);
    // One number per sample, two bytes each in the WAV: 30,000 samples make 60,044 bytes with the
    // header, so the FLAC must stay below about 20,014.
    const want = Array.from(pcm16(mergeSound(50001)));
    expect(got.rate).toBe(SAMPLE_RATE);
    // Checked before the values, since the search below walks only the decoded samples and would
    // not notice missing ones at the end.
    expect(got.samples.length).toBe(want.length);
    const first = got.samples.findIndex((s, i) => s !== want[i]);
    expect(first, `first differing sample at ${first}`).toBe(-1);
    // a third of the WAV's bytes or less
    expect(got.bytes).toBeLessThan((44 + want.length * 2) / 3);
    expect(opened.failedRequests).toEqual([]);
  });
});
