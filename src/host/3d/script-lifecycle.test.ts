/*
 * Checks the order in which scripts get their lifecycle and frame hooks by recording each call as
 * text and comparing the whole sequence. Each test builds a fresh live scene, changes its nodes or
 * ticks the world, then drains the log with takeLog and compares. The log is shared by all tests,
 * so every test has to end with it drained; some tests make their first comparison without
 * clearing leftovers.
 */
import { describe, expect, it } from 'vitest';
import { Node3D } from './node3d';
import { Scene3D } from './scene3d';
import { Script } from './script';
import { World3D } from './world3d';

// A script that writes every hook it gets into a shared log.
class Probe extends Script {
  /**
   * Static, so probes on different nodes interleave their entries in one true call order. The
   * array is replaced by takeLog, so writers must go through Probe.log on each push and not keep a
   * reference.
   */
  static log: string[] = [];
  label = 'p';
  override awake(): void {
    Probe.log.push(`${this.label}.awake`);
  }
  override onEnable(): void {
    Probe.log.push(`${this.label}.enable`);
  }
  override start(): void {
    Probe.log.push(`${this.label}.start`);
  }
  override update(): void {
    Probe.log.push(`${this.label}.update`);
  }
  override lateUpdate(): void {
    Probe.log.push(`${this.label}.late`);
  }
  override onDisable(): void {
    Probe.log.push(`${this.label}.disable`);
  }
  override onDestroy(): void {
    Probe.log.push(`${this.label}.destroy`);
  }
}

function probe(label: string): Probe {
  const p = new Probe();
  p.label = label;
  return p;
}

/**
 * The scene joins the world before any node is added, so a node added to it is live at once and
 * awake is not put off.
 */
function liveScene(): { world: World3D; scene: Scene3D } {
  const world = new World3D();
  const scene = new Scene3D('s');
  world.addScene(scene);
  return { world, scene };
}

/**
 * Swaps in a new array instead of emptying the old one, so the returned entries stay fixed while
 * later hooks write elsewhere.
 */
function takeLog(): string[] {
  const out = Probe.log;
  Probe.log = [];
  return out;
}

describe('script lifecycle', () => {
  it('runs awake and enable inside addComponent on an active node, so the next line can use the script', () => {
    const { scene } = liveScene();
    const node = scene.addChild(new Node3D('n'));
    takeLog();
    const s = node.addComponent(probe('a'));
    expect(takeLog()).toEqual(['a.awake', 'a.enable']);
    expect(s.isLive).toBe(true);
  });

  it('runs starts, then updates of every script, then the afterUpdate hook, then late updates', () => {
    const { world, scene } = liveScene();
    world.afterUpdate.push(() => Probe.log.push('hook'));
    const n = scene.addChild(new Node3D());
    n.addComponent(probe('a'));
    n.addComponent(probe('b'));
    takeLog();
    world.tick(16);
    expect(takeLog()).toEqual(['a.start', 'b.start', 'a.update', 'b.update', 'hook', 'a.late', 'b.late']);
    // The second frame has no starts: start runs once per script, the other steps repeat.
    world.tick(16);
    expect(takeLog()).toEqual(['a.update', 'b.update', 'hook', 'a.late', 'b.late']);
  });

  it('waits with awake until a detached node joins a live scene', () => {
    const { scene } = liveScene();
    const n = new Node3D();
    n.addComponent(probe('a'));
    // This scene is never given to a world, so joining it must not wake the script. Adding the
    // node to the live scene below moves it without an explicit removal.
    const offline = new Scene3D();
    offline.addChild(n);
    expect(takeLog()).toEqual([]);
    scene.addChild(n);
    expect(takeLog()).toEqual(['a.awake', 'a.enable']);
  });

  it('wakes a disabled script without enabling it, and enables it when switched on', () => {
    const { scene } = liveScene();
    const s = probe('a');
    s.enabled = false;
    scene.addChild(new Node3D()).addComponent(s);
    expect(takeLog()).toEqual(['a.awake']);
    s.enabled = true;
    expect(takeLog()).toEqual(['a.enable']);
  });

  it('disables on deactivating the node or an ancestor and enables again on reactivation', () => {
    const { world, scene } = liveScene();
    const parent = scene.addChild(new Node3D('parent'));
    const child = parent.addChild(new Node3D('child'));
    child.addComponent(probe('a'));
    takeLog();
    parent.active = false;
    expect(child.activeInHierarchy).toBe(false);
    expect(takeLog()).toEqual(['a.disable']);
    world.tick(16);
    expect(takeLog()).toEqual([]);
    parent.active = true;
    expect(takeLog()).toEqual(['a.enable']);
    // The script was disabled before its first tick, so its start is still pending and runs only
    // now.
    world.tick(16);
    expect(takeLog()).toEqual(['a.start', 'a.update', 'a.late']);
  });

  it('disables then destroys on node destroy, children included, and never runs the script again', () => {
    const { world, scene } = liveScene();
    const parent = scene.addChild(new Node3D());
    parent.addComponent(probe('p'));
    parent.addChild(new Node3D()).addComponent(probe('c'));
    takeLog();
    parent.destroy();
    // Disabling finishes for the whole subtree before the first destroy, so no script is destroyed
    // while a sibling or child is still enabled.
    expect(takeLog()).toEqual(['p.disable', 'c.disable', 'p.destroy', 'c.destroy']);
    expect(parent.destroyed).toBe(true);
    world.tick(16);
    expect(takeLog()).toEqual([]);
  });

  it('lets a script destroy another during the update pass without skipping or repeating anyone', () => {
    const { world, scene } = liveScene();
    const n = scene.addChild(new Node3D());
    const victimHolder = scene.addChild(new Node3D());
    class Killer extends Probe {
      frames = 0;
      override update(): void {
        super.update();
        // The first tick raises frames to 1 and its log is dropped; the second reaches 2 and
        // destroys the victim, which stands between the killer and 'after' in the update order.
        // The victim loses that frame's update, and 'after' must still get exactly one.
        if (++this.frames === 2) victimHolder.destroy();
      }
    }
    const k = new Killer();
    k.label = 'k';
    n.addComponent(k);
    victimHolder.addComponent(probe('v'));
    n.addComponent(probe('after'));
    world.tick(16);
    takeLog();
    world.tick(16);
    expect(takeLog()).toEqual(['k.update', 'v.disable', 'v.destroy', 'after.update', 'k.late', 'after.late']);
  });

  it('starts a script added during an update on the next frame', () => {
    const { world, scene } = liveScene();
    const n = scene.addChild(new Node3D());
    class Spawner extends Script {
      override update(): void {
        // The count is 1 while the spawner is alone on the node, so the probe is added once only.
        // Spawner extends Script directly and therefore logs nothing itself.
        if (n.components.length === 1) n.addComponent(probe('late-comer'));
      }
    }
    n.addComponent(new Spawner());
    world.tick(16);
    expect(takeLog()).toEqual(['late-comer.awake', 'late-comer.enable']);
    world.tick(16);
    expect(takeLog()).toEqual(['late-comer.start', 'late-comer.update', 'late-comer.late']);
  });

  it('keeps scripts running, without disable/enable, when a live node moves within or across live scenes', () => {
    const { world, scene } = liveScene();
    const other = world.addScene(new Scene3D('other'));
    const a = scene.addChild(new Node3D('a'));
    const n = a.addChild(new Node3D('n'));
    const s = n.addComponent(probe('s'));
    takeLog();
    n.setParent(scene);
    n.setParent(other);
    expect(takeLog()).toEqual([]);
    expect(s.scene).toBe(other);
    world.tick(16);
    // No tick ran before the moves, so start is still owed and has to survive both changes of
    // parent.
    expect(takeLog()).toEqual(['s.start', 's.update', 's.late']);
    expect(scene.scriptCount).toBe(0);
  });

  it('removing a scene from the world disables its scripts; removing a component destroys it', () => {
    const { world, scene } = liveScene();
    const s = scene.addChild(new Node3D()).addComponent(probe('a'));
    takeLog();
    world.removeScene(scene);
    expect(takeLog()).toEqual(['a.disable']);
    world.addScene(scene);
    s.destroy();
    expect(takeLog()).toEqual(['a.enable', 'a.disable', 'a.destroy']);
    // The script must still know its owner after being destroyed: with no owner the expression
    // gives undefined and the check fails.
    expect(s.owner?.components.length).toBe(0);
  });
});
