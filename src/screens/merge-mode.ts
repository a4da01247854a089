// The merge mode's screens in the drawn game: the package components they draw with are built
// as their bindings (children bound), the screens open their package views, and the level opens
// its home screen through the gameplay's link. The game start installs the scene class and the
// platform links; the start page's game script calls this before the game starts.
import { MergeLinks } from '../gameplay/merge/merge-links';
import { UIObjectFactory } from '../host/ui';
import { Bind } from '../ui/bind';
import { PUI } from '../ui/pui';
import { HomeView } from './home/home-view';
import { ResultView } from './result/result-view';

export function installMergeMode(): void {
  for (const cls of [
    Bind.Home.HomeUI,
    Bind.Home.HpBanner,
    Bind.Home.HealthBanner,
    Bind.ResultWin.ResultWinUI,
    Bind.ResultFail.Main,
  ])
    UIObjectFactory.setExtension(PUI.toURL(cls.Path), cls);
  HomeView.drawn = true;
  ResultView.drawn = true;
  MergeLinks.openScreen = () => {
    if (!HomeView.instance) HomeView.open();
  };
}
