/*
 * Exercises the ring that holds the particles of a root system and its instances: first the ring
 * alone, then through PartX, in a ticking world and in the shader text. A slot goes from free to
 * active on add, to retired when its lifetime is over, and back to free through freeRetired, so
 * calls follow that order. Instances add to their root's ring under their own index, _curp counts
 * what each has alive, and the root does the drawing. PartX holds static state that the tests
 * share.
 */
import { PerspectiveCamera } from 'three';
import { describe, expect, it } from 'vitest';
import { Material } from '../../../host/3d/material';
import { Node3D } from '../../../host/3d/node3d';
import { ParticleNode3D } from '../../../host/3d/particle-system';
import { Scene3D } from '../../../host/3d/scene3d';
import { World3D } from '../../../host/3d/world3d';
import { countDraws } from '../../../host/render/draw-counts';
import {
  BILLBOARD_LAYOUT,
  INSTANCE_LAYOUT,
  type NewParticle,
  rootBufferSizes,
  SharedParticleBuffer,
} from '../../core/patch/shared-particle-buffer';
import { PartX } from './particle-extensions';

/**
 * The direction has length 2, so a stored (0, 0, 1) proves that add normalises it.
 */
const particle = (time: number, lifetime = 1): NewParticle => ({
  time,
  lifetime,
  direction: [0, 0, 2],
  rotation: [0, 0, 0],
});

describe('shared particle ring buffer', () => {
  it('refuses a particle when the next free slot would meet the first retired one', () => {
    // One slot stays empty: 4 slots take 3 particles, because the next free slot is then 3 and
    // moving it on would reach slot 0, the first retired one.
    const ring = new SharedParticleBuffer(4, BILLBOARD_LAYOUT);
    // add takes the particle, the index of the emitting instance (-1 for none) and the current
    // time in seconds.
    expect([
      ring.add(particle(0), -1, 0),
      ring.add(particle(0), -1, 0),
      ring.add(particle(0), -1, 0),
    ]).toEqual([true, true, true]);
    expect(ring.add(particle(0), -1, 0)).toBe(false);
    expect(ring.live).toBe(3);
  });

  it('drops at once, writing nothing, a particle whose age already reaches its lifetime', () => {
    const ring = new SharedParticleBuffer(4, BILLBOARD_LAYOUT);
    // The age is 1 - 0 = 1, equal to the lifetime. The result is true, unlike for a full ring, so
    // true doesn't prove that a particle was stored.
    expect(ring.add(particle(0, 1), -1, 1)).toBe(true);
    expect(ring.live).toBe(0);
  });

  it('writes the normalised direction beside the emission time and the emitting instance into every vertex', () => {
    const sources = [{ _curp: 0 }, { _curp: 0 }];
    const ring = new SharedParticleBuffer(4, BILLBOARD_LAYOUT, sources);
    ring.add({ ...particle(0.5), color: [0.25, 0.5, 0.75, 1] }, 1, 0.5);
    for (let v = 0; v < 4; v++) {
      const o = v * 43;
      // usage 0 (floats 8-11): direction, emission time; usage 6 (12-15): colour; 22: the instance
      expect(Array.from(ring.data.subarray(o + 8, o + 16))).toEqual([0, 0, 1, 0.5, 0.25, 0.5, 0.75, 1]);
      expect(ring.data[o + 22]).toBe(1);
    }
    expect(sources.map((s) => s._curp)).toEqual([0, 1]);
  });

  it('retires from the first active particle and stops at the first still alive, lowering its instance count', () => {
    const sources = [{ _curp: 0 }];
    const ring = new SharedParticleBuffer(8, INSTANCE_LAYOUT, sources);
    ring.add(particle(0, 1), 0, 0);
    ring.add(particle(0, 3), 0, 0);
    ring.add(particle(0, 1), 0, 0);
    // 7 is just a mark: finding it in retiredAt[0] shows that retire stamps a slot with the draw
    // counter of that moment.
    ring.drawCounter = 7;
    // At 1 s the first has lived its lifetime (within 0.0001); the second is alive, so the third waits.
    expect(ring.retire(0.99995)).toBe(1);
    // _curp falls only from 3 to 2 although two of the three lifetimes are over, since retirement
    // follows slot order, not expiry.
    expect([ring.firstActive, sources[0]._curp, ring.retiredAt[0]]).toEqual([1, 2, 7]);
    ring.freeRetired();
    expect(ring.firstRetired).toBe(1);
  });

  it('uploads an active range that wraps around the ring in two pieces', () => {
    const ring = new SharedParticleBuffer(4, INSTANCE_LAYOUT);
    // Emitted at 0, 0.1 and 0.2 with lifetime 1, they end at 1, 1.1 and 1.2, so retiring at 1.25
    // takes all three.
    for (let i = 0; i < 3; i++) ring.add(particle(i * 0.1, 1), -1, 0);
    expect(ring.retire(1.25)).toBe(3);
    // Needed before the next adds: with slots 0 to 2 still retired, the next free slot 3 would run
    // into slot 0 and add would refuse.
    ring.freeRetired();
    for (let i = 0; i < 3; i++) ring.add(particle(1, 5 + i), -1, 1);
    const pieces: [number, number][] = [];
    // A piece is a start slot and a count; the new particles went into slots 3, 0 and 1.
    expect(ring.activePieces(pieces)).toBe(2);
    expect(pieces).toEqual([
      [3, 1],
      [0, 2],
    ]);
    const target = new Float32Array(4 * 39);
    expect(ring.uploadActive(target)).toBe(3);
    // Slot 3 (lifetime 5) leads, then slots 0 and 1.
    expect([target[3], target[39 + 3], target[78 + 3]]).toEqual([5, 6, 7]);
  });
});

describe('W.PartX instancing rules', () => {
  // The array has 8 floats per instance, so 51 gives 408. Capacities 3 and 10 also add a define
  // carrying the number, while 51 and 100 add ROOT alone.
  it.each([
    [3, ['ROOT', 'R5'], 24],
    [10, ['ROOT', 'R10'], 80],
    [100, ['ROOT'], 800],
    [51, ['ROOT'], 408],
  ])('setInstances(%i) adds %j and makes %i floats', (capacity, defines, floats) => {
    const m = new Material('unlit');
    expect(PartX.setInstances(m, capacity).length).toBe(floats);
    expect([...m.defines]).toEqual(defines);
  });

  it('gives a root of 30 particles a per-instance maximum of 30 and a buffer of 3001', () => {
    // 31 is the maximum of 30 plus the slot a ring keeps empty. The buffer comes to 30 x 100 + 1 =
    // 3001.
    expect(rootBufferSizes(31)).toEqual({ perInstance: 30, buffer: 3001 });
    const node = new ParticleNode3D('fx', 30);
    node.particleSystem.sharedMaterial = new Material('unlit');
    const root = PartX.mkRoot(node, 3);
    const sys = (root as ParticleNode3D).particleSystem as unknown as {
      shared: SharedParticleBuffer;
      _pi: number;
    };
    expect([sys._pi, sys.shared.size]).toEqual([-1, 3001]);
    expect(PartX.creating).toBe(-2);
  });

  it('adds instances that emit up to their maximum into the root buffer and flags a parentless one -1', () => {
    const parent = new Node3D('p');
    const node = new ParticleNode3D('fx', 2);
    node.particleSystem.sharedMaterial = new Material('unlit');
    const root = PartX.mkRoot(node, 3);
    const a = PartX.addInst(root) as ParticleNode3D;
    const b = PartX.addInst(root) as ParticleNode3D;
    parent.addChild(a);
    a.transform.setLocalPosition(1, 2, 3);
    const sa = a.particleSystem as unknown as { _pi: number; _curp: number; shared: SharedParticleBuffer };
    expect([sa._pi, (b.particleSystem as unknown as { _pi: number })._pi]).toEqual([0, 1]);
    sa.shared.add(particle(0, 5), 0, 0);
    sa.shared.add(particle(0, 5), 0, 0);
    // Two adds bring _curp of instance 0 to its maximum of 2, so it may not emit although the
    // shared ring still has room.
    expect(PartX.canEmit(sa as never)).toBe(false);
    PartX.writeInstances(root);
    // Eight floats per instance in index order, position first and then the flag, so b's flag is
    // float 8 + 3 = 11.
    const array = (root as ParticleNode3D).particleSystem.sharedMaterial!.getValue('u_WPoss') as Float32Array;
    expect(Array.from(array.subarray(0, 4))).toEqual([1, 2, 3, 1]);
    expect(array[8 + 3]).toBe(-1);
  });
});

describe('W.PartX roots drawing their instances', () => {
  // A describe body runs while tests are collected, so this is in force before the first test of
  // the file, not just for this block.
  PartX.instInit();
  type Sys = { _curp: number; shared: SharedParticleBuffer; drawnParticles: number };
  const sys = (n: ParticleNode3D) => n.particleSystem as unknown as Sys;

  /** A root of 2-particle systems (5 in a burst, no steady rate) and instances carried by nodes of a live scene. */
  function group(carried: number, free = 0, emissionRate = 0) {
    const world = new World3D();
    const scene = world.addScene(new Scene3D('s'));
    const fx = new ParticleNode3D('fx', 2);
    // A burst of 5 against a maximum of 2 makes the cap visible; at rate 0, expired particles
    // aren't replaced until a restart.
    fx.particleSystem.applyProps({ burst: 5, emissionRate, startLifetime: 1, startSpeed: 1, shape: 'point' });
    fx.particleSystem.sharedMaterial = new Material('unlit');
    const root = PartX.mkRoot(fx, 5) as ParticleNode3D;
    const carriers: Node3D[] = [];
    const instances: ParticleNode3D[] = [];
    // Carried instances come first, so the free ones take the highest indices; they stay without a
    // parent and emit nothing.
    for (let k = 0; k < carried + free; k++) {
      const inst = PartX.addInst(root) as ParticleNode3D;
      instances.push(inst);
      if (k >= carried) continue;
      const carrier = scene.addChild(new Node3D(`carrier${k}`));
      carrier.transform.setPosition(k * 10, 0, 0);
      carriers.push(carrier.addChild(inst));
    }
    return { world, scene, fx, root, instances, carriers };
  }

  it('draws every carried instance’s particles, each up to its maximum, from the root alone', () => {
    const { world, scene, fx, root, instances } = group(2, 1);
    world.tick(100);
    // Parenting an instance brought the root into the scene; the template keeps its own material.
    expect(root.scene).toBe(scene);
    expect(fx.particleSystem.sharedMaterial!.hasDefine('ROOT')).toBe(false);
    expect(instances.map((n) => sys(n)._curp)).toEqual([2, 2, 0]);
    expect(sys(root).drawnParticles).toBe(4);
    expect(instances.map((n) => sys(n).drawnParticles)).toEqual([0, 0, 0]);
    // Drawn records, moved to the start: instance index in the start rotation's fourth float.
    const data = (root.particleSystem as unknown as { draw: { data: Float32Array } }).draw.data;
    expect([0, 1, 2, 3].map((i) => data[i * 39 + 18])).toEqual([0, 0, 1, 1]);
    const wposs = root.particleSystem.sharedMaterial!.getValue('u_WPoss') as Float32Array;
    expect(Array.from(wposs.subarray(8, 12))).toEqual([10, 0, 0, 1]);
    expect(wposs[16 + 3]).toBe(-1);
  });

  it('counts the root’s particles as the one point draw of the headless renderer', () => {
    const { world, scene, root } = group(3);
    world.tick(100);
    const counts = countDraws(scene.object3d, new PerspectiveCamera(), { calls: 0, triangles: 0, points: 0 });
    expect([counts.calls, counts.points]).toEqual([1, sys(root).drawnParticles]);
    expect(counts.points).toBe(6);
  });

  it('retires expired particles, lowering each instance’s count, and emits again on the next play', () => {
    const { world, root, instances } = group(2);
    world.tick(100);
    // The clock is now at 1050 ms, past the 1 s lifetime.
    world.tick(950);
    expect([sys(root).drawnParticles, ...instances.map((n) => sys(n)._curp)]).toEqual([0, 0, 0]);
    instances[1].particleSystem.restart();
    world.tick(16);
    expect([sys(root).drawnParticles, ...instances.map((n) => sys(n)._curp)]).toEqual([2, 0, 2]);
  });

  it('stops an instance taken off its carrier: flagged -1, no more particles, the others go on', () => {
    // The rate of 20 matters: without it the instance still on its carrier would also end at 0
    // once its burst expired.
    const { world, root, instances } = group(2, 0, 20);
    world.tick(100);
    instances[0].removeSelf();
    // The long step outlives what the removed instance had emitted; the next 100 ms give the other
    // one time for 20 x 0.1 = 2 new particles.
    world.tick(1000);
    world.tick(100);
    const wposs = root.particleSystem.sharedMaterial!.getValue('u_WPoss') as Float32Array;
    expect([wposs[3], wposs[11]]).toEqual([-1, 1]);
    expect(instances.map((n) => sys(n)._curp)).toEqual([0, 2]);
    expect(sys(root).drawnParticles).toBe(2);
  });

  it('draws the whole ring on the vertex path, whose shader hides the dead', () => {
    // path is static, so it is set before group builds the root and put back in finally; otherwise
    // a failed expectation would leave later tests on the vertex layout.
    PartX.path = 'vertex';
    try {
      const { world, root } = group(1);
      world.tick(100);
      // 201 is the ring size, 2 x 100 + 1, drawn whole though just 2 slots are alive.
      expect([sys(root).shared.layout.floats, sys(root).drawnParticles]).toEqual([43, 201]);
      expect(sys(root).shared.live).toBe(2);
    } finally {
      PartX.path = 'instance';
    }
  });
});

describe('W.PartX orbital and offset', () => {
  PartX.init();
  const defines = (n: ParticleNode3D) => [...n.particleSystem.shaderSlot.user.defines].sort();

  it('gives a particle record with both vectors the defines and values; one alone gives nothing', () => {
    const both = new ParticleNode3D('a');
    both.particleSystem.applyProps({ orbital: [0, 90, 0], offset: [0, 1, 0] } as never);
    expect(defines(both)).toEqual(['OFFSET', 'ORBITAL']);
    expect(both.particleSystem.shaderSlot.user.shaderValues.u_ParticleOffset.value).toEqual({
      x: 0,
      y: 1,
      z: 0,
    });
    const one = new ParticleNode3D('b');
    one.particleSystem.applyProps({ orbital: [0, 90, 0] } as never);
    expect(defines(one)).toEqual([]);
  });

  it('copies the vectors into clones and removes the defines for a shape without an orbital', () => {
    const node = new ParticleNode3D('a');
    node.particleSystem.applyProps({ orbital: [0, 90, 0], offset: [0, 1, 0] } as never);
    const copy = node.clone() as ParticleNode3D;
    expect(defines(copy)).toEqual(['OFFSET', 'ORBITAL']);
    PartX.setShape(copy.particleSystem as never, null);
    expect(defines(copy)).toEqual([]);
    // The original keeps its defines, so a clone must own its set rather than share it.
    expect(defines(node)).toEqual(['OFFSET', 'ORBITAL']);
  });

  it('patches the particle source once at each marker', () => {
    const src = [
      'attribute vec3 a_StartRotation0;',
      'void main()',
      '{',
      '\tvec3 transformed = position;',
      '\tvec4 mvPosition = viewMatrix * vec4(transformed, 1.0);',
      '\tgl_PointSize = size * (scale / -mvPosition.z);',
      '}',
    ].join('\r\n');
    const out = PartX.patchInstancing(PartX.patchSrc(src));
    expect(out.split('#ifdef ORBITAL').length - 1).toBe(2);
    expect(out).toContain('uniform float u_WPoss[40];');
    // The attribute grows from vec3 to vec4 because the fourth float carries the instance index.
    expect(out).toContain('attribute vec4 a_StartRotation0;');
    // Under ROOT a particle ages on the GPU and one outside its life gets no size.
    expect(out).toContain('float particleAge = u_CurrentTime - a_DirectionTime.w;');
    expect(out).toContain('\t\tgl_PointSize = 0.0;');
    expect(out.split('{').length).toBe(out.split('}').length);
  });
});
