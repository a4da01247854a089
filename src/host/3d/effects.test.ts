import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { ParticleNode3D } from './particle-system';
import { Scene3D } from './scene3d';
import { TrailNode3D } from './trail-renderer';
import { World3D } from './world3d';

function live<T extends ParticleNode3D | TrailNode3D>(node: T) {
  const world = new World3D();
  world.addScene(new Scene3D()).addChild(node);
  return { world, node };
}

describe('particle system', () => {
  it('plays on activation, emits at its rate, retires by lifetime and stops with or without clearing', () => {
    const p = new ParticleNode3D('fx');
    p.particleSystem.applyProps({ emissionRate: 10, startLifetime: 0.5, burst: 3 });
    const { world, node } = live(p);
    const ps = node.particleSystem;
    expect(ps.isPlaying).toBe(true);
    expect(ps.particleCount).toBe(3);
    world.tick(200); // 2 more (10 a second)
    world.tick(200);
    expect(ps.particleCount).toBe(7);
    world.tick(200); // the burst and the first two pass 0.5 s and retire
    expect(ps.particleCount).toBe(4);
    ps.stop(false);
    expect(ps.isAlive).toBe(true);
    world.tick(1000);
    expect(ps.isAlive).toBe(false);
    ps.restart();
    expect(ps.particleCount).toBe(3);
    ps.stop();
    expect(ps.particleCount).toBe(0);
  });

  it('stops emitting after its duration unless looping, and gives new particles the start colour', () => {
    const p = new ParticleNode3D();
    p.particleSystem.applyProps({
      looping: false,
      duration: 0.2,
      emissionRate: 100,
      startLifetime: 5,
      maxParticles: 500,
    });
    const { world, node } = live(p);
    const ps = node.particleSystem;
    ps.startColor.set(1, 0, 0, 1);
    world.tick(100);
    world.tick(100);
    world.tick(100);
    expect(ps.isPlaying).toBe(false);
    expect(ps.particleCount).toBe(20);
    const col = ps.points.geometry.getAttribute('color');
    expect([col.getX(0), col.getY(0), col.getZ(0)]).toEqual([1, 0, 0]);
  });

  it('repeats exactly for the same seed', () => {
    const positions = () => {
      const p = new ParticleNode3D();
      p.particleSystem.applyProps({ seed: 7, shape: 'sphere', emissionRate: 30 });
      const { world, node } = live(p);
      world.tick(200);
      return Array.from(node.particleSystem.points.geometry.getAttribute('position').array.slice(0, 18));
    };
    expect(positions()).toEqual(positions());
  });
});

/** A live trail node, fixing a point each unit and keeping points half a second; `move` places it on x and runs a 100 ms frame. */
function movingTrail() {
  const t = new TrailNode3D();
  t.trail.applyProps({ minVertexDistance: 1, time: 0.5 });
  const { world, node } = live(t);
  const move = (x: number) => {
    node.transform.setLocalPosition(x, 0, 0);
    world.tick(100);
  };
  return { world, node, move };
}

describe('trail', () => {
  it('fixes a point each min distance, drags a temporary head between, and drops points after their time', () => {
    const { world, node, move } = movingTrail();
    move(0);
    move(0.4); // temporary head
    expect(node.trail.pointCount).toBe(2);
    move(1.2); // head fixed
    move(1.5); // new temporary head
    expect(node.trail.pointCount).toBe(3);
    expect(node.trail.getPoint(1, new Vector3()).x).toBeCloseTo(1.2, 5);
    world.tick(400);
    world.tick(100);
    // Old points are gone; the head stays with the node.
    expect(node.trail.pointCount).toBe(1);
    expect(node.trail.getPoint(0, new Vector3()).x).toBeCloseTo(1.5, 5);
  });

  it('goes on laying points when its last fixed point expires under a temporary head', () => {
    const { world, node, move } = movingTrail();
    move(0);
    world.tick(600); // standing still: the one point outlives its time
    move(0.2); // temporary head
    move(0.4); // the old point expires; the head is all that is left
    move(1.6);
    move(2);
    expect(node.trail.pointCount).toBe(3);
    const p = new Vector3();
    expect([0, 1, 2].map((i) => node.trail.getPoint(i, p).x)).toEqual([
      expect.closeTo(0.2, 5),
      expect.closeTo(1.6, 5),
      expect.closeTo(2, 5),
    ]);
  });
});
