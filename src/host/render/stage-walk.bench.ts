// One 2D frame of the null renderer over 2,000 display nodes (images, nine-slices, texts,
// rectangles), and a pointer move hit-testing through them.
import { bench, describe } from 'vitest';
import { Image } from '../stage/image';
import { PointerInput } from '../stage/pointer-input';
import { Sprite } from '../stage/sprite';
import { Stage } from '../stage/stage';
import { Text } from '../stage/text';
import { NullRenderer } from './null-renderer';

const stage = new Stage();
stage.textures.addImage('a.png', { width: 32, height: 32 });
// 100 panels with 19 children each give 100 + 1,900 = 2,000 nodes below the stage.
for (let p = 0; p < 100; p++) {
  const panel = stage.addChild(new Sprite().pos((p % 10) * 64, Math.floor(p / 10) * 110).size(60, 100));
  panel.fillColor = '#224';
  // Neighbouring panels get orders 0, 1 and 2, so the order of adding is not the order by zOrder.
  panel.zOrder = p % 3;
  for (let i = 0; i < 19; i++) {
    // Over i = 0 to 18 this gives 7 plain images, 6 texts and 6 images with a size grid.
    const k = i % 3;
    const n = k === 0 ? new Image('a.png') : k === 1 ? new Text(`n${i}`) : new Image('a.png');
    if (k === 2) (n as Image).sizeGrid = '4,4,4,4';
    n.pos(i * 2, i * 4).scale(0.9);
    n.rotation = i;
    panel.addChild(n);
  }
}
const renderer = new NullRenderer(stage, null);
const input = new PointerInput(stage);
let t = 0;

describe('2D frame', () => {
  bench('null renderer, 2,000 nodes', () => {
    renderer.render();
  });
  bench('pointer move over 2,000 nodes', () => {
    // 7 and 640 share no factor, so x takes 640 different values before it repeats.
    t = (t + 7) % 640;
    input.move(t, (t * 1.7) % 1138);
  });
});
