/*
 * Steps a headless host frame by frame and records in `heard` the name of each node reported. The
 * watch list is static and so outlives a single test, which is why both tests end by disposing
 * their host.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessHost } from '../core/create-host';
import { Node3D } from './node3d';
import { Scene3D } from './scene3d';
import { TransformWatch } from './transform-watch';

function setup() {
  const host = createHeadlessHost();
  const scene = host.world3d.addScene(new Scene3D('s'));
  const parent = scene.addChild(new Node3D('parent'));
  const node = parent.addChild(new Node3D('node'));
  const heard: string[] = [];
  const listener = {
    onMoved(n: Node3D) {
      heard.push(n.name);
    },
  };
  return { host, parent, node, heard, listener };
}

describe('transform-changed events', () => {
  it('reports a node once per frame that it or an ancestor changed, and nothing when it stays', () => {
    const { host, parent, node, heard, listener } = setup();
    TransformWatch.on(node, listener, listener.onMoved);
    host.driver.step();
    expect(heard).toEqual([]);
    // Two writes before one step alter the same world matrix, which is compared once, so they give
    // one entry; the second step finds it unchanged and adds none.
    node.transform.localPositionX = 1;
    node.transform.localScaleY = 2;
    host.driver.step();
    host.driver.step();
    expect(heard).toEqual(['node']);
    // Only the parent turns, yet the node at local x = 1 swings to (0, 0, -1).
    parent.transform.setLocalEuler(0, 90, 0);
    host.driver.step();
    expect(heard).toEqual(['node', 'node']);
    host.dispose();
  });

  it('reports at once on check, stops after off, and forgets destroyed nodes', () => {
    const { host, node, heard, listener } = setup();
    TransformWatch.on(node, listener, listener.onMoved);
    node.transform.localPositionZ = 3;
    TransformWatch.check(node);
    expect(heard).toEqual(['node']);
    TransformWatch.off(node, listener);
    node.transform.localPositionZ = 4;
    host.driver.step();
    expect(heard).toEqual(['node']);
    TransformWatch.on(node, listener, listener.onMoved);
    node.destroy();
    host.driver.step();
    expect(TransformWatch.has(node, listener)).toBe(false);
    host.dispose();
    // The count is the list's length, blanked entries included, so zero shows they were really
    // removed.
    expect(TransformWatch.count).toBe(0);
  });
});
