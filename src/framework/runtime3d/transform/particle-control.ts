// Restarting and stopping every particle system under a node, for `W.TR3`.
import type { Node3D } from '../../../host/3d/node3d';
import { ParticleNode3D } from '../../../host/3d/particle-system';

/**
 * The root itself is tested too, before its children. The walk reads the live child lists, so fn
 * must not add or remove nodes under the root.
 */
export function eachParticle(root: Node3D, fn: (n: ParticleNode3D) => void): void {
  if (root instanceof ParticleNode3D) fn(root);
  for (const k of root.children) eachParticle(k, fn);
}

export function restartParticles(root: Node3D): void {
  eachParticle(root, (n) => {
    n.particleSystem.stop();
    n.particleSystem.play();
  });
}

export function stopParticles(root: Node3D): void {
  eachParticle(root, (n) => n.particleSystem.stop());
}
