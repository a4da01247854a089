// W puts each module's own class on the namespace, so what W's classes and services make are
// instances of W's classes.
import { describe, expect, it } from 'vitest';
import { createHeadlessHost } from '../host/core';
import { W } from './W';

describe('one class identity on W', () => {
  it.each([
    ['Vec2.clone', () => new W.Vec2(1, 2).clone(), W.Vec2],
    ['Vec2.one', () => W.Vec2.one, W.Vec2],
    ['Vec2.rotate', () => W.Vec2.rotate({ x: 1, y: 0 }, { x: 0, y: 0 }, 1), W.Vec2],
    ['Vec3.clone', () => new W.Vec3(1, 2, 3).clone(), W.Vec3],
    ['Vec3.up', () => W.Vec3.up, W.Vec3],
    ['Conversion.exportPosition', () => W.Conversion.exportPosition({ x: 1, y: 2, z: 3 }), W.Vec3],
    ['Vec4.clone', () => new W.Vec4(1, 2, 3, 4).clone(), W.Vec4],
    ['Quat.clone', () => new W.Quat().clone(), W.Quat],
    ['Quat.LookRotation', () => W.Quat.LookRotation(W.Vec3.FW, W.Vec3.UP), W.Quat],
    ['M4.clone', () => new W.M4().clone(), W.M4],
  ])('%s makes an instance of the W class', (_name, make, cls) => {
    expect(make()).toBeInstanceOf(cls);
  });

  it('flows and item conditions made by W services are instances of W classes', () => {
    const step = W.Fl.c((done) => done());
    expect(step).toBeInstanceOf(W.Flt);
    expect(W.Fl.se([step])).toBeInstanceOf(W.Fl);
    createHeadlessHost();
    W.Cache.defaultsLoader = null;
    W.Cache.i({ p: { n: 'identity' } });
    W.Cache.start(null, null);
    expect(W.ItemBox.getItemConditions(1)).toBeInstanceOf(W.ItemConditions);
  });
});
