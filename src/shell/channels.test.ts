/*
 * Checks the game channel, the native bridge and SDK, and the record channel on a headless host,
 * with a scripted mini-game platform or an installed app shell giving the answers. Tests move time
 * by hand through host.driver or host.clock, so callbacks arrive only at known points. Most of
 * them collect answers in an array and compare the whole list, which makes an early, missing or
 * doubled callback fail alike. GameState, AdSwitch and NativeSdk hold their values in statics that
 * outlive a test, so the hooks set them back around every case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { W } from '../framework/W';
import type { HeadlessHost } from '../host/core';
import { AppShell, installAppShell, MiniGamePlatform, NEVER, type ScriptedPresenter } from '../host/platform';
import { type AdChannel, GameChannel } from './ad-channel';
import { AdSwitch } from './ad-switch';
import { GameState } from './game-state';
import { NativeBridge } from './native-bridge';
import { NativeSdk, VIDEO_TIMEOUT_MS } from './native-sdk';
import { PlatformHub } from './platform-hub';
import { RecordChannel } from './record-channel';
import { resetAdSwitch, startShellHost } from './testing';

/**
 * Replaced before each test, so the helpers that take its timer must be called inside a test, not
 * while the suites are being declared.
 */
let host: HeadlessHost;
/**
 * Stays null in tests that install no shell; those are the cases that show how the code acts
 * without a native side.
 */
let uninstall: (() => void) | null = null;

/**
 * Puts the shell on the host's timer, so its delays follow host.driver, and keeps the undo
 * function for afterEach. Call it at most once per test: a second call would overwrite the first
 * undo.
 */
function shell(): AppShell {
  const s = new AppShell({ timer: host.timer });
  uninstall = installAppShell(s);
  return s;
}

/**
 * Links the records before init, because starting on a platform already leads to writes into
 * GameState, such as the native ad rectangle. A null platform gives a channel with no platform
 * object behind it.
 */
function channel(platform: MiniGamePlatform | null): GameChannel {
  const c = new GameChannel();
  c.records = { GameState, AdSwitch };
  c.init(platform);
  return c;
}

// The gate times are engine clock stamps, and every new host starts that clock again at 0. A stamp
// left from an earlier test would lie in the future and hold its gate shut.
beforeEach(() => {
  host = startShellHost().host;
  GameState.shake_switch = 1;
  GameState.start_time = 0;
  NativeSdk.institial2Time = 0;
  NativeSdk.minute_gate_time = 0;
});
// Clearing the field after the call keeps a later test without a shell from running the same undo
// again. The switch reset drops the ad gates that single tests set.
afterEach(() => {
  uninstall?.();
  uninstall = null;
  resetAdSwitch();
});

describe('channel without a platform object', () => {
  // The shell is installed here only to listen: its method list must hold the one vibration and
  // nothing from the other calls.
  it('does nothing and calls no callback; vibration still asks the shell', () => {
    const s = shell();
    const c = channel(null);
    const heard: unknown[] = [];
    c.login((...a) => heard.push(['login', ...a]));
    c.showModal('t', 'c', true, (ok) => heard.push(['modal', ok]));
    c.showLoading(10, () => heard.push('loading'));
    c.showInterstitialAd((x) => heard.push(['insert', x]));
    c.showNative((x) => heard.push(['native', x]));
    c.share(() => heard.push('share'));
    c.exitApplication();
    c.showToast('hi');
    c.vibrateShort();
    // Far longer than the 10 ms given to the loading box, so an empty list means never called
    // rather than not called yet.
    host.driver.runFor(5000);
    expect(heard).toEqual([]);
    expect(s.methods()).toEqual(['vibrate']);
  });

  // The platform object is null in the test run, yet the channel and its records exist. The video
  // id is only required to be set, whatever its value.
  it('PlatformHub.init makes the game channel once with the records linked', () => {
    PlatformHub.init();
    const ch = PlatformHub.mainCH;
    expect(ch).toBeInstanceOf(GameChannel);
    expect(ch?.ch).toBeNull();
    expect(ch?.records?.GameState).toBe(GameState);
    expect(ch?.videoId).toBeTruthy();
  });
});

describe('channel on a scripted mini-game platform', () => {
  // A function rather than a shared value, so the timer of the current test's host is read at the
  // call.
  const platform = (script = {}) => new MiniGamePlatform({ timer: host.timer, script });

  // The script changes to cancel before the driver steps, yet the first modal still answers true:
  // each modal takes the choice scripted at the time of its call. An undefined cancel flag counts
  // as true, only an explicit false hides the button.
  it('answers modals by the player choice, cancel shown unless asked otherwise', () => {
    const p = platform();
    const c = channel(p);
    const answers: boolean[] = [];
    c.showModal('标题', '内容', undefined, (ok) => answers.push(ok));
    p.script.modal = 'cancel';
    c.showModal('标题', '内容', false, (ok) => answers.push(ok));
    host.driver.step();
    expect(answers).toEqual([true, false]);
    expect(p.callsOf('showModal').map((x) => (x.args as { showCancel: boolean }).showCancel)).toEqual([
      true,
      false,
    ]);
  });

  // The two runs bracket the default: at 2900 ms the box is still up with no callback, at 3100 ms
  // it is gone and the callback has run once.
  it('hides the loading box after 3000 ms by default, then calls back', () => {
    const p = platform();
    const c = channel(p);
    let done = 0;
    c.showLoading(undefined, () => done++);
    host.driver.runFor(2900);
    expect([p.loadingShown, done]).toEqual([true, 0]);
    host.driver.runFor(200);
    expect([p.loadingShown, done]).toEqual([false, 1]);
  });

  // The switch guards both routes, platform and shell. With it on, one long vibration goes to both
  // of them, once each.
  it('vibrates nowhere with the vibration switch off', () => {
    const s = shell();
    const p = platform();
    const c = channel(p);
    GameState.shake_switch = 0;
    c.vibrateShort();
    c.vibrateLong();
    expect(p.callsOf('vibrateShort')).toEqual([]);
    expect(s.calls).toEqual([]);
    GameState.shake_switch = 1;
    c.vibrateLong();
    expect(p.callsOf('vibrateLong')).toHaveLength(1);
    expect(s.methods()).toEqual(['vibrateLong']);
  });

  // The first gate is 5000 ms, the interval 3000 ms. At 4000 the request is refused, at 5100 it
  // shows, at 5200 only 100 ms have passed since that ad so it is refused, and at 8200 it shows
  // again. Both showings use the same ad object, hence a show count of 2 on the first entry.
  it('refuses interstitials within the first and the interval gates; a shown one calls back once, on close', () => {
    AdSwitch.fist_screen_time = 5000;
    AdSwitch.interval_screen_time = 3000;
    const p = platform();
    const c = channel(p);
    const heard: unknown[][] = [];
    // Keeps the whole argument list, because a refusal passes false while a closed ad passes
    // nothing; [false] and [] tell the two apart.
    const cb = (...a: unknown[]) => heard.push(a);
    host.driver.runFor(4000);
    c.showInterstitialAd(cb);
    expect(heard).toEqual([[false]]);
    host.driver.runFor(1100);
    c.showInterstitialAd(cb);
    host.driver.runFor(100);
    expect(heard).toEqual([[false], []]);
    c.showInterstitialAd(cb);
    expect(heard.at(-1)).toEqual([false]);
    host.driver.runFor(3000);
    c.showInterstitialAd(cb);
    host.driver.runFor(100);
    expect(heard).toEqual([[false], [], [false], []]);
    expect(p.adsOf('interstitial')[0].showCount).toBe(2);
  });

  // A shown native ad does not call back, so the two false entries come from the first request,
  // inside the 5000 ms gate, and the third, made at the same moment as the second and so inside
  // the 3000 ms interval. Only the second reaches the ad.
  it('stores the native ad rectangle in design units and refuses native ads within the gates', () => {
    AdSwitch.fist_screen_time = 5000;
    AdSwitch.interval_screen_time = 3000;
    const p = platform();
    // Must be set before the channel starts, since the rectangle is scaled by this width: 640
    // design units over 320 px is a factor of 2.
    p.systemInfo.screenWidth = 320;
    const c = channel(p);
    host.driver.step();
    // a native ad as wide as the 320 px screen is the 640 units of the design width
    expect([GameState.native_left, GameState.native_width]).toEqual([0, 640]);
    const refused: boolean[] = [];
    c.showNative((x) => refused.push(x));
    host.driver.runFor(5100);
    c.showNative((x) => refused.push(x));
    c.showNative((x) => refused.push(x));
    expect(refused).toEqual([false, false]);
    expect(p.adsOf('native')[0].showCount).toBe(1);
  });

  // toEqual treats an undefined property like an absent one, so this holds whether the channel
  // passes the two keys as undefined or leaves them out.
  it('toasts with only a text show a floating hint and a platform toast without icon or duration', () => {
    const p = platform();
    const c = channel(p);
    c.showToast('金币不足');
    expect(p.callsOf('showToast')[0].args).toEqual({
      message: '金币不足',
      icon: undefined,
      duration: undefined,
    });
  });

  // The options given here have no referrerInfo at all. The empty object lets later readers look
  // up its fields without a null check.
  it('reads the launch options, giving a missing referrer an empty one', () => {
    const p = new MiniGamePlatform({ launchOptions: { scene: 1037, query: { source_appid: 'abc' } } });
    const c = channel(p);
    expect(c.db?.sourceScene).toBe(1037);
    expect(c.db?.sourceAppId).toBe('abc');
    expect(c.db?.launchOption?.referrerInfo).toEqual({});
  });

  // The clock moves on after the channel is made, so the saved time has to be taken at the moment
  // of leaving, not at the start. The channel itself is not kept; the listener it puts on the
  // platform is what is tested.
  it('saves the leave time when the player leaves', () => {
    const p = platform();
    channel(p);
    host.clock.advance(12345);
    p.goBackground();
    expect(W.ICache.getLastLeavlTime()).toBe(host.wallNow());
  });
});

describe('rewarded video through the native shell', () => {
  // Returns the live array, which goes on filling after the return, so a test can look at it
  // before and after moving time.
  const watch = (c: AdChannel) => {
    const answers: boolean[] = [];
    c.showVideoAd((w) => answers.push(w));
    return answers;
  };

  // The step delivers the shell's answer. Running on past the timeout then shows that the answered
  // request is closed and the timeout adds no second, false answer.
  it.each([
    ['watched', [true]],
    ['skipped', [false]],
    ['failed', [false]],
  ] as const)('a video %s reports %j once', (outcome, expected) => {
    const s = shell();
    (s.presenter as ScriptedPresenter).outcome = outcome;
    const answers = watch(channel(null));
    host.driver.step();
    host.driver.runFor(VIDEO_TIMEOUT_MS + 1000);
    expect(answers).toEqual(expected);
  });

  // The runs end 100 ms before and 100 ms after the timeout. The SDK first asks whether an ad is
  // open and cancels only on a no, which the order of the three shell calls pins down.
  it('a shell that never answers is asked at the timeout; with no ad open the request is cancelled and reported false once', () => {
    const s = shell();
    s.answers.showRewardedVideo = () => NEVER;
    const answers = watch(channel(null));
    host.driver.runFor(VIDEO_TIMEOUT_MS - 100);
    expect(answers).toEqual([]);
    host.driver.runFor(200);
    expect(answers).toEqual([false]);
    expect(s.methods().filter((m) => m.includes('RewardedVideo'))).toEqual([
      'showRewardedVideo',
      'isRewardedVideoOpen',
      'cancelRewardedVideo',
    ]);
    // Two more timeout lengths would bring out a timer that repeats or was left running.
    host.driver.runFor(VIDEO_TIMEOUT_MS * 2);
    expect(answers).toEqual([false]);
  });

  // With the ad still open, the timeout neither cancels nor answers; the result waits for the
  // player, however long that takes. The final run checks that no second answer follows, and the
  // empty cancel list that the ad was never pulled away.
  it.each([
    ['watched', true],
    ['skipped', false],
  ] as const)('an ad left on screen past the timeout and then %s reports %s, once', (outcome, expected) => {
    const s = shell();
    const presenter = s.presenter as ScriptedPresenter;
    presenter.outcome = 'never';
    const answers = watch(channel(null));
    host.driver.runFor(VIDEO_TIMEOUT_MS + 30000);
    expect(answers).toEqual([]);
    expect(presenter.finish(outcome)).toBe(true);
    host.driver.step();
    expect(answers).toEqual([expected]);
    host.driver.runFor(VIDEO_TIMEOUT_MS * 2);
    expect(answers).toEqual([expected]);
    expect(s.callsOf('cancelRewardedVideo')).toEqual([]);
  });

  // Talks to the bridge directly, so no SDK timeout can take part. After the cancel nothing is
  // pending, which is why finish returns false and the callback stays unheard. The bridge is
  // non-null here because the shell was installed first.
  it('a cancelled video leaves the screen and never answers, even when the player would finish it', () => {
    const s = shell();
    const presenter = s.presenter as ScriptedPresenter;
    presenter.outcome = 'never';
    const heard: string[] = [];
    NativeBridge.getBridge()!.callWithBack((json) => heard.push(json), 'showRewardedVideo', '');
    const sdk = NativeBridge.getBridge()!;
    expect([sdk.call('isRewardedVideoOpen'), presenter.pending.length]).toEqual([true, 1]);
    sdk.call('cancelRewardedVideo');
    expect([sdk.call('isRewardedVideoOpen'), presenter.finish('watched')]).toEqual([false, false]);
    host.driver.runFor(1000);
    expect(heard).toEqual([]);
  });

  // The list is still empty right after the call: even with no shell to ask, the callback does not
  // run inside showVideoAd, so code after the call runs first.
  it('without a shell reports not watched on the next frame', () => {
    const answers = watch(channel(null));
    expect(answers).toEqual([]);
    host.driver.step();
    expect(answers).toEqual([false]);
  });

  // An answer that cannot be parsed is dropped and does not end the request. The timeout then
  // closes it as not watched, so the caller still hears exactly one result.
  it('an answer that is not JSON calls nothing until the timeout', () => {
    const s = shell();
    s.answers.showRewardedVideo = () => 'oops{';
    const answers = watch(channel(null));
    host.driver.runFor(1000);
    expect(answers).toEqual([]);
    host.driver.runFor(VIDEO_TIMEOUT_MS);
    expect(answers).toEqual([false]);
  });
});

describe('native bridge and SDK requests', () => {
  // Only getBridge gives null; closeAPP and isReady give a plain false, so they can be called
  // without looking for a bridge first.
  it('without a bridge every getter is null and callWithBack calls nothing', () => {
    let called = false;
    NativeBridge.callWithBack('x', {}, null, () => {
      called = true;
    });
    expect([NativeBridge.getBridge(), NativeBridge.closeAPP(), NativeBridge.isReady(), called]).toEqual([
      null,
      false,
      false,
      false,
    ]);
  });

  // The arguments reach the shell as an object equal to the one passed, and the callback gets an
  // object too, not JSON text.
  it('passes JSON args through and the parsed answer back', () => {
    const s = shell();
    s.answers.echo = (args) => ({ got: args });
    let answer: unknown = null;
    NativeBridge.callWithBack('echo', { a: 1 }, null, (x) => {
      answer = x;
    });
    host.driver.step();
    expect(answer).toEqual({ got: { a: 1 } });
    expect(NativeBridge.isReady()).toBe(true);
    expect(NativeBridge.saveUserAgreement()).toBe(true);
  });

  // With 30 seconds set, the gate opens at 30000 and again at 60000; 59999 is one millisecond
  // short of the second. The time is shared by all indexes: the send of index 2 is what holds back
  // index 1.
  it('sends an indexed interstitial no sooner than the seconds setting after the start, then once per that time', () => {
    const s = shell();
    AdSwitch.interstitial_seconds = 30;
    // Tells a send by the growth of the shell's call list, so it sees what really reached the
    // shell.
    const sent = (ms: number, index: number) => {
      host.clock.set(ms);
      const before = s.callsOf('showInterstitialAdToKs').length;
      NativeSdk.showInterstitialAdToKs(index, index === 0 ? 'home' : null);
      return s.callsOf('showInterstitialAdToKs').length > before;
    };
    expect([sent(0, 1), sent(0, 1), sent(29999, 1), sent(30000, 2), sent(59999, 1), sent(60000, 0)]).toEqual([
      false,
      false,
      false,
      true,
      false,
      true,
    ]);
    expect(s.callsOf('showInterstitialAdToKs').map((c) => c.args)).toEqual([
      { index: 2, sceneName: null },
      { index: 0, sceneName: 'home' },
    ]);
  });

  // Asking is not a plain read: the true at 60000 restarts the minute, so 100000 and 119999 are
  // refused and 120000 passes. A caller that asks just to look would use up the opening.
  it('opens the minute gate after the first minute, then at most once a minute', () => {
    GameState.start_time = 0;
    const at = (ms: number) => {
      host.clock.set(ms);
      return NativeSdk.checkMinuteGate();
    };
    expect([at(59999), at(60000), at(100000), at(119999), at(120000)]).toEqual([
      false,
      true,
      false,
      false,
      true,
    ]);
  });

  // The switch is still 0 after the request and changes only with the step that delivers the
  // answer. It arrives as the text '1' and is stored as a number.
  it('fills the ad slots from the settings answer', () => {
    const s = shell();
    s.settings = { customEvents: [{ eventId: 'AD_10', eventSwitch: '1', eventValue: '' }] };
    NativeSdk.requestCustomEvents();
    expect(AdSwitch.AD_10_switch).toBe(0);
    host.driver.step();
    expect([AdSwitch.AD_10_switch, AdSwitch.AD_10_value]).toEqual([1, '']);
    expect(AdSwitch.randomAD10Show()).toBe(true);
  });

  // Values come as text and are stored as numbers. Of two entries with one name the later wins, so
  // video_limit ends at 4, not 3.
  it("hands the settings answer's switch list to W.SwitchM0.init and to AdSwitch, declared switches only", () => {
    const s = shell();
    // These are shared statics that other tests read, so they are saved here and put back in the
    // finally block even when an expectation fails.
    const kept = [W.SwitchM0.interval_screen_time, AdSwitch.interval_screen_time, W.SwitchM0.video_limit];
    try {
      s.settings = {
        customEvents: [],
        switches: [
          { name: 'interval_screen_time', value: '1500' },
          { name: 'video_limit', value: '3' },
          { name: 'init', value: '1' },
          { name: 'video_limit', value: '4' },
        ],
      };
      NativeSdk.requestCustomEvents();
      host.driver.step();
      expect([
        W.SwitchM0.interval_screen_time,
        AdSwitch.interval_screen_time,
        W.SwitchM0.video_limit,
      ]).toEqual([1500, 1500, 4]);
      // The list holds an entry named init, which is a method of the target. Taking it over like a
      // switch would replace the function with a value and break the next call.
      expect(typeof W.SwitchM0.init).toBe('function');
    } finally {
      [W.SwitchM0.interval_screen_time, AdSwitch.interval_screen_time, W.SwitchM0.video_limit] = kept;
    }
  });

  // The changed answer is set before the step, yet the first request still gets true, so each
  // request is answered by what was set at its call. A negative result calls back with an empty
  // argument list, which the callee sees as undefined.
  it('treats a negative channel answer as no argument', () => {
    const s = shell();
    const got: unknown[][] = [];
    NativeSdk.checkChannel(null, (...a) => got.push(a));
    s.answers.checkChannel = () => ({ status: 'no' });
    NativeSdk.checkChannel(null, (...a) => got.push(a));
    host.driver.step();
    expect(got).toEqual([[true], []]);
  });
});

describe('record channel', () => {
  // Starts the channel with its own three banner ids, so the rotation test knows the full ring.
  const recordChannel = (p: MiniGamePlatform | null) => {
    const c = new RecordChannel();
    c.init(p, { videoId: 'v', bannerId: ['b0', 'b1', 'b2'] });
    return c;
  };

  // The position moves on before the id is returned, so the first call gives b1 and b0 comes only
  // after the wrap.
  it('rotates its banner ids and wraps past the last', () => {
    const c = recordChannel(new MiniGamePlatform({ timer: host.timer }));
    expect([c.nextBannerId(), c.nextBannerId(), c.nextBannerId(), c.nextBannerId()]).toEqual([
      'b1',
      'b2',
      'b0',
      'b1',
    ]);
  });

  // Unlike the game channel, which reports false for a skipped video, this one stays silent. Code
  // that waits for an answer to go on would wait for good here.
  it('rewards only a video watched to its end, and never calls back false', () => {
    const p = new MiniGamePlatform({ timer: host.timer });
    const c = recordChannel(p);
    const answers: boolean[] = [];
    c.showVideoAd((w) => answers.push(w));
    host.driver.step();
    p.script.video = 'skipped';
    c.showVideoAd((w) => answers.push(w));
    host.driver.step();
    expect(answers).toEqual([true]);
  });

  // The first share comes before any recording and is dropped without a callback or a publish
  // call, so only two publishes are counted. The steps after start and stop let the recorder
  // report before the next call relies on it. The same recording can be shared twice, each time
  // answered by its own publish result.
  it('shares a recording only once there is one, answering by the publish result', () => {
    const p = new MiniGamePlatform({ timer: host.timer });
    const c = recordChannel(p);
    const answers: boolean[] = [];
    c.recordShare((ok) => answers.push(ok));
    c.createRecorder();
    c.startGameRecorderManager();
    host.driver.step();
    c.stopGameRecorderManager();
    host.driver.step();
    c.recordShare((ok) => answers.push(ok));
    p.script.publish = 'fail';
    c.recordShare((ok) => answers.push(ok));
    host.driver.step();
    expect(answers).toEqual([true, false]);
    expect(p.callsOf('publishVideo')).toHaveLength(2);
  });
});
