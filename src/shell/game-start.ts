// The game's start, run once as the last script of the start page: it builds the boot data
// record, gives the records their defaults (at load), links the stamina cap to the ad switches,
// registers the scene files and classes and the screens, sets the start hook and hands
// GameConfig to the framework's boot. Nothing of the game runs before that last step.
import { C } from '../camera/C';
import { W } from '../framework/W';
import { TowerModeScene } from '../gameplay/tower/tower-mode-scene';
import type { Host } from '../host/core/host';
import { GComponent } from '../host/ui';
import { OpenChestView } from '../screens/chest/open-chest-view';
import { HealthBannerView } from '../screens/home/health-banner-view';
import { HomeView } from '../screens/home/home-view';
import { HpBannerView } from '../screens/home/hp-banner-view';
import { PowerUpView } from '../screens/home/power-up-view';
import { LoadingView } from '../screens/loading/loading-view';
import { PrivacyView } from '../screens/loading/privacy-view';
import { SceneLoadingView } from '../screens/loading/scene-loading-view';
import { installMergeMode } from '../screens/merge-mode';
import { OTHER_COMPONENT_CLASSES, OTHER_SCREENS, registerOtherComponents } from '../screens/other-screens';
import { ResultFailView, ResultWinView } from '../screens/result/result-view';
import { WarHomeView } from '../screens/war/war-home-view';
import { installWarMode } from '../screens/war-mode';
import { installBinding } from '../ui/bind-children';
import { PUI } from '../ui/pui';
import { type ComponentClasses, registerViews, type ScreenClasses } from '../ui/registration';
import { GamePause, registerSceneClasses } from '../ui/scene-classes';
import { AdSwitch } from './ad-switch';
import {
  BootScene,
  Shop3DTestScene,
  Shop3DTestSceneUI,
  SplashUI,
  TurnableScene,
  TurnableSceneUI,
} from './boot-scene';
import { GameConfig } from './game-config';
import { installMediaMetaMap } from './media-meta-map';
import { NativeSdk } from './native-sdk';
import { RunFlags } from './run-flags';
import { shop3DLayout, splashLayout, turnableLayout } from './scene-files';
import { RUNTIME_PATHS, SCENE_NAMES } from './scene-names';
import type { StartSettings } from './start-settings';

export interface GameStart {
  boot: W.M2;
  /** Set by the start hook, right after the 3D start. */
  started: boolean;
}

/** The screens of the game, registered with the view layer in one call. */
export const screenClasses: ScreenClasses = {
  HomeView,
  LoadingView,
  SceneLoadingView,
  ResultFailView,
  ResultWinView,
  PrivacyView,
  OpenChestView,
  PowerUpView,
  WarHomeView,
  ...OTHER_SCREENS,
};

/** The component classes registered with the screens, in the second call. */
export const componentClasses: ComponentClasses = {
  HpBannerView,
  HealthBannerView,
  ...OTHER_COMPONENT_CLASSES,
};

function registerScenes(host: Host): void {
  const scenes = host.stage.scenes;
  registerSceneClasses(scenes);
  scenes.registerLayout(Shop3DTestSceneUI.FILE, shop3DLayout());
  scenes.registerLayout(SCENE_NAMES.Shop3DTestScene, {
    type: 'Scene',
    props: { runtime: RUNTIME_PATHS.Shop3DTestScene },
  });
  scenes.registerLayout(TurnableSceneUI.FILE, turnableLayout());
  scenes.registerLayout(SCENE_NAMES.TurnableScene, {
    type: 'Scene',
    props: { runtime: RUNTIME_PATHS.TurnableScene },
  });
  scenes.registerLayout(SplashUI.FILE, splashLayout());
  scenes.registerClass('ui.res.SplashUI', SplashUI);
  scenes.registerClass('ui.res.turnable_0.TurnableSceneUI', TurnableSceneUI);
  scenes.registerClass('ui.res.shop_0.Shop3DTestSceneUI', Shop3DTestSceneUI);
}

/** The pause view's flag and ad calls: the level pauses; interstitial 2 when slot 10 and the games-played cycle pass. */
function installPauseServices(): void {
  GamePause.services = {
    setPaused: (paused) => {
      RunFlags.pasue = paused;
    },
    interstitialAllowed: () => AdSwitch.randomAD10Show() && AdSwitch.showByGameNum(),
    showInterstitial: (index) => NativeSdk.showInterstitialAdToKs(index),
  };
}

/** Runs the main body on the host; returns the boot it started. */
export function startGame(host: Host, settings: Partial<StartSettings> = {}): GameStart {
  const record = installMediaMetaMap();
  if (settings.platform !== undefined && settings.platform !== null) record.config.m2.h = settings.platform;
  W.PlayerData.settings = AdSwitch;
  installPauseServices();
  installMergeMode();
  installWarMode();
  registerScenes(host);
  // The game's own copy of the binder, which names a child bound twice, is the one in force.
  installBinding(GComponent, true);
  registerViews(screenClasses, componentClasses);
  registerOtherComponents();
  BootScene.loading = {
    open: () => PUI.open(LoadingView.Path),
    disposeOpen: () => LoadingView.instance?.dispose(),
  };
  Object.assign(GameConfig.classes, {
    GamePause,
    TowerModeScene,
    BootScene,
    Shop3DTestScene,
    TurnableScene,
  });
  GameConfig.init();
  const start = { started: false } as GameStart;
  W.M2.ci = () => {
    W.Sound.on = true;
    C.CiCore.__i();
    W.SCRU.__i();
    start.started = true;
  };
  start.boot = new W.M2(GameConfig);
  // The loading view's package starts loading with the boot, so the view opens as soon as the
  // boot scene asks for it.
  PUI.load(LoadingView.Path, null, null);
  return start;
}
