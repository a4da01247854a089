/*
 * Opens the render check page once in chromium and judges what it drew from a single screenshot.
 * The setup waits for the page to report itself ready, copies its status into s, then decodes the
 * screenshot and builds count over those pixels. The tests share all three and change none of
 * them. A drawing test describes a colour as a predicate on a pixel, then counts matches in a
 * square around a spot from the status, sized by s.unit to follow the scene's scale.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OpenedPage, openPage } from '../../tools/browser/page';
import type { RenderStatus, Spot } from './render-status';

type Pixel = [number, number, number];

describe('the framework shaders in chromium', () => {
  let opened: OpenedPage;
  let s: RenderStatus;
  let count: (test: (p: Pixel) => boolean, at: Spot, halfSize: number) => number;

  beforeAll(async () => {
    opened = await openPage('/render/');
    // Runs inside the page. The status may not exist yet, hence the optional chaining, and more
    // than 40 frames must have passed so the picture comes from a scene already running.
    await opened.page.waitForFunction(() => {
      const r = (window as unknown as { __render?: RenderStatus }).__render;
      return r?.ready === true && r.frames > 40;
    });
    // This is a serialized copy, so later changes in the page don't reach it. Its spots index the
    // screenshot directly, which needs one image pixel per spot unit.
    s = await opened.page.evaluate(() => (window as unknown as { __render: RenderStatus }).__render);
    const png = PNG.sync.read(await opened.page.screenshot());
    // The square is clipped to the image, and a spot far outside yields 0. For at.x = 100 and half
    // = 10 the columns are 90 to 109.
    count = (test, at, half) => {
      let n = 0;
      for (let y = Math.max(0, Math.round(at.y - half)); y < Math.min(png.height, at.y + half); y++)
        for (let x = Math.max(0, Math.round(at.x - half)); x < Math.min(png.width, at.x + half); x++) {
          // pngjs stores four bytes per pixel, row after row. In an image 800 wide, pixel (10, 2)
          // starts at (2 * 800 + 10) * 4 = 6440; alpha is skipped.
          const i = (y * png.width + x) * 4;
          if (test([png.data[i], png.data[i + 1], png.data[i + 2]])) n++;
        }
      return n;
    };
  });

  afterAll(async () => {
    await opened?.close();
  });

  it('compiles every shader without an error', () => {
    expect(opened.errors).toEqual([]);
    // The shader name is the part before the first slash, so several variants of Particle collapse
    // into one entry.
    const shaders = [...new Set(s.variants.map((k) => k.split('/')[0]))].sort();
    expect(shaders).toEqual(expect.arrayContaining(['BPShader', 'Particle', 'TrailSmokeShader']));
    // The followed trail draws relative to its target, with smoke on once a value was set.
    expect(s.variants).toContain('TrailSmokeShader/0/0:LOCAL,SMOKE');
    // Orbital and offset particles, and an instancing root (built ahead, before it draws anything).
    expect(s.variants).toContain('Particle/0/0:OFFSET,ORBITAL');
    expect(s.variants).toContain('Particle/0/0:R5,ROOT');
    expect(s.variants).toContain('BlitScreen/0/0:');
    expect(s.compiledAhead).toBeGreaterThanOrEqual(3);
    expect(s.programs).toBeGreaterThanOrEqual(3);
  });

  it('draws the skinned worm on its bones with the lit framework shader', () => {
    const green = ([r, g, b]: Pixel) => g > 150 && g > r + 60 && g > b + 40;
    expect(count(green, s.worm, s.unit * 0.8)).toBeGreaterThan(40);
  });

  it('shades the lit sphere, and draws the sphere with lighting switched off in its exact main colour', () => {
    const exactBlue = ([r, g, b]: Pixel) => r === 0 && g === 0 && b === 255;
    // Shading spreads the lit sphere's red over many tones.
    const tones = new Set<number>();
    // Used here only to walk the pixels: the predicate gathers green values of reddish pixels and
    // returns false, so the count itself means nothing. A flat colour would leave about one tone.
    count(
      ([r, g, b]) => {
        if (r > 150 && r > g + 60 && r > b + 60) tones.add(g);
        return false;
      },
      s.litBall,
      s.unit * 0.5,
    );
    expect(tones.size).toBeGreaterThan(10);
    expect(count(exactBlue, s.unlitBall, s.unit * 0.4)).toBeGreaterThan(100);
  });

  it('hides what lies behind a depth-only mesh without drawing the mesh itself', () => {
    const background = ([r, g, b]: Pixel) => r < 30 && g < 30 && b < 40;
    const blue = ([r, g, b]: Pixel) => b > 200 && r < 40 && g < 40;
    const white = ([r, g, b]: Pixel) => r > 200 && g > 200 && b > 200;
    // The square has sides of 2 * near, so the background bound below is half its area: with unit
    // 100, near is 12, the square holds 576 pixels and more than 288 must be background.
    const near = s.unit * 0.12;
    expect(count(background, s.masked, near)).toBeGreaterThan(near * near * 2);
    expect(count(blue, s.masked, near)).toBe(0);
    expect(count(white, s.masked, s.unit * 0.4)).toBe(0);
  });

  it('draws the trail ribbon and the particle burst', () => {
    // The ratio to green, unlike a fixed limit, still holds when blending darkens the colour:
    // (130, 125, 50) passes because 50 is below 62.5.
    const yellow = ([r, g, b]: Pixel) => r > 120 && g > 120 && b < 0.5 * g;
    const magenta = ([r, g, b]: Pixel) => r > 90 && b > 90 && g < 0.6 * r;
    expect(count(yellow, s.trail, s.unit * 1.3)).toBeGreaterThan(30);
    expect(count(magenta, s.burst, s.unit * 1.5)).toBeGreaterThan(30);
  });

  it('draws every instance of an instancing root where its carrier is, from the root’s one buffer', () => {
    const cyan = ([r, g, b]: Pixel) => g > 120 && b > 120 && r < 0.5 * g;
    expect(s.instancedDrawn).toBe(36);
    // The renderer's total may include points from other particle systems, so it is only bounded
    // from below.
    expect(s.points).toBeGreaterThanOrEqual(36);
    for (const at of s.instances) expect(count(cyan, at, s.unit * 0.5)).toBeGreaterThan(20);
    // Between the carriers, nothing of them.
    const between = { x: (s.instances[0]!.x + s.instances[1]!.x) / 2, y: s.instances[0]!.y };
    expect(count(cyan, between, s.unit * 0.1)).toBe(0);
  });

  it('casts the shadow of a caster the camera pass culls, from the light’s own shadow pass', () => {
    const grey = ([r, g, b]: Pixel) => r > 40 && Math.abs(r - g) < 12 && Math.abs(g - b) < 12;
    // Averages the red channel over grey pixels, where red stands for brightness. Rejected pixels
    // enter neither the sum nor n, and a square without grey gives 0 instead of NaN.
    const lum = (at: Spot) => {
      let sum = 0;
      const n = count(
        (p) => {
          if (!grey(p)) return false;
          sum += p[0];
          return true;
        },
        at,
        s.unit * 0.15,
      );
      return n === 0 ? 0 : sum / n;
    };
    expect(count(grey, s.sunlit, s.unit * 0.15)).toBeGreaterThan(20);
    // Relative, so the light's absolute strength doesn't matter: a sunlit mean of 150 needs a
    // shadowed mean below 135.
    expect(lum(s.shadowed)).toBeLessThan(0.9 * lum(s.sunlit));
  });
});
