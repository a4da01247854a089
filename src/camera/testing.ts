// Test fixture: a headless host with one live level scene holding a main camera with a brain and
// a "CM" node of shots, stepped on the manual clock; the shot switch the level scenes make; and
// the screen position of a world point through the main camera.

import { W } from '../framework/W';
import { Camera3D } from '../host/3d/camera3d';
import type { Component } from '../host/3d/component';
import { Node3D } from '../host/3d/node3d';
import { createHeadlessHost, type HeadlessHost } from '../host/core';
import { C } from './C';

export interface RigFixture {
  host: HeadlessHost;
  scene: W.Scene3D;
  camera: Camera3D;
  brain: C.CiBr;
  /** The node of the shots. */
  cm: Node3D;
  /** Steps frames of ms milliseconds (1000/60 by default). */
  step(frames?: number, ms?: number): void;
  /** A shot under "CM": a virtual camera with a pipeline node holding the given stages. */
  shot<T extends Component[]>(name: string, ...stages: { [K in keyof T]: new () => T[K] }): Shot<T>;
  /** The level scenes' switch: blend time, every other shot off, the chosen one off and on. */
  switchTo(shot: C.CiVC, blendTime: number): void;
  /** A world point on the screen (design units, y down; z the depth). */
  screenOf(point: { x: number; y: number; z: number }): W.Vec3;
  dispose(): void;
}

export interface Shot<T extends Component[]> {
  vcam: C.CiVC;
  node: Node3D;
  stages: T;
}

/** A node placed in the scene, optionally turned (Euler degrees). */
export function placed(
  parent: Node3D,
  name: string,
  x: number,
  y: number,
  z: number,
  euler?: number[],
): Node3D {
  const n = parent.addChild(new Node3D(name));
  n.transform.setLocalPosition(x, y, z);
  if (euler) n.transform.setLocalEuler(euler[0]!, euler[1]!, euler[2]!);
  return n;
}

export function startRig(): RigFixture {
  C.CiCore.ResetForTests();
  C.CiBr.SoloCamera = null;
  const host = createHeadlessHost();
  const scene = new W.Scene3D('level');
  const camera = scene.addChild(new Camera3D('Main Camera'));
  camera.fieldOfView = 60;
  const brain = camera.addComponent(new C.CiBr());
  const cm = scene.addChild(new Node3D('CM'));
  host.world3d.addScene(scene);
  const screen = new W.Vec3();
  return {
    host,
    scene,
    camera,
    brain,
    cm,
    step: (frames = 1, ms = 1000 / 60) => host.driver.stepFrames(frames, ms),
    shot: (name, ...stages) => {
      const node = cm.addChild(new Node3D(name));
      const vcam = node.addComponent(new C.CiVC());
      const pipe = node.addChild(new Node3D('cm'));
      pipe.addComponent(new C.CiPipe());
      const made = stages.map((S) => pipe.addComponent(new S())) as never;
      vcam.InvalidateComponentPipeline();
      return { vcam, node, stages: made };
    },
    switchTo: (shot, blendTime) => {
      brain.m_DefaultBlend.m_Time = blendTime;
      for (const child of cm.children) child.active = false;
      shot.owner!.active = false;
      shot.owner!.active = true;
    },
    screenOf: (point) => camera.worldToScreen(point, screen),
    dispose: () => host.dispose(),
  };
}
