/*
 * Builds a line node from scene data through the real scene builder and checks what it draws, what
 * it reports and what its clone shares. The props pass through applyProps, which turns positions
 * into lines, so the cases read the resulting lines and geometry. Physics is replaced by a counter
 * in the static physicsOf hook, which is put back after each case together with the host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { classRegistry } from '../../../host/3d/class-registry';
import { SceneBuilder } from '../../../host/3d/scene-builder';
import type { SceneFile } from '../../../host/3d/scene-file';
import { createHeadlessHost, type HeadlessHost } from '../../../host/core';
import { LineSprite, type LineSpriteData } from './line-sprite';

let host: HeadlessHost;
afterEach(() => {
  LineSprite.physicsOf = () => null;
  host?.dispose();
});

function lineScene(props: LineSpriteData) {
  host = createHeadlessHost();
  // The module only queues its registration for boot, which does not run here, so the class is
  // registered by hand before the scene is built.
  classRegistry.registerNode('LineSprite', LineSprite);
  const file: SceneFile = {
    format: 'scene',
    version: 1,
    root: {
      type: 'Scene3D',
      name: 'lv',
      children: [{ type: 'LineSprite', name: 'path', props: props as never }],
    },
  };
  const scene = new SceneBuilder().buildScene(file, 'lv.scene.json');
  host.world3d.addScene(scene);
  return scene.getChildByName('path') as LineSprite;
}

/**
 * Point k is [k, 0, 2k], so every point differs and a wrong pairing shows.
 */
const positions = (n: number) => ({ count: n, list: Array.from({ length: n }, (_, k) => [k, 0, k * 2]) });
const red = { keys: [{ value: [1, 0, 0] }, { value: [0, 0, 1] }] };

describe('line sprite', () => {
  it('draws a line between each pair of positions in the gradient’s first colour', () => {
    const line = lineScene({ positions: positions(3), colorGradient: red, widthMultiplier: 2 });
    expect(line.maxLineCount).toBe(2);
    expect(line.lines.map((l) => [l.start.toArray(), l.end.toArray()])).toEqual([
      [
        [0, 0, 0],
        [1, 0, 2],
      ],
      [
        [1, 0, 2],
        [2, 0, 4],
      ],
    ]);
    // The gradient's second key is blue, yet the line's end stays red, because the first key
    // colours both ends.
    expect(line.lines[1].endColor).toMatchObject({ r: 1, g: 0, b: 0, a: 1 });
    // Two lines with two vertices each give 4.
    expect(line.segments.geometry.getAttribute('position').count).toBe(4);
    expect(line.show).toBe(true);
  });

  it('draws nothing for a single position', () => {
    const line = lineScene({ positions: positions(1), colorGradient: red });
    expect(line.maxLineCount).toBe(0);
    expect(line.lines).toEqual([]);
  });

  it('tells the plug-in body of its transform once per frame, however often it moves', () => {
    const line = lineScene({ positions: positions(2), colorGradient: red });
    let told = 0;
    LineSprite.physicsOf = () => ({ syncTransform: () => told++ });
    // _tcf starts at 0 and a change in a frame of that number is dropped, so the counter is moved
    // on before the first move.
    host.driver.step();
    line.transform.localPositionX = 1;
    host.driver.step();
    line.transform.localPositionX = 2;
    // The second change in the same frame finds _tcf equal to the current frame and is not passed
    // on, which keeps the total at 2.
    line.transform.localPositionZ = 2;
    host.driver.step();
    expect(told).toBe(2);
    line._sto(false);
    line.transform.localPositionX = 5;
    host.driver.step();
    expect(told).toBe(2);
  });

  it('clones with the same lines and colours, which the clone can change alone', () => {
    const line = lineScene({ positions: positions(3), colorGradient: red });
    line.show = false;
    const copy = line.clone();
    expect(copy.lines).toHaveLength(2);
    expect(copy.maxLineCount).toBe(2);
    expect(copy.show).toBe(false);
    // The colour is changed in place, so a colour object shared with the original would turn green
    // there too.
    copy.lines[0].startColor.set(0, 1, 0);
    copy.refresh();
    expect(line.lines[0].startColor).toMatchObject({ r: 1, g: 0, b: 0 });
    expect(copy._positions).not.toBe(line._positions);
  });
});
