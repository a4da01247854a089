// The render-target copy reads back only where something was drawn, and where something was
// drawn last time, rows flipped into the picture; the whole target when the cover cannot be told.
import { BoxGeometry, Mesh, MeshBasicMaterial, PerspectiveCamera, Points, Scene } from 'three';
import { describe, expect, it } from 'vitest';
import { type PixelRect, TargetCopy } from './target-copy';

const W = 100;
const H = 80;

/** A picture that records each dirty rectangle put into it (canvas rows, from the top). */
function fixture(clear = { x: 0, y: 0, width: W, height: H }) {
  const reads: PixelRect[] = [];
  const puts: PixelRect[] = [];
  let image: ImageData | null = null;
  const picture = {
    width: W,
    height: H,
    version: 0,
    getContext: () => ({
      putImageData(
        img: ImageData,
        _dx: number,
        _dy: number,
        x: number,
        y: number,
        width: number,
        height: number,
      ) {
        image = img;
        puts.push({ x, y, width, height });
      },
    }),
  };
  const target = { width: W, height: H, handle: {}, picture };
  // Each read-back pixel tells where it was read: red its column, green its row from the bottom.
  const reader = {
    readRenderTargetPixels(
      _t: unknown,
      x: number,
      y: number,
      width: number,
      height: number,
      buf: Uint8Array,
    ) {
      reads.push({ x, y, width, height });
      for (let j = 0; j < height; j++)
        for (let i = 0; i < width; i++) buf.set([x + i, y + j, 7, 255], (j * width + i) * 4);
    },
  };
  const copy = new TargetCopy(
    (w, h) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) }) as unknown as ImageData,
  );
  const scene = new Scene();
  const camera = new PerspectiveCamera(60, W / H, 0.3, 100);
  camera.position.set(0, 0, 10);
  const cube = new Mesh(new BoxGeometry(1, 1, 1), new MeshBasicMaterial());
  scene.add(cube);
  let frame = 0;
  const run = (clearShows = false) => {
    scene.updateMatrixWorld(true);
    copy.copy(reader, target, scene, camera, clear, clearShows, frame++);
  };
  return { reads, puts, picture, copy, scene, camera, cube, run, image: () => image! };
}

const area = (r: PixelRect) => r.width * r.height;

describe('copying a render target into its picture', () => {
  it('reads back only the cover of what was drawn, flipping rows into the picture', () => {
    const f = fixture();
    f.run();
    expect(f.reads).toHaveLength(1);
    const read = f.reads[0]!;
    expect(area(read)).toBeLessThan((W * H) / 10);
    // the cube stands in the middle of the view
    expect(read.x).toBeLessThan(W / 2);
    expect(read.x + read.width).toBeGreaterThan(W / 2);
    expect(f.puts[0]).toEqual({
      x: read.x,
      y: H - read.y - read.height,
      width: read.width,
      height: read.height,
    });
    const img = f.image();
    const cx = read.x + 1;
    const cy = H - read.y - 1; // the canvas row of the read's bottom row
    const i = (cy * W + cx) * 4;
    expect([img.data[i], img.data[i + 1]]).toEqual([cx, read.y]);
    expect(f.picture.version).toBe(1);
    expect(f.copy.pixels).toBe(area(read));
  });

  it('a model that moved is copied over where it stood, so it leaves no trace', () => {
    const f = fixture();
    f.run();
    const before = f.reads[0]!;
    f.cube.position.x = 3;
    f.run();
    const after = f.reads[1]!;
    expect(after.x).toBe(before.x);
    expect(after.x + after.width).toBeGreaterThan(before.x + before.width + 10);
    // the next frame no longer needs the old place
    f.run();
    expect(f.reads[2]!.x).toBeGreaterThan(before.x + before.width);
  });

  it('nothing drawn and nothing before: no read; a model gone is cleared once, then nothing', () => {
    const f = fixture();
    f.cube.visible = false;
    f.run();
    expect(f.reads).toHaveLength(0);
    f.cube.visible = true;
    f.run();
    const shown = f.reads[0]!;
    f.scene.remove(f.cube);
    f.run();
    expect(f.reads[1]).toEqual(shown);
    f.run();
    expect(f.reads).toHaveLength(2);
    expect(f.picture.version).toBe(2);
  });

  it.each([
    ['the camera clears to a colour that shows', (f: ReturnType<typeof fixture>) => f.run(true)],
    [
      'a mesh reaches behind the camera',
      (f: ReturnType<typeof fixture>) => {
        f.cube.scale.z = 30;
        f.run();
      },
    ],
    [
      'a point cloud is drawn',
      (f: ReturnType<typeof fixture>) => {
        f.scene.add(new Points(new BoxGeometry(0.1, 0.1, 0.1)));
        f.run();
      },
    ],
  ])('the whole target is copied when %s', (_what, act) => {
    const f = fixture();
    act(f);
    expect(f.reads).toEqual([{ x: 0, y: 0, width: W, height: H }]);
  });

  it("a camera drawing into part of the target covers only that part's pixels", () => {
    const f = fixture({ x: 50, y: 0, width: 50, height: 80 });
    f.camera.aspect = 50 / 80;
    f.camera.updateProjectionMatrix();
    f.cube.scale.set(40, 40, 1); // larger than the view: clipped to the viewport
    f.run();
    expect(f.reads[0]).toEqual({ x: 50, y: 0, width: 50, height: 80 });
  });
});
