/*
 * Checks which values the short global names resolve to after M2.expose, and that the sound and
 * browser entries are looked up at each read. The tests share the real global object, so each
 * creates its own host and the names are removed afterwards.
 */
import { Vector4 } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { MeshNode3D } from '../../../host/3d/mesh-node3d';
import { Node3D } from '../../../host/3d/node3d';
import { ParticleNode3D } from '../../../host/3d/particle-system';
import { Scene3D } from '../../../host/3d/scene3d';
import { Script } from '../../../host/3d/script';
import { createHeadlessHost } from '../../../host/core/index';
import { Sprite } from '../../../host/stage/sprite';
import { M2 } from '../boot/boot';
import { BR, SM } from './engine-aliases';

const NAMES = ['SP', 'SP3D', 'SM3D', 'SK3D', 'SM', 'LS3D', 'BR', 'SCR', 'Vec4'];
const g = globalThis as Record<string, unknown>;

// Installation skips names that already exist, so a leftover alias would hide what the next test
// installs. The aliases are defined as configurable, which lets delete remove them.
afterEach(() => {
  for (const n of [...NAMES, 'W']) delete g[n];
});

describe('engine aliases', () => {
  it('are on the window once W is exposed, the sound manager the current host’s', () => {
    const first = createHeadlessHost();
    M2.expose();
    expect([g.SP, g.SP3D, g.SM3D, g.SK3D, g.LS3D, g.SCR, g.Vec4]).toEqual([
      Sprite,
      Node3D,
      MeshNode3D,
      ParticleNode3D,
      Scene3D,
      Script,
      Vector4,
    ]);
    expect([g.SM === first.sound, g.BR === BR]).toEqual([true, true]);
    const second = createHeadlessHost();
    expect(g.SM).toBe(second.sound);
    second.sound.musicVolume = 0.25;
    // The imported SM is a proxy and never identical to the manager, so it is compared through a
    // property.
    expect(SM.musicVolume).toBe(0.25);
  });

  it('leave a name the page already uses alone', () => {
    createHeadlessHost();
    g.SP = 'page';
    M2.expose();
    expect([g.SP, g.SP3D]).toEqual(['page', Node3D]);
  });

  it('BR answers from the page, and from the stage without one', () => {
    const host = createHeadlessHost();
    expect([BR.width, BR.height, BR.onPage, BR.onMiniGame, BR.window]).toEqual([
      host.stage.width,
      host.stage.height,
      false,
      false,
      globalThis,
    ]);
    g.tt = {};
    g.innerWidth = 390;
    try {
      expect([BR.onMiniGame, BR.width]).toEqual([true, 390]);
    } finally {
      // The shared cleanup does not cover these two names.
      delete g.tt;
      delete g.innerWidth;
    }
  });
});
