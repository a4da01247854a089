// The texture check page in chromium: one picture of four coloured quarters, seen upright from the
// screen's pixels on a 3D quad, as a sky, in 2D and through a render texture; and the GPU samples
// its texture where the headless twin says it does (the first row at v = 1). Screenshots go to
// build/screens/textures-*.png.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Material } from '../../src/host/3d/material';
import { texelAt } from '../../src/host/3d/texture-sampling';
import { createHeadlessHost } from '../../src/host/core/create-host';
import { type OpenedPage, openPage, PHONE_VIEWPORTS } from '../../tools/browser/page';
import { ORIENTATION_QUARTERS } from '../../tools/content/demo';
import type { TextureStatus } from './main';

type Win = { __textures: TextureStatus };
type Rect = TextureStatus['sky'];
const SHOTS = join(import.meta.dirname, '..', '..', 'build', 'screens');
const CONTENT = join(import.meta.dirname, '..', '..', 'build', 'content');
const Q = ORIENTATION_QUARTERS;

/** The colour at the middle of each quarter of a rectangle of the page, read from a screenshot. */
function quarters(png: PNG, scale: number, r: Rect) {
  // fx and fy are fractions of the rectangle. Client pixels times scale give screenshot pixels: x
  // 100, width 80 and fx 0.25 at scale 2 read column 240. pngjs keeps four bytes a pixel, hence
  // the times 4; alpha is left out.
  const at = (fx: number, fy: number) => {
    const x = Math.floor((r.x + r.width * fx) * scale);
    const y = Math.floor((r.y + r.height * fy) * scale);
    const i = (y * png.width + x) * 4;
    return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
  };
  return {
    topLeft: at(0.25, 0.25),
    topRight: at(0.75, 0.25),
    bottomLeft: at(0.25, 0.75),
    bottomRight: at(0.75, 0.75),
  };
}
/**
 * A channel may be off by up to 40, so 215 passes for 255 and 214 does not. Only the channels in
 * got are compared, which here are red, green and blue.
 */
const near = (got: number[], want: readonly number[]) => got.every((c, i) => Math.abs(c - want[i]!) <= 40);

describe.each(PHONE_VIEWPORTS)('the orientation picture in chromium at $name', (viewport) => {
  let opened: OpenedPage;
  let s: TextureStatus;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    opened = await openPage('/textures/', viewport);
    await opened.page.waitForFunction(() => {
      const t = (window as unknown as Partial<Win>).__textures;
      return t?.ready === true && t.frames > 5;
    });
    // sample is left out because a function cannot be handed out of the page. The cast hides that,
    // so s.sample must not be called; the GPU test calls it inside the page instead.
    s = await opened.page.evaluate(() => {
      const { ready, frames, quad, sky, image, renderTexture } = (window as unknown as Win).__textures;
      return { ready, frames, quad, sky, image, renderTexture } as TextureStatus;
    });
  });
  afterAll(async () => {
    await opened?.close();
  });

  it('shows upright on a 3D quad, as a sky, in 2D and through a render texture', async () => {
    const shot = await opened.page.screenshot({ path: join(SHOTS, `textures-${viewport.name}.png`) });
    const png = PNG.sync.read(shot);
    const xs = s.quad.map((p) => p.x);
    const ys = s.quad.map((p) => p.y);
    // Smallest and largest coordinates give the box whichever corner comes first.
    const quad = { x: Math.min(...xs), y: Math.min(...ys), width: 0, height: 0 };
    quad.width = Math.max(...xs) - quad.x;
    quad.height = Math.max(...ys) - quad.y;
    // The status is in client pixels, the screenshot in device pixels: a 720 wide shot of a 360
    // wide viewport gives 2.
    const scale = png.width / viewport.width;
    for (const [name, r] of Object.entries({
      quad,
      sky: s.sky,
      image: s.image,
      renderTexture: s.renderTexture,
    })) {
      const got = quarters(png, scale, r);
      for (const k of Object.keys(Q) as (keyof typeof Q)[])
        expect(near(got[k], Q[k]), `${name} ${k}: ${got[k]} for ${Q[k]}`).toBe(true);
    }
    expect(opened.errors).toEqual([]);
    expect(opened.failedRequests).toEqual([]);
  });

  it('is sampled by the GPU where the headless twin samples it: its first row at v = 1', async () => {
    const host = createHeadlessHost({ contentRoot: CONTENT });
    try {
      const loaded = host.loader.load('dev/orientation.mat.json', 'material') as Promise<Material | null>;
      // The load is started first and awaited only after these frames, which the test steps by
      // hand.
      await host.driver.stepFramesAsync(3);
      const texture = (await loaded)!.albedoTexture!;
      // u 0.25 and 0.75 are the middles of the left and right halves, away from the seam. v 1 and
      // 0 lie on the picture's very edges, so a flipped picture swaps the rows, and so would a
      // repeating texture, where 1 wraps to 0.
      const cases: [number, number, readonly number[]][] = [
        [0.25, 1, Q.topLeft],
        [0.75, 1, Q.topRight],
        [0.25, 0, Q.bottomLeft],
        [0.75, 0, Q.bottomRight],
      ];
      for (const [u, v, want] of cases) {
        const gpu = await opened.page.evaluate(
          ([a, b]) => (window as unknown as Win).__textures.sample(a!, b!),
          [u, v],
        );
        const twin = texelAt(texture, u, v);
        // Exact, unlike near: the GPU gives four bytes, so the wanted colours need their alpha
        // too. u and v stand on both sides only to show in a failure which case it was.
        expect({ u, v, gpu, twin }).toEqual({ u, v, gpu: [...want], twin: [...want] });
      }
    } finally {
      host.dispose();
    }
  });
});
