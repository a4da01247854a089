/*
 * Checks gate parsing, arithmetic and glyph layout as pure functions, then drives one Gate through
 * initGate on a small node tree in a headless host. The last case calls initGate twice on the same
 * component, so its final check depends on the state the first call left.
 */
import { describe, expect, it } from 'vitest';
import { Material } from '../../host/3d/material';
import { MeshNode3D } from '../../host/3d/mesh-node3d';
import { Node3D } from '../../host/3d/node3d';
import { Scene3D } from '../../host/3d/scene3d';
import { createHeadlessHost } from '../../host/core';
import { Gate, GateKind, gateChange, glyphLayout, parseGateText } from './gate';

describe('gate arithmetic', () => {
  // Division loses the truncated quotient: 20 / 3 gives 6, so -6. For 1 / 2 the quotient truncates
  // to 0, and toBe tells -0 from 0, so gateChange must return plain 0.
  it.each([
    ['+5', 10, 5],
    ['+0', 10, 0],
    ['-5', 3, -5],
    ['x2', 20, 20],
    ['x3', 20, 40],
    ['x1', 20, 0],
    ['/3', 20, -6],
    ['/2', 21, -10],
    ['/2', 1, 0],
    ['/0', 9, 0],
  ])('%s on %i soldiers changes the army by %i', (text, count, change) => {
    const { com, value } = parseGateText(text);
    expect(gateChange(com, value, count)).toBe(change);
  });

  it('a text without a sign has no kind and gives no number', () => {
    expect(parseGateText('12')).toEqual({ com: GateKind.None, value: 0 });
    expect(gateChange(GateKind.None, 0, 10)).toBeUndefined();
  });

  it('takes the first sign in the order + - x /', () => {
    expect(parseGateText('+x3').com).toBe(GateKind.Add);
    // The minus is tested before the x, and the number is read after the minus, giving 3.
    expect(parseGateText('x-3')).toEqual({ com: GateKind.Sub, value: 3 });
  });

  it.each([
    [7, 0.4, [[7, -0.4]]],
    [
      25,
      0.8,
      [
        [2, 0],
        [5, -0.8],
      ],
    ],
    [
      305,
      1.2,
      [
        [3, 0.4],
        [0, -0.4],
        [5, -1.2],
      ],
    ],
  ])('value %i: sign at %f, digits at their places', (value, signX, digits) => {
    const l = glyphLayout(value);
    expect(l.signX).toBeCloseTo(signX);
    expect(l.digits.map((d) => [d.digit, Math.round(d.x * 10) / 10])).toEqual(digits);
  });
});

describe('Gate on a gate node', () => {
  it('colours the panel by kind and hides the digit slots it does not use', () => {
    const host = createHeadlessHost();
    try {
      const scene = new Scene3D('s');
      host.world3d.addScene(scene);
      const gate = scene.addChild(new Node3D('gate_a'));
      const num = gate.addChild(new Node3D('num'));
      // One sign slot and three digit slots; with fewer than four children refreshGateNumber
      // returns without touching them.
      for (let i = 0; i < 4; i++) num.addChild(new MeshNode3D(`g${i}`));
      const panel = gate.addChild(new MeshNode3D('panel')) as MeshNode3D;
      panel.meshRenderer.sharedMaterial = new Material();
      const g = gate.addComponent(Gate);
      g.initGate('-7');
      expect(g.getAddNum(3)).toBe(-7);
      expect(num.children.map((n) => n.active)).toEqual([true, true, false, false]);
      expect(num.children[0]!.transform.localPositionX).toBeCloseTo(0.4);
      const c = (gate.getChildByName('panel') as MeshNode3D).meshRenderer.material!.albedoColor;
      expect([c.r, c.g]).toEqual([1, 34 / 255]);
      // Empty text returns before parsing, so the kind set by '-7' stays.
      g.initGate('');
      expect(g.com).toBe(GateKind.Sub);
    } finally {
      host.dispose();
    }
  });
});
