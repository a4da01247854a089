/*
 * Checks, through three.js dispose events, when reading `material` frees the copy an earlier read
 * made and when it must not.
 */
import { describe, expect, it } from 'vitest';
import { Material } from './material';
import { MeshRenderer } from './mesh-renderer';
import { Mesh3D } from './mesh3d';

/**
 * Misses a dispose fired before this call, so hook the material first.
 */
function disposed(m: Material): () => boolean {
  let done = false;
  m.three.addEventListener('dispose', () => {
    done = true;
  });
  return () => done;
}

describe('mesh renderer own material', () => {
  it('frees a replaced own copy once no slot draws it, and leaves shared ones alone', () => {
    const r = new MeshRenderer();
    r.mesh = Mesh3D.primitive('box');
    const red = new Material('lit', 'red');
    const blue = new Material('lit', 'blue');
    r.sharedMaterial = red;
    const first = r.material!;
    const firstGone = disposed(first);
    const redGone = disposed(red);
    r.sharedMaterial = blue; // e.g. a highlight
    // This read, not the assignment above, disposes `first`.
    const second = r.material!;
    expect(second).not.toBe(first);
    expect(firstGone()).toBe(true);
    expect(redGone()).toBe(false);

    // An own copy still drawn in another slot is kept.
    r.setSharedMaterial(1, second);
    r.sharedMaterial = red;
    const secondGone = disposed(second);
    // Read for its side effect: slots are [red, second], so `second` survives while slot 0 gets a
    // clone of red.
    r.material;
    expect(secondGone()).toBe(false);
  });
});
