// Content of the developer pages: for the demo page (web/dev) a button atlas (a nine-slice frame
// and a star icon) and a backdrop picture; for the texture check (web/textures) a picture of four
// coloured quarters and an unlit material over it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeAtlas } from './atlas-packer';
import { Raster, rgba, seededRandom, writePng } from './png';

export function writeDemoContent(out: string): void {
  const button = new Raster(48, 48, rgba('#2e7d32')).border(4, rgba('#c8e6c9')).border(2, rgba('#1b5e20'));
  const star = new Raster(32, 32)
    .fillCircle(16, 16, 14, rgba('#ffd54f'))
    .fillCircle(16, 16, 6, rgba('#ff8f00'));
  writeAtlas(out, 'dev/demo.atlas', [
    { name: 'dev/button.png', raster: button },
    { name: 'dev/star.png', raster: star },
  ]);
  const bg = new Raster(64, 64).verticalGradient(rgba('#00000000'), rgba('#00000066'));
  bg.speckle(40, rgba('#ffffff22'), seededRandom(7));
  writePng(join(out, 'dev/shade.png'), bg);
  writePng(join(out, ORIENTATION_PICTURE), orientationPicture());
  writeFileSync(
    join(out, 'dev/orientation.mat.json'),
    JSON.stringify({
      format: 'material',
      name: 'orientation',
      kind: 'unlit',
      albedoColor: [1, 1, 1, 1],
      albedoTexture: 'orientation.png',
      textureFilter: 'point',
    }),
  );
}

export const ORIENTATION_PICTURE = 'dev/orientation.png';
/** The quarters of the orientation picture: top-left, top-right, bottom-left, bottom-right. */
export const ORIENTATION_QUARTERS = {
  topLeft: [255, 0, 0, 255],
  topRight: [0, 255, 0, 255],
  bottomLeft: [0, 0, 255, 255],
  bottomRight: [255, 255, 255, 255],
} as const;

/** 16 x 16 pixels in four plain quarters, so any flip or mirror shows as a wrong colour. */
export function orientationPicture(): Raster {
  const q = ORIENTATION_QUARTERS;
  return new Raster(16, 16)
    .fillRect(0, 0, 8, 8, q.topLeft)
    .fillRect(8, 0, 8, 8, q.topRight)
    .fillRect(0, 8, 8, 8, q.bottomLeft)
    .fillRect(8, 8, 8, 8, q.bottomRight);
}
