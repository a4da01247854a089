// The UI runtime per frame, on the headless host with the generated packages (npm run bench
// writes them first): one frame with the merge mode's Home view and 60 HP bars that follow their
// fighters and show their hit points, a virtual list of 1,000 cards scrolled for 600 frames, and
// the same list eased between two places by animated scrolls. Each prints the bytes one frame
// allocates in steady state.
import { bench, describe } from 'vitest';
import { createHeadlessHost } from '../../src/host/core/create-host';
import {
  type GComponent,
  type GList,
  type GProgressBar,
  GRoot,
  type GTextField,
  UIObjectFactory,
  UIPackage,
} from '../../src/host/ui';
import { loadPackages } from '../../src/host/ui/testing';
import { Bind } from '../../src/ui/bind';
import { PUI } from '../../src/ui/pui';
import { bytesPerCall } from './heap-sampling';

const BARS = 60;
const host = createHeadlessHost();
GRoot.inst.addToStage();
await loadPackages(host, 'res/atlas/pui_main/Home', 'res/atlas/pui/Card', 'res/atlas/pui_main/Icon');

// --- the Home view with 60 HP bars ---
UIObjectFactory.setExtension(PUI.toURL(Bind.Home.HomeUI.Path), Bind.Home.HomeUI);
UIObjectFactory.setExtension(PUI.toURL(Bind.Home.HpBanner.Path), Bind.Home.HpBanner);
const home = PUI.create<InstanceType<typeof Bind.Home.HomeUI>>(Bind.Home.HomeUI.Path);
home.makeFullScreen(GRoot.inst);
GRoot.inst.addChild(home);
home.tag!.selectedIndex = 4;
const bars: InstanceType<typeof Bind.Home.HpBanner>[] = [];
for (let i = 0; i < BARS; i++) {
  const b = PUI.create<InstanceType<typeof Bind.Home.HpBanner>>(Bind.Home.HpBanner.Path);
  b.side!.selectedIndex = i % 2;
  home.hp_layer!.addChild(b);
  bars.push(b);
}
let t = 0;
function homeFrame(): void {
  t += 1;
  for (let i = 0; i < BARS; i++) {
    const b = bars[i];
    b.setXY(40 + (i % 10) * 56 + Math.sin((t + i) * 0.05) * 8, 300 + Math.floor(i / 10) * 90);
    const bar = (i % 2 === 0 ? b.bar : b.bar2) as GProgressBar;
    bar.value = 100 - ((t + i * 7) % 100);
  }
  host.driver.step();
}

// --- a virtual list of 1,000 cards ---
const card = UIPackage.createObject('Card', 'CardUI') as GComponent;
const list = (card.getChild('main') as GComponent).getChild('list') as GList;
GRoot.inst.addChild(card);
list.setVirtual();
const hp: string[] = [];
for (let i = 0; i < 1000; i++) hp.push(`生命 ${i * 10}`);
list.itemRenderer = (index, item) => {
  ((item as GComponent).getChild('lb_hp') as GTextField).text = hp[index];
};
list.numItems = 1000;
let frame = 0;
function listFrame(): void {
  frame = (frame + 1) % 600;
  const pane = list.scrollPane!;
  pane.setPosY((frame / 600) * pane.overlapHeight);
  host.driver.step();
}

// --- the list eased by animated scrolls: a new one every 40 frames, so the pane tweens throughout ---
let scrollFrame = 0;
function animatedScrollFrame(): void {
  const pane = list.scrollPane!;
  if (scrollFrame++ % 40 === 0) pane.setPosY(pane.overlapHeight * (scrollFrame % 80 < 40 ? 0.8 : 0.2), true);
  host.driver.step();
}

const homeBytes = await bytesPerCall(homeFrame, 2000);
const listBytes = await bytesPerCall(listFrame, 1200);
const scrollBytes = await bytesPerCall(animatedScrollFrame, 1200);
console.log(
  `UI frame, Home view and ${BARS} HP bars: ${homeBytes.toFixed(0)} bytes a frame; ` +
    `virtual list of 1,000 items scrolled: ${listBytes.toFixed(0)} bytes a frame (${list.numChildren} items made); ` +
    `animated scrolls of that list: ${scrollBytes.toFixed(0)} bytes a frame`,
);

describe('UI runtime', () => {
  bench(`one UI frame, Home view and ${BARS} HP bars`, homeFrame);
  bench('virtual list of 1,000 items, 600 frames of scrolling', () => {
    for (let i = 0; i < 600; i++) listFrame();
  });
  bench('virtual list of 1,000 items, 600 frames of animated scrolls', () => {
    for (let i = 0; i < 600; i++) animatedScrollFrame();
  });
});
