/*
 * Drives a stage's scene manager with small layout records and checks what comes out: the placed
 * nodes, the order of the scene hooks and the errors for refused records. The tests start from
 * setup(), which registers one loading layout with its runtime class. Opening that layout makes a
 * LoadingScene, whose hooks write to a static log that the lifecycle test compares. Unless a test
 * sets an asset loader, open() finishes before it returns, so results are read straight after it.
 */
import { describe, expect, it } from 'vitest';
import { NullRenderer } from '../render/null-renderer';
import type { Button } from './button';
import { Image } from './image';
import { Scene2D } from './scene2d';
import { Stage } from './stage';
import type { Text } from './text';

// The loading-scene record in the form the boot data carries it.
const loading = {
  type: 'Scene',
  props: { width: 640, height: 1138, runtime: 'uiscript/LoadingSceneUI' },
  compId: 2,
  child: [
    {
      type: 'Image',
      props: { top: 0, right: 0, bottom: 0, left: 0, skin: 'loading/bg.jpg', sizeGrid: '10,10,10,10' },
      compId: 4,
    },
  ],
  loadList: ['loading/bg.jpg'],
  loadList3D: [],
};

/**
 * Runtime class of the loading layout. Most hooks log the child count or whether a parent is set,
 * so the log shows the state of the tree at that moment as well as the order of calls.
 */
class LoadingScene extends Scene2D {
  static log: string[] = [];
  override createChildren(): void {
    LoadingScene.log.push('createChildren');
    // This fills in scene.layout, which keeps create() from building the same record a second
    // time. It needs the host, which the manager sets before it calls createChildren().
    this.loadScene('Loading');
  }
  override onCreated(): void {
    LoadingScene.log.push(`created:${this.numChildren}`);
  }
  override onAwake(): void {
    LoadingScene.log.push(`awake:${this.numChildren}`);
  }
  override onEnable(): void {
    LoadingScene.log.push(`enable:${this.parent !== null}`);
  }
  override onDisable(): void {
    LoadingScene.log.push(`disable:${this.parent !== null}`);
  }
  override onOpened(param: unknown): void {
    LoadingScene.log.push(`opened:${String(param)}`);
  }
  override onClosed(): void {
    LoadingScene.log.push('closed');
  }
}

function setup(windowWidth: number, windowHeight: number) {
  const stage = new Stage({ scaleMode: 'fixedwidth', windowWidth, windowHeight });
  stage.scenes.registerLayout('Loading', loading);
  stage.scenes.registerClass('uiscript/LoadingSceneUI', LoadingScene);
  // The log is static and outlives a test, so entries of earlier scenes would otherwise turn up in
  // the next comparison.
  LoadingScene.log = [];
  return stage;
}

describe('2D scenes from layout records', () => {
  // The stage stays 640 wide, so its height is window height * 640 / window width: 569 * 640 / 320
  // = 1138 and 600 * 640 / 400 = 960.
  it.each([
    [320, 569, 1138],
    [360, 800, 800 / 0.5625],
    [400, 600, 960],
  ])('the anchored picture fills a %d x %d window (stage height %d)', (w, h, stageH) => {
    const stage = setup(w, h);
    stage.scenes.open('Loading', 'go');
    const scene = stage.scenes.get('Loading')!;
    expect(scene).toBeInstanceOf(LoadingScene);
    expect(scene.parent).toBe(stage);
    const img = scene.getChildAt(0) as Image;
    expect(img).toBeInstanceOf(Image);
    expect([img.x, img.y, img.width]).toEqual([0, 0, 640]);
    expect(img.height).toBeCloseTo(stageH);
    expect(img.skin).toBe('loading/bg.jpg');
    expect(img.grid9).toEqual({ top: 10, right: 10, bottom: 10, left: 10 });
    expect(scene.loadList).toEqual(['loading/bg.jpg']);
  });

  it('follows the stage when the window changes', () => {
    const stage = setup(320, 569);
    stage.scenes.open('Loading');
    stage.setWindowSize(320, 800);
    // The scene is not reopened here: the resize alone must lay the anchored picture out again, to
    // 800 * 640 / 320 = 1600.
    expect((stage.scenes.get('Loading')!.getChildAt(0) as Image).height).toBeCloseTo(1600);
  });

  it('runs the lifecycle in order and closes by name', () => {
    const stage = setup(320, 569);
    stage.scenes.open('Loading', 7);
    stage.scenes.open('Loading', 8); // already open: opened again, not rebuilt nor enabled
    const scene = stage.scenes.get('Loading')!;
    expect(stage.scenes.close('Loading')).toBe(true);
    expect(stage.scenes.close('Loading')).toBe(false);
    // createChildren() runs on an empty scene and leaves one child, hence created:0 and awake:1.
    // The second open finds the scene already on the stage, so only onOpened runs. close() takes
    // the scene off its parent before onDisable(), which is why that entry says false.
    expect(LoadingScene.log).toEqual([
      'created:0',
      'createChildren',
      'awake:1',
      'enable:true',
      'opened:7',
      'opened:8',
      'disable:false',
      'closed',
    ]);
    expect(scene.destroyed).toBe(true);
    expect(stage.numChildren).toBe(0);
  });

  it('opens after its loadList loads, and also when the load fails', () => {
    const stage = setup(320, 569);
    const pending: Array<(ok: boolean) => void> = [];
    const asked: string[][] = [];
    stage.scenes.assets = {
      load(urls, done) {
        asked.push([...urls]);
        pending.push(done);
      },
    };
    const opened: Scene2D[] = [];
    stage.scenes.open('Loading', null, { complete: (s) => opened.push(s) });
    expect(asked).toEqual([['loading/bg.jpg']]);
    // While the load is pending the scene is neither built nor listed as opened.
    expect(stage.scenes.get('Loading')).toBeNull();
    // The manager does not look at the result, so false opens the scene just as true would.
    pending[0](false);
    pending[0](true); // a second callback is ignored
    expect(opened).toHaveLength(1);
    expect(stage.scenes.opened).toEqual(opened);
  });

  it('closeOthers closes the other scenes first', () => {
    const stage = setup(320, 569);
    stage.scenes.registerLayout('Pause', {
      type: 'Scene',
      child: [{ type: 'Label', props: { text: '继续', name: 'lb' } }],
    });
    stage.scenes.open('Loading');
    stage.scenes.open('Pause', null, { closeOthers: true });
    // Pause names no runtime, so it is built as a plain Scene2D; its url is the name it was opened
    // by.
    expect(stage.scenes.opened.map((s) => s.url)).toEqual(['Pause']);
    expect((stage.scenes.get('Pause')!.findByName('lb') as Text).text).toBe('继续');
  });

  it('builds a labelled button whose label takes no presses', () => {
    const stage = setup(320, 569);
    stage.scenes.registerLayout('Shop', {
      type: 'Scene',
      child: [
        {
          type: 'Button',
          props: {
            name: 'btn_body',
            x: 100,
            y: 200,
            width: 200,
            height: 80,
            skin: 'bt.png',
            sizeGrid: '35,36,39,39',
            label: '身体',
            labelColor: '#ffffff',
          },
        },
      ],
    });
    stage.scenes.open('Shop');
    const btn = stage.scenes.get('Shop')!.findByName('btn_body') as Button;
    expect([btn.label, btn.labelColor, btn.grid9?.left]).toEqual(['身体', '#ffffff', 39]);
    // The label's size is read only after a render pass, and must then equal the button's 200 x 80
    // box.
    new NullRenderer(stage, null).render();
    expect([btn.labelText.width, btn.labelText.height, btn.labelText.align]).toEqual([200, 80, 'center']);
    // This is the button's centre, 100 + 200 / 2 and 200 + 80 / 2. The label covers the same box
    // and children are tested before their parent, so it would be returned if it took presses.
    expect(stage.hitTest(200, 240)).toBe(btn);
  });

  it.each<[string, unknown, RegExp]>([
    [
      'an unregistered runtime',
      { type: 'Scene', props: { runtime: 'ui/Nope' } },
      /no class registered for runtime "ui\/Nope"/,
    ],
    [
      'an unknown node type',
      { type: 'Scene', child: [{ type: 'Gizmo' }] },
      /child\[0\]: unknown node type "Gizmo"/,
    ],
    [
      'a number prop given as text',
      { type: 'Scene', child: [{ type: 'Image', props: { x: '10' } }] },
      /props\.x must be a finite number/,
    ],
    [
      'a bad alignment',
      { type: 'Scene', child: [{ type: 'Text', props: { align: 'justify' } }] },
      /props\.align must be one of/,
    ],
    ['a child list that is not a list', { type: 'Scene', child: {} }, /child must be a list/],
  ])('refuses %s', (_label, record, message) => {
    const stage = setup(320, 569);
    // Both calls sit inside the closure because records are refused at different stages:
    // checkLayout() runs on registration, while a missing runtime class is noticed only when
    // open() creates the scene.
    expect(() => {
      stage.scenes.registerLayout('Bad', record);
      stage.scenes.open('Bad');
    }).toThrow(message);
  });

  it('sets display props only: method names and unknown keys in props are left alone', () => {
    const stage = setup(320, 569);
    stage.scenes.registerLayout('Odd', {
      type: 'Scene',
      child: [
        {
          type: 'Sprite',
          props: { name: 'n', destroy: 1, __proto__: { x: 5 }, constructor: 'x', foo: 2, alpha: 0.5 },
        },
      ],
    });
    stage.scenes.open('Odd');
    const n = stage.scenes.get('Odd')!.findByName('n')!;
    expect(typeof n.destroy).toBe('function');
    expect(n.alpha).toBe(0.5);
    // In an object literal __proto__ sets the prototype, so x: 5 is an inherited value rather than
    // a key of props, and it must not reach the node.
    expect(n.x).toBe(0);
    expect((n as unknown as Record<string, unknown>).foo).toBeUndefined();
  });
});
