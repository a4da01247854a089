// The pictures of the pause scene: one atlas "res/atlas/img/gamepause.atlas" with the frames the
// scene file names (img/gamepause/zz.png the shade, k1.png the plate, gb.png the button,
// text1.png and text2.png the titles).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { GAME_PAUSE_ATLAS } from '../../../src/ui/scene-files';
import { packAtlas } from '../atlas-packer';
import { Raster, rgba, writePng } from '../png';
import { palette, roundRect } from './draw';

export function writePauseAtlas(out: string): void {
  const frames = [
    { name: 'img/gamepause/zz.png', raster: new Raster(32, 32, rgba('#000000a0')) },
    { name: 'img/gamepause/k1.png', raster: roundRect(96, 96, 30, palette.panel, palette.panelEdge, 4) },
    { name: 'img/gamepause/gb.png', raster: roundRect(180, 80, 30, palette.green, palette.greenEdge, 4) },
    { name: 'img/gamepause/text1.png', raster: roundRect(300, 80, 20, '#ffffff20', '#ffe27a', 3) },
    { name: 'img/gamepause/text2.png', raster: roundRect(300, 80, 20, '#ffffff20', '#8fb3ff', 3) },
  ];
  const image = 'gamepause.png';
  const packed = packAtlas(image, frames);
  const file = join(out, GAME_PAUSE_ATLAS);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(packed.data));
  writePng(join(dirname(file), image), packed.raster);
}
