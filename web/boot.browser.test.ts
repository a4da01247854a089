import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OpenedPage, openPage } from '../tools/browser/page';

interface BootStatus {
  booted: boolean;
  started: boolean;
  firstView: string | null;
  opened: string[];
  frames: number;
  bootFrame: number;
  picture: { skin: string; x: number; y: number; width: number; height: number } | null;
  stage: { width: number; height: number };
}

describe('start page boots the framework in chromium', () => {
  let opened: OpenedPage;
  const status = () => opened.page.evaluate(() => (window as unknown as { __boot: BootStatus }).__boot);

  beforeAll(async () => {
    opened = await openPage('/index.html');
    await opened.page.waitForFunction(
      () => (window as unknown as { __boot?: BootStatus }).__boot?.booted === true,
    );
  });
  afterAll(async () => {
    await opened?.close();
  });

  it('runs the boot flow to its first view with the loading scene of the boot data', async () => {
    const s = await status();
    expect(s).toMatchObject({
      booted: true,
      started: true,
      firstView: 'home',
      opened: ['LoadingScene.json'],
    });
    expect(s.bootFrame).toBeGreaterThan(0);
    expect(s.picture).toEqual({ skin: 'loading/Loading_atlas_m2i2j6.jpg', x: 0, y: 0, ...s.stage });
    expect(opened.errors).toEqual([]);
  });

  it('shows the loading picture over the whole screen, its border nine-sliced', async () => {
    await opened.page.waitForFunction(
      (f) => (window as unknown as { __boot: BootStatus }).__boot.frames > f,
      (await status()).frames + 5,
    );
    const png = PNG.sync.read(await opened.page.screenshot());
    const at = (x: number, y: number) => {
      const i = (y * png.width + x) * 4;
      return [png.data[i], png.data[i + 1], png.data[i + 2]];
    };
    const navy = ([r, g, b]: number[]) => b > 70 && b > r + 40 && g > r;
    const yellow = ([r, g, b]: number[]) => r > 200 && g > 160 && b < 80;
    expect(navy(at(png.width >> 1, png.height >> 1))).toBe(true);
    expect(yellow(at(png.width >> 1, 3))).toBe(true);
    expect(yellow(at(3, png.height >> 1))).toBe(true);
  });
});
