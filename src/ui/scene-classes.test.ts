/*
 * Checks on a headless host that scene files build the class registered under their runtime path,
 * and that the pause dialog drives its services. A fresh host gets the scene files and classes
 * before each test; stub services record the dialog's calls in `paused` and `interstitials`, in
 * call order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessHost, type HeadlessHost } from '../host/core/create-host';
import { GamePause, registerSceneClasses, TowerSceneUI, ui } from './scene-classes';

let host: HeadlessHost;
let paused: boolean[];
let interstitials: number[];

function services(allowed: boolean) {
  GamePause.services = {
    setPaused: (p) => paused.push(p),
    interstitialAllowed: () => allowed,
    showInterstitial: (i) => interstitials.push(i),
  };
}

beforeEach(() => {
  host = createHeadlessHost();
  paused = [];
  interstitials = [];
  registerSceneClasses(host.stage.scenes);
});

afterEach(() => {
  // The services sit in a static field, so a stub left there would carry over into the next test.
  GamePause.services = null;
  host.dispose();
});

describe('generated scene classes', () => {
  it('register under ui. names and load their scene files when built', () => {
    for (const name of Object.keys(ui)) expect(host.stage.scenes.getClass(`ui.${name}`)).not.toBeNull();
    const tower = new TowerSceneUI();
    tower.host = host.stage.scenes;
    tower.createChildren();
    expect(tower.getChildByName('jsUI')).not.toBeNull();
  });

  it('the tower scene file builds the tower class, not the merge scene one', () => {
    class Tower extends TowerSceneUI {}
    class Merge extends ui.GameSceneUI {}
    // The key must equal the `runtime` in the scene file's props; that is what gives two scenes of
    // the same layout different classes.
    host.stage.scenes.registerClass('uiscript/TowerSceneUI', Tower);
    host.stage.scenes.registerClass('uiscript/GameSceneUI', Merge);
    expect(host.stage.scenes.create('TowerScene')).toBeInstanceOf(Tower);
    expect(host.stage.scenes.create('GameScene')).toBeInstanceOf(Merge);
  });
});

describe('pause view', () => {
  it.each([
    [true, [2]],
    [false, []],
  ])(
    'with the ad rules passing %s, opening sets the flag and asks for interstitials %j',
    (allowed, asked) => {
      services(allowed);
      host.stage.scenes.assets = null;
      host.stage.scenes.open(GamePause.SCENE_NAME);
      expect(host.stage.scenes.get(GamePause.SCENE_NAME)).toBeInstanceOf(GamePause);
      expect(paused).toEqual([true]);
      expect(interstitials).toEqual(asked);
    },
  );

  it('the close button closes the view and clears the flag, also on a second opening', () => {
    services(false);
    for (let round = 0; round < 2; round++) {
      host.stage.scenes.open(GamePause.SCENE_NAME);
      // The button's centre: 640 / 2 = 320 across and, with centerY 91, 1138 / 2 + 91 = 660 down.
      host.input.tap(320, 660);
      expect(host.stage.scenes.get(GamePause.SCENE_NAME)).toBeNull();
    }
    // One false a round: a click handler attached twice would add another.
    expect(paused).toEqual([true, false, true, false]);
  });
});
