// `AppShellOverlay`: what the player sees of the simulated app shell in the browser, drawn in
// DOM elements over the game: a rewarded video as a short simulated ad with "watch" and "close"
// (watching to its end reports watched, closing reports skipped), banners and interstitials as
// placeholders, vibration as a shake of the page, the agreement and the game centre as pages with
// "close"; what a phone does out of sight shows nothing (on the developer pages, a short note).
import type { AppShellPresenter, VideoOutcome } from './app-shell';

const AD_MS = 2000;
/** The pages a phone's shell opens for these requests, by their titles. */
const PAGES: Record<string, string> = {
  openUserAgree: '用户协议与隐私政策',
  openGameCenter: '更多游戏',
};
const NOTE_MS = 1200;
const STYLE_ID = 'app-shell-overlay-style';
const CSS = `
.asim-layer{position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;align-items:center;justify-content:center;background:rgba(0,0,0,.78);color:#fff;font:18px sans-serif;gap:14px}
.asim-layer button{font:18px sans-serif;padding:10px 26px;border:0;border-radius:8px;cursor:pointer}
.asim-watch{background:#f29b1d;color:#fff}.asim-close{background:#ddd;color:#333}
.asim-bar{width:60%;height:10px;background:#333;border-radius:5px;overflow:hidden}.asim-fill{height:100%;width:0;background:#ffd23f}
.asim-banner{position:fixed;left:0;right:0;bottom:0;height:56px;z-index:999;background:#eee;color:#555;display:flex;align-items:center;justify-content:center;font:14px sans-serif;border-top:1px solid #bbb}
.asim-note{position:fixed;left:50%;top:12px;transform:translateX(-50%);z-index:1001;background:rgba(20,20,20,.85);color:#fff;padding:6px 14px;border-radius:14px;font:13px sans-serif}
@keyframes asim-shake{0%,100%{transform:translateX(0)}25%{transform:translateX(-6px)}75%{transform:translateX(6px)}}
.asim-shaking{animation:asim-shake .12s linear 3}`;

export class AppShellOverlay implements AppShellPresenter {
  private banner: HTMLElement | null = null;
  /** Outcomes of the videos shown, for tests and the curious. */
  readonly outcomes: Exclude<VideoOutcome, 'never'>[] = [];

  constructor(
    private readonly doc: Document = document,
    private readonly adMs = AD_MS,
    /** Developer pages: every other request, and each vibration, also shows as a short note. */
    private readonly developer = false,
  ) {
    if (!doc.getElementById(STYLE_ID)) {
      const style = doc.createElement('style');
      style.id = STYLE_ID;
      style.textContent = CSS;
      doc.head.appendChild(style);
    }
  }

  video(done: (outcome: Exclude<VideoOutcome, 'never'>) => void): () => void {
    const layer = this.layer('asim-video');
    const title = this.doc.createElement('div');
    title.textContent = '模拟广告 (simulated ad)';
    const bar = this.doc.createElement('div');
    bar.className = 'asim-bar';
    const fill = this.doc.createElement('div');
    fill.className = 'asim-fill';
    bar.appendChild(fill);
    const watch = this.button('watch', 'asim-watch');
    const close = this.button('close', 'asim-close');
    layer.append(title, bar, watch, close);
    let ended = false;
    const end = (outcome: Exclude<VideoOutcome, 'never'>) => {
      if (ended) return;
      ended = true;
      layer.remove();
      this.outcomes.push(outcome);
      done(outcome);
    };
    watch.addEventListener('click', () => {
      watch.disabled = true;
      const start = performance.now();
      const step = () => {
        if (ended) return;
        const k = Math.min(1, (performance.now() - start) / this.adMs);
        fill.style.width = `${k * 100}%`;
        if (k >= 1) end('watched');
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    close.addEventListener('click', () => end('skipped'));
    // cancelled by the shell: the ad goes without an outcome
    return () => {
      ended = true;
      layer.remove();
    };
  }

  show(method: string, args: unknown): void {
    const a = (args ?? {}) as Record<string, unknown>;
    if (method === 'showBannerAd') this.setBanner(a.flag === true);
    else if (method === 'hideBannerAd') this.setBanner(false);
    else if (
      method === 'showInterstitialAd' ||
      method === 'showInterstitialAdToKs' ||
      method === 'showFullVideoAd'
    )
      this.interstitial(method, a.index);
    else if (method === 'vibrate' || method === 'vibrateLong') this.shake(method);
    else if (PAGES[method]) this.page(PAGES[method]);
    // Everything else a phone does out of sight (loads, reports, feed ads): the shell's record
    // keeps it; the developer pages list it as a note.
    else if (this.developer) this.note(method);
  }

  /** A page the shell opens over the game (the agreement, the game centre), with "close". */
  private page(title: string): void {
    const layer = this.layer('asim-page');
    const head = this.doc.createElement('div');
    head.textContent = title;
    const close = this.button('close', 'asim-close');
    close.addEventListener('click', () => layer.remove());
    layer.append(head, close);
  }

  private setBanner(on: boolean): void {
    if (on && this.banner === null) {
      this.banner = this.doc.createElement('div');
      this.banner.className = 'asim-banner';
      this.banner.dataset.shell = 'banner';
      this.banner.textContent = '横幅广告位 (banner)';
      this.doc.body.appendChild(this.banner);
    } else if (!on && this.banner !== null) {
      this.banner.remove();
      this.banner = null;
    }
  }

  private interstitial(method: string, index: unknown): void {
    const layer = this.layer('asim-interstitial');
    const title = this.doc.createElement('div');
    title.textContent = `插屏广告位 (${method}${index === undefined ? '' : ` ${index}`})`;
    const close = this.button('close', 'asim-close');
    close.addEventListener('click', () => layer.remove());
    layer.append(title, close);
  }

  private shake(method: string): void {
    const body = this.doc.body;
    body.classList.remove('asim-shaking');
    void body.offsetWidth;
    body.classList.add('asim-shaking');
    if (this.developer) this.note(method === 'vibrateLong' ? '震动 (long)' : '震动 (short)');
  }

  private note(text: string): void {
    const el = this.doc.createElement('div');
    el.className = 'asim-note';
    el.dataset.shell = 'note';
    el.textContent = text;
    this.doc.body.appendChild(el);
    setTimeout(() => el.remove(), NOTE_MS);
  }

  private layer(kind: string): HTMLElement {
    const el = this.doc.createElement('div');
    el.className = 'asim-layer';
    el.dataset.shell = kind;
    this.doc.body.appendChild(el);
    return el;
  }

  private button(text: string, cls: string): HTMLButtonElement {
    const b = this.doc.createElement('button');
    b.textContent = text;
    b.className = cls;
    b.dataset.shell = text;
    return b;
  }
}
