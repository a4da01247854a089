// The small reward screens on the simulated native shell: the gift, the add-gold popup, the
// video box and the share prompt, each with a video watched, skipped and left on screen, and
// the settings dialog, whose switches hold across a restart.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { W } from '../framework/W';
import type { ScriptedPresenter } from '../host/platform';
import { GameState } from '../shell/game-state';
import { NativeSdk } from '../shell/native-sdk';
import { PlatformHub } from '../shell/platform-hub';
import { GiftView } from './gift/gift-view';
import { AddGoldView } from './gold/add-gold-view';
import { type ScreenFixture, startScreens } from './screens-testing';
import { SettingView } from './setting/setting-view';
import { ShareView } from './share/share-view';
import { VIDEO_BOX_GOLD, VideoBoxView } from './share/video-box-view';

/**
 * The cases press the views' handlers directly on one booted game kept in this fixture, so gold
 * piles up from case to case and is compared with the balance read before the press. A video's
 * outcome is chosen on the simulated shell before the press, and its answer arrives while frames
 * are stepped. What must outlast the game is checked after f.reload(), which boots again over the
 * same store with a new shell.
 */
let f: ScreenFixture;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  f = await startScreens();
});
afterAll(() => {
  f.dispose();
  vi.restoreAllMocks();
});
// These assignments set the live switches without writing the save record, which the settings
// handlers do through their own store step. The video outcome lives on the current shell's
// presenter, so it has to be set again once a reload has replaced that shell.
beforeEach(async () => {
  f.video('watched');
  GameState.sound_on = 1;
  GameState.shake_switch = 1;
});

const gold = () => W.ICache.getGold();
/** Frames enough for a dialog to animate out and go. */
const settle = () => f.step(30);
/**
 * Showing and hiding the feed ad are logged under the same call name, so the hides are picked out
 * by their show argument.
 */
const feedHides = () =>
  f.shell.callsOf('showFeedAd').filter((c) => (c.args as { show: boolean }).show === false);

describe('gift', () => {
  it('the plain gift gives exactly 200, stamps the time and closes', async () => {
    const v = await f.open<GiftView>(GiftView.Path);
    const before = gold();
    // Moving the clock between opening and pressing tells a stamp taken at the press from one
    // taken when the popup was built.
    f.host.clock.advance(5000);
    v.onBtnGet();
    // No frame has been stepped since the press, so the gold must be added within the handler
    // itself and not at the end of the closing animation.
    expect(gold() - before).toBe(200);
    expect(GameState.gift_time).toBe(W.Time.getNow());
    await settle();
    expect(v.isDisposed).toBe(true);
  });

  // A skipped video and one that is not answered must end alike: no gold, and a popup that can
  // still be used.
  it.each([
    ['watched', 400, false],
    ['skipped', 0, true],
    ['never', 0, true],
  ] as const)('a video %s gives %d and leaves the popup open: %s', async (outcome, added, open) => {
    const v = await f.open<GiftView>(GiftView.Path);
    const before = gold();
    f.video(outcome);
    v.onBtnVideo();
    // This runs the clock one second beyond the video time-out, which the 'never' row needs; the
    // other rows are answered in the ordinary frames around that jump.
    await f.outwaitVideo();
    await settle();
    expect(gold() - before).toBe(added);
    expect(!v.isDisposed).toBe(open);
    // A popup still open is removed at once, without its animation, so the next case starts with
    // none on screen.
    if (open) v.dispose(false);
  });

  it('a video left on screen past the time-out and then watched pays 400 once, kept after a restart', async () => {
    // The 'never' row above leaves a video unanswered. Cancelling it first makes the finish call
    // below answer the video started in this case.
    f.shell.cancelVideos();
    const v = await f.open<GiftView>(GiftView.Path);
    const before = gold();
    f.video('never');
    v.onBtnVideo();
    // A single 90-second frame passes the time-out while the video is still on screen, and time
    // alone must not pay.
    await f.step(1, 90_000);
    expect(gold()).toBe(before);
    // A true result shows that the video was still waiting for its answer after the time-out.
    expect((f.shell.presenter as ScriptedPresenter).finish('watched')).toBe(true);
    await f.outwaitVideo();
    await settle();
    expect(v.isDisposed).toBe(true);
    await f.reload();
    // The balance now comes from the stored record, so a difference of exactly 400 rules out both
    // a lost reward and a second payment.
    expect(gold() - before).toBe(400);
  });
});

describe('add gold', () => {
  it('a watched video gives 5000 once and closes; pressing again on the closing popup gives nothing', async () => {
    const v = await f.open<AddGoldView>(AddGoldView.Path);
    expect(AddGoldView.instance).toBe(v);
    const before = gold();
    v.onBtnVideo();
    await f.step(3);
    expect(gold() - before).toBe(5000);
    // The static instance is cleared as soon as closing starts, so the second press has to go
    // through the reference held in v.
    expect(AddGoldView.instance).toBeNull();
    v.onBtnVideo();
    await f.step(3);
    expect(gold() - before).toBe(5000);
  });

  it('closing without a video changes nothing but hides the feed ad; a skipped video adds nothing', async () => {
    const v = await f.open<AddGoldView>(AddGoldView.Path);
    const before = gold();
    f.video('skipped');
    v.onBtnVideo();
    await f.step(3);
    expect(AddGoldView.instance).toBe(v);
    // The count is taken after the skipped video, so the one extra hide can come only from the
    // close.
    const hides = feedHides().length;
    v.close();
    expect(feedHides().length).toBe(hides + 1);
    expect(gold()).toBe(before);
  });
});

describe('video box and share', () => {
  it('with the tick on, a watched video gives the box; skipped gives nothing; with the tick off it closes empty', async () => {
    let v = await f.open<VideoBoxView>(VideoBoxView.Path);
    // Page 1 of video_tag is the ticked state and goes with isvideo being true, which is how the
    // view starts.
    expect(v.video_tag!.selectedIndex).toBe(1);
    const before = gold();
    f.video('skipped');
    // Despite its name, onBtnClose is the claim handler wired to btn_video. With the tick on it
    // starts a video, and a skipped one leaves the box open for another try.
    v.onBtnClose();
    await f.step(3);
    expect(v.isDisposed).toBe(false);
    f.video('watched');
    v.onBtnClose();
    await f.step(3);
    expect(gold() - before).toBe(VIDEO_BOX_GOLD);
    expect(v.isDisposed).toBe(true);
    v = await f.open<VideoBoxView>(VideoBoxView.Path);
    v.onBtnTick();
    expect([v.isvideo, v.video_tag!.selectedIndex]).toEqual([false, 0]);
    v.onBtnClose();
    expect(v.isDisposed).toBe(true);
    // The baseline is still the one from before the first box, so the total stays at 500 if the
    // unticked box added nothing.
    expect(gold() - before).toBe(VIDEO_BOX_GOLD);
  });

  it('sharing only logs and sends nothing to the platform', async () => {
    const v = await f.open<ShareView>(ShareView.Path);
    // The page is drawn at random when the view is built, so the test can ask only for a valid
    // index.
    expect(v.tab!.selectedIndex).toBeGreaterThanOrEqual(0);
    const calls = f.shell.calls.length;
    const share = vi.spyOn(PlatformHub.mainCH!, 'share' as never);
    v.onBtnShare();
    expect(share).not.toHaveBeenCalled();
    // Comparing the length of the whole call log catches a request of any kind, not just one named
    // share.
    expect(f.shell.calls.length).toBe(calls);
    v.dispose();
  });
});

describe('settings', () => {
  it('two presses of the sound switch return it, restarting the music only on the press that turns it on', async () => {
    const v = await f.open<SettingView>(SettingView.Path);
    const music = vi.spyOn(W.Sound, 'music');
    v.onBtnVoice();
    expect(GameState.sound_on).toBe(0);
    expect(f.host.sound.muted).toBe(true);
    // The button's state page uses the same number as the switch: 0 for off, 1 for on.
    expect(v.btn_voice!.getController('state')!.selectedIndex).toBe(0);
    expect(music).not.toHaveBeenCalled();
    v.onBtnVoice();
    expect(GameState.sound_on).toBe(1);
    expect(f.host.sound.muted).toBe(false);
    // The press that turned the sound off made no music call, so the single call counted here
    // belongs to the second press.
    expect(music).toHaveBeenCalledTimes(1);
    music.mockRestore();
    v.dispose(false);
  });

  it('with vibration off no vibration request reaches the shell, and both switches hold after a restart', async () => {
    let v = await f.open<SettingView>(SettingView.Path);
    v.onBtnShake();
    v.onBtnVoice();
    // Vibration can be asked for through the channel or through NativeSdk, and the switch has to
    // stop both.
    PlatformHub.mainCH!.vibrateShort();
    NativeSdk.getVibrate();
    expect(f.shell.callsOf('vibrate')).toHaveLength(0);
    v.dispose(false);
    await f.step(2);
    await f.reload();
    expect([GameState.sound_on, GameState.shake_switch]).toEqual([0, 0]);
    // The mute is put back during boot from the stored switch, before any settings dialog has been
    // opened.
    expect(f.host.sound.muted).toBe(true);
    v = await f.open<SettingView>(SettingView.Path);
    expect(v.btn_shake!.getController('state')!.selectedIndex).toBe(0);
    v.onBtnShake();
    v.onBtnVoice();
    PlatformHub.mainCH!.vibrateShort();
    // The reload made a new shell with an empty log, so one request gives a count of exactly 1.
    // The presses above also store both switches as on again.
    expect(f.shell.callsOf('vibrate')).toHaveLength(1);
    v.dispose(false);
  });
});
