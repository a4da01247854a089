/*
 * Checks the stage from the window fit down to single pointer events, then how text is split into
 * lines. The fit cases build a stage from settings and compare its fit with hand-worked numbers.
 * The pointer cases send positions through a pointer input bound to a stage and read back strings
 * that listeners on the nodes have recorded, so both the target and the order of delivery are
 * compared. The hit cases share one node tree, while the pointer fixtures build a new one per call
 * because presses leave state behind.
 */
import { describe, expect, it } from 'vitest';
import { PointerInput } from './pointer-input';
import { Sprite } from './sprite';
import { Stage, type StageOptions } from './stage';
import { Text } from './text';

/**
 * The name is what the expectations compare, so it must be unique within a test's tree. The sprite
 * is returned so that callers can chain a pivot, scale or addChild onto it.
 */
function box(name: string, x: number, y: number, w: number, h: number): Sprite {
  const s = new Sprite().pos(x, y).size(w, h);
  s.name = name;
  return s;
}

// The screen mode defaults to "vertical", so cases meant to fill a window wider than tall pass
// "none". Otherwise 600 x 569 would be cut to 569 * 640 / 1138 = 320 px wide before the scale mode
// is applied.
describe('stage fit in the window', () => {
  // window px → stage size, scale and the drawing area's place
  it.each<[string, StageOptions, [number, number, number, number, number, number, number, number]]>([
    // label, settings (with window), [stage w, h, scaleX, scaleY, canvas w, h, offset x, y]
    [
      'showall, half-size portrait',
      { windowWidth: 320, windowHeight: 569 },
      [640, 1138, 0.5, 0.5, 320, 569, 0, 0],
    ],
    [
      'showall, landscape window is pillarboxed and centred',
      { windowWidth: 1280, windowHeight: 720 },
      [640, 1138, 720 / 1138, 720 / 1138, (640 * 720) / 1138, 720, (1280 - (640 * 720) / 1138) / 2, 0],
    ],
    [
      'showall, tall phone letterboxed, aligned top',
      { windowWidth: 360, windowHeight: 800, alignV: 'top' },
      [640, 1138, 0.5625, 0.5625, 360, 1138 * 0.5625, 0, 0],
    ],
    [
      'showall, tall phone letterboxed, aligned bottom',
      { windowWidth: 360, windowHeight: 800, alignV: 'bottom' },
      [640, 1138, 0.5625, 0.5625, 360, 1138 * 0.5625, 0, 800 - 1138 * 0.5625],
    ],
    [
      'fixedwidth: the stage grows taller',
      { windowWidth: 360, windowHeight: 800, scaleMode: 'fixedwidth' },
      [640, 800 / 0.5625, 0.5625, 0.5625, 360, 800, 0, 0],
    ],
    [
      'fixedheight: the stage grows wider',
      { windowWidth: 600, windowHeight: 569, scaleMode: 'fixedheight', screenMode: 'none' },
      [1200, 1138, 0.5, 0.5, 600, 569, 0, 0],
    ],
    [
      'fixedauto picks fixedwidth on a narrow window',
      { windowWidth: 360, windowHeight: 800, scaleMode: 'fixedauto' },
      [640, 800 / 0.5625, 0.5625, 0.5625, 360, 800, 0, 0],
    ],
    [
      'exactfit stretches',
      { windowWidth: 640, windowHeight: 569, scaleMode: 'exactfit', screenMode: 'none' },
      [640, 1138, 1, 0.5, 640, 569, 0, 0],
    ],
    [
      'noscale is centred without scaling',
      { windowWidth: 1000, windowHeight: 1200, scaleMode: 'noscale' },
      [640, 1138, 1, 1, 640, 1138, 180, 31],
    ],
    [
      'noborder covers and overflows',
      { windowWidth: 640, windowHeight: 569, scaleMode: 'noborder', screenMode: 'none', alignV: 'top' },
      [640, 1138, 1, 1, 640, 1138, 0, 0],
    ],
    [
      'full: one unit a pixel, no vertical limit in screen mode none',
      { windowWidth: 1280, windowHeight: 720, scaleMode: 'full', screenMode: 'none' },
      [1280, 720, 1, 1, 1280, 720, 0, 0],
    ],
  ])('%s', (_label, options, [w, h, sx, sy, cw, ch, ox, oy]) => {
    const f = new Stage(options).fit;
    // The order must match the tuples in the table, since the values are compared by index.
    const got = [f.width, f.height, f.scaleX, f.scaleY, f.canvasWidth, f.canvasHeight, f.offsetX, f.offsetY];
    const want = [w, h, sx, sy, cw, ch, ox, oy];
    // Compared with a tolerance because fitStage multiplies and divides in another order than the
    // table does, for example for 720 / 1138.
    for (let i = 0; i < got.length; i++) expect(got[i]).toBeCloseTo(want[i], 6);
  });

  it('rejects unknown modes and follows window changes with a resize event', () => {
    // The cast gets the bad value past the compiler, so the constructor's own check has to throw.
    expect(() => new Stage({ scaleMode: 'stretch' as never })).toThrow(/scale mode/);
    const stage = new Stage({ scaleMode: 'fixedwidth', windowWidth: 320, windowHeight: 569 });
    let resized = 0;
    // The constructor fits the stage without sending an event, so the count starts at 0 and the
    // one change below must make it exactly 1.
    stage.on('resize', null, () => resized++);
    stage.setWindowSize(320, 800);
    expect(resized).toBe(1);
    // The width scale stays 320 / 640 = 0.5, so a window 800 px high gives 800 / 0.5 = 1600 stage
    // units.
    expect(stage.height).toBeCloseTo(1600);
    expect(() => {
      stage.width = 10;
    }).toThrow(/follows the window/);
  });
});

describe('pointer input under letterboxing', () => {
  // Three targets in design units; the window is pillarboxed/letterboxed in different ways and
  // the press is given in window pixels.
  function fixture(options: StageOptions) {
    const stage = new Stage(options);
    stage.addChild(box('topLeft', 0, 0, 100, 100));
    // 540 + 100 = 640 and 1038 + 100 = 1138, so this box ends exactly in the design's far corner.
    stage.addChild(box('bottomRight', 540, 1038, 100, 100));
    // The pivot is the middle of the 200 x 100 box, so the turn leaves (320, 569), the design's
    // centre, in place.
    const centre = stage.addChild(box('centre', 320, 569, 200, 100).pivot(100, 50));
    centre.rotation = 90; // now 100 wide, 200 tall around (320, 569)
    const hits: string[] = [];
    // Listening on the stage alone is enough, because presses bubble up to it and the target still
    // names the node that was hit. Positions are rounded since they come from dividing window
    // pixels by the scale.
    stage.on('mousedown', null, (e: { target: Sprite; stageX: number; stageY: number }) =>
      hits.push(`${e.target.name}@${Math.round(e.stageX)},${Math.round(e.stageY)}`),
    );
    return { stage, input: new PointerInput(stage), hits };
  }

  const landscape = { windowWidth: 1280, windowHeight: 720 }; // s = 720/1138, bars left and right
  const s = 720 / 1138;
  // Width of one bar: the area is 640 * 720 / 1138 ≈ 404.9 px wide, which leaves about 437.5 px on
  // each side. A stage point (x, y) is therefore pressed at (ox + x * s, y * s).
  const ox = (1280 - 640 * s) / 2;
  // An empty list means the press never reached the stage. With top alignment and a scale of
  // 0.5625 the area ends at 1138 * 0.5625 = 640.125 px, so y = 700 is in the bar. Beside the
  // rotated box, x = 410 is 90 units from the centre: inside the unrotated half width of 100,
  // outside the turned one of 50.
  it.each<[string, StageOptions, number, number, string[]]>([
    ['landscape: top-left corner', landscape, ox + 10 * s, 10 * s, ['topLeft@10,10']],
    ['landscape: bottom-right corner', landscape, ox + 630 * s, 1130 * s, ['bottomRight@630,1130']],
    ['landscape: inside the rotated centre box', landscape, ox + 320 * s, (569 + 90) * s, ['centre@320,659']],
    [
      'landscape: beside the rotated box (its unrotated extent)',
      landscape,
      ox + 410 * s,
      569 * s,
      ['stage@410,569'],
    ],
    ['landscape: a press in the left bar is dropped', landscape, ox - 5, 100, []],
    [
      'letterbox, top aligned: bar below',
      { windowWidth: 360, windowHeight: 800, alignV: 'top' },
      100,
      700,
      [],
    ],
    [
      'letterbox, bottom aligned: corner',
      { windowWidth: 360, windowHeight: 800, alignV: 'bottom' },
      5,
      800 - 1138 * 0.5625 + 5,
      ['topLeft@9,9'],
    ],
    [
      'fixedwidth: a taller stage keeps design y',
      { windowWidth: 360, windowHeight: 800, scaleMode: 'fixedwidth' },
      350,
      1100 * 0.5625,
      ['bottomRight@622,1100'],
    ],
    [
      'exactfit: x and y scale differ',
      { windowWidth: 640, windowHeight: 569, scaleMode: 'exactfit', screenMode: 'none' },
      600,
      560,
      ['bottomRight@600,1120'],
    ],
  ])('%s', (_label, options, cx, cy, expected) => {
    const { input, hits } = fixture(options);
    input.client('down', cx, cy);
    expect(hits).toEqual(expected);
  });
});

describe('hit tests', () => {
  // Built once for all the cases below, which only read it. Without options the window equals the
  // design size, so the scale is 1 and there are no bars.
  const stage = new Stage();
  // Children are placed relative to the panel, so add 100 to their x and y to get the stage points
  // used in the table.
  const panel = stage.addChild(box('panel', 100, 100, 300, 300));
  panel.addChild(box('scaled', 10, 10, 50, 50).scale(2));
  panel.addChild(box('pivoted', 200, 200, 40, 40).pivot(20, 20));
  const hidden = panel.addChild(box('hidden', 0, 250, 50, 50));
  hidden.visible = false;
  const off = panel.addChild(box('off', 60, 250, 50, 50));
  off.mouseEnabled = false;
  // The child fills its disabled parent completely, so a hit at (170, 360) would name it if only
  // the parent's own rectangle were skipped.
  off.addChild(box('underOff', 0, 0, 50, 50));
  const through = panel.addChild(box('through', 120, 250, 80, 50));
  through.mouseThrough = true;
  through.addChild(box('inThrough', 0, 0, 20, 20));
  const area = panel.addChild(box('area', 250, 0, 50, 50));
  // In stage units this covers x 330 to 350 and y 100 to 120, wholly to the left of the node's own
  // rectangle, which starts at 350.
  area.hitArea = { x: -20, y: 0, width: 20, height: 20 };
  panel.addChild(box('flat', 0, 0, 300, 5).scale(0, 1)); // a zero scale is never hit
  const turned = panel.addChild(box('turned', 150, 100, 40, 20)); // turned 90° about its corner
  // The 40 x 20 box now covers x 230 to 250 and y 200 to 240.
  turned.rotation = 90;

  it.each<[number, number, string]>([
    [110 + 99, 110 + 99, 'scaled'], // 50 x 2 = 100 wide from (110, 110)
    [110 + 101, 110 + 5, 'panel'],
    [110 + 100, 110 + 5, 'panel'], // the right edge itself is outside
    [250 - 1, 200 + 39, 'turned'], // (150, 100) + 90°: x runs down, y runs left
    [250 - 19, 200 + 1, 'turned'],
    [250 + 1, 200 + 10, 'panel'],
    [250 - 10, 200 + 41, 'panel'],
    [300, 300, 'pivoted'], // centred on (300, 300)
    [319, 319, 'pivoted'],
    [321, 300, 'panel'],
    [110, 360, 'panel'], // hidden box is skipped
    [170, 360, 'panel'], // mouse-disabled box and its child are skipped
    [225, 355, 'inThrough'],
    [260, 380, 'panel'], // through box's own rectangle does not count
    [335, 105, 'area'], // hit area left of the node
    [355, 105, 'panel'], // its own rectangle does not count
    [99, 99, 'stage'],
    [101, 101, 'panel'], // under the flat box
  ])('(%d, %d) hits %s', (x, y, name) => {
    // Where no node is returned the stage stands in, so a point just outside the panel reads
    // "stage".
    expect((stage.hitTest(x, y) ?? stage).name).toBe(name);
  });
});

describe('z-order', () => {
  it('draws and hits by rising zOrder, insertion order among equals', () => {
    const stage = new Stage();
    const a = stage.addChild(box('a', 0, 0, 100, 100));
    const b = stage.addChild(box('b', 0, 0, 100, 100));
    const c = stage.addChild(box('c', 0, 0, 100, 100));
    const names = () => stage.children.map((n) => n.name).join('');
    expect(names()).toBe('abc');
    expect(stage.hitTest(50, 50)?.name).toBe('c');
    a.zOrder = 99;
    expect(names()).toBe('bca');
    expect(stage.hitTest(50, 50)?.name).toBe('a');
    c.zOrder = -999;
    // Both a and b are now at 99. They keep the order they had in "bca", where b already came
    // before a, not the order of the addChild calls.
    b.zOrder = 99;
    expect(names()).toBe('cba'); // b was added before a
    // A new child is placed by its zOrder rather than at the end: d lands above c at -999 and
    // below the two at 99.
    const d = stage.addChild(box('d', 0, 0, 100, 100));
    expect(names()).toBe('cdba');
    d.zOrder = 100;
    expect(names()).toBe('cbad');
    // The index counts in the sorted list "cbad", not in order of adding.
    expect(stage.getChildIndex(b)).toBe(1);
  });
});

describe('pointer dispatch', () => {
  function fixture() {
    const stage = new Stage();
    const button = stage.addChild(box('button', 100, 100, 200, 100));
    // In stage units the label covers x 150 to 250 and y 125 to 175, so (120, 110) hits only the
    // button and (160, 140) the label.
    const label = button.addChild(box('label', 50, 25, 100, 50));
    const other = stage.addChild(box('other', 400, 100, 100, 100));
    const log: string[] = [];
    for (const n of [stage, button, label, other]) {
      for (const t of ['mousedown', 'mousemove', 'mouseup', 'mouseout', 'mouseover', 'click']) {
        n.on(t, null, (e: { target: Sprite; currentTarget: Sprite }) => {
          // Moves are logged only at their target, which keeps the bubbled copies out of the
          // expected lists. An entry reads type:listening node<target.
          if (t !== 'mousemove' || n === e.target)
            log.push(`${t.replace('mouse', '')}:${n.name}<${e.target.name}`);
        });
      }
    }
    return { stage, input: new PointerInput(stage), log, button, label, other };
  }

  it('press on a label: down bubbles, click on the pressed node, moves inside the button do not leave it', () => {
    const { input, log } = fixture();
    input.move(120, 110); // over the button
    input.down(160, 140); // on the label
    input.move(120, 110); // label → button: out of the label only
    // Pressed on the label and released on the button, so the click goes to the button, the
    // nearest node that holds both, and bubbles from there.
    input.up(120, 110);
    expect(log).toEqual([
      'over:button<button',
      'over:stage<button',
      'move:button<button',
      'over:label<label',
      'down:label<label',
      'down:button<label',
      'down:stage<label',
      'out:label<label',
      'move:button<button',
      'up:button<button',
      'up:stage<button',
      'click:button<button',
      'click:stage<button',
    ]);
  });

  it('release elsewhere: up falls back to the stage, click only on the common ancestor', () => {
    const { input, log, stage } = fixture();
    input.down(450, 150);
    input.up(10, 10);
    // Over and out entries are dropped because the pointer also changes nodes here, and only the
    // order of down, up and click matters.
    expect(log.filter((l) => !l.startsWith('over') && !l.startsWith('out'))).toEqual([
      'down:other<other',
      'down:stage<other',
      'up:stage<stage',
      'click:stage<stage',
    ]);
    expect(stage.touches).toHaveLength(0);
  });

  it('touches carry identifiers; a lifted touch and a pointer leaving the window send out', () => {
    const { input, log, stage } = fixture();
    input.down(150, 120, 7, false);
    input.down(450, 150, 8, false);
    expect(stage.touches.map((t) => [t.id, t.stageX, t.stageY])).toEqual([
      [7, 150, 120],
      [8, 450, 150],
    ]);
    // Unlike the mouse release in the first test, this one must also send out. The stage gets it
    // even though touch 8 is still down, so what lies under each pointer is tracked separately.
    input.up(150, 120, 7, false);
    expect(stage.touches.map((t) => t.id)).toEqual([8]);
    expect(log.filter((l) => l.startsWith('out'))).toEqual(['out:button<button', 'out:stage<button']);
    input.out(8);
    // The first two entries belong to touch 7 and were checked above.
    expect(log.filter((l) => l.startsWith('out')).slice(2)).toEqual(['out:other<other', 'out:stage<other']);
    expect(stage.touches).toHaveLength(0);
    // The last position came from lifting touch 7 at x = 150; the out for touch 8 carries none and
    // must not change it.
    expect(stage.mouseX).toBe(150);
  });

  it('stopPropagation ends the bubbling; a listener removed while it runs is not called again', () => {
    const { input, button, stage } = fixture();
    const seen: string[] = [];
    const once = () => {
      seen.push('button');
      // Removing itself must not make the dispatch skip the next listener. If it did, propagation
      // would not be stopped and "stage" would show up in the list on the first press.
      button.off('mousedown', null, once);
    };
    button.on('mousedown', null, once);
    button.on('mousedown', null, (e: { stopPropagation(): void }) => e.stopPropagation());
    stage.on('mousedown', null, () => seen.push('stage'));
    input.down(110, 110);
    input.down(110, 110);
    expect(seen).toEqual(['button']);
  });
});

describe('text word wrap', () => {
  // At font size 10 a Latin letter counts 5.5 wide and a Chinese character 10; the extra 0.1 keeps
  // rounding from deciding a case. With width 40, "开始游戏" fits exactly, but the full stop may not
  // start a line, so "戏" moves down with it. With width 30, "开始《" would fit, but the opening mark
  // may not end a line.
  it.each([
    ['breaks Latin text at its last space', 'aaa bbb ccc', 4 * 0.55 * 10 + 0.1, ['aaa', 'bbb', 'ccc']],
    [
      'breaks a word longer than the width before the overflowing letter',
      'aaaaaa',
      3 * 0.55 * 10 + 0.1,
      ['aaa', 'aaa'],
    ],
    [
      'breaks Chinese before the overflowing character, spaces or not',
      '开始 游戏吧',
      30.1,
      ['开始 ', '游戏吧'],
    ],
    ['keeps a line that fits exactly', '开始游', 30, ['开始游']],
    ['takes the character before a full stop down with it', '开始游戏。好', 40, ['开始游', '戏。好']],
    [
      'never starts a line with a comma, the second line through too',
      '开始，游戏，好',
      20,
      ['开', '始，', '游', '戏，', '好'],
    ],
    ['never ends a line on an opening mark', '开始《游戏》', 30, ['开始', '《游', '戏》']],
  ])('%s', (_n, value, width, lines) => {
    const t = new Text(value);
    t.fontSize = 10;
    t.width = width;
    t.wordWrap = true;
    expect(t.lines).toEqual(lines);
    // Switching the wrap off must bring back the whole text as one line, so lines wrapped earlier
    // may not be kept.
    t.wordWrap = false;
    expect(t.lines).toEqual([value]);
  });
});

describe('text lines', () => {
  it('follow every text change, one line after many and many after one', () => {
    const t = new Text('a\nbb\n');
    // Lines are copied at each step so that a later text change cannot alter what was recorded.
    const seen: string[][] = [[...t.lines]];
    for (const value of ['', 'one line', '\n\nx', 'z']) {
      t.text = value;
      seen.push([...t.lines]);
    }
    // A trailing line break yields an empty last line, and empty text still counts as one line.
    expect(seen).toEqual([['a', 'bb', ''], [''], ['one line'], ['', '', 'x'], ['z']]);
    // The last text is a single line, so the height must have shrunk back from the three lines
    // before it.
    expect(t.textHeight).toBe(t.fontSize);
  });
});
