// The war run's wiring into the game: its scene class under the war scene's name and its screen
// as the one the scene opens. The start page's game script installs it before the game starts.

import { WarLinks } from '../gameplay/war/war-links';
import { WarScene } from '../gameplay/war/war-scene';
import { GameConfig } from '../shell/game-config';
import { PUI } from '../ui/pui';
import { WarHomeView } from './war/war-home-view';

export function installWarMode(): void {
  GameConfig.classes.WarScene = WarScene;
  WarLinks.openScreen = (done) => PUI.open(WarHomeView.Path, null, done);
}
