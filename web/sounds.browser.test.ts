// The music as chromium decodes it: the FLAC file the game serves comes back as exactly the
// 16-bit samples the content tools rendered (a decode failure would only be silence in the game).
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

  it('decodes to the samples it was made of', async () => {
    const got = await opened.page.evaluate(async (rate) => {
      const bytes = await (await fetch('res/sounds/music.flac')).arrayBuffer();
      const buffer = await new OfflineAudioContext(1, 1, rate).decodeAudioData(bytes);
      const d = buffer.getChannelData(0);
      return {
        bytes: bytes.byteLength,
        rate: buffer.sampleRate,
        samples: Array.from(d, (v) => Math.round(v * 32768)),
      };
    }, SAMPLE_RATE);
    const want = Array.from(pcm16(mergeSound(50001)));
    expect(got.rate).toBe(SAMPLE_RATE);
    expect(got.samples.length).toBe(want.length);
    const first = got.samples.findIndex((s, i) => s !== want[i]);
    expect(first, `first differing sample at ${first}`).toBe(-1);
    // a third of the WAV's bytes or less
    expect(got.bytes).toBeLessThan((44 + want.length * 2) / 3);
    expect(opened.failedRequests).toEqual([]);
  });
});
