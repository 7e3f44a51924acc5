// The HUD's day and night banners, night overlay and countdown, boss warning, boss-kill strip,
// chat bubble and quick chat, and the promotion strip, on the hand-driven clock.
import { AppStatic } from '../../../src/Common/AppStatic';
import { FrameAnimation, SoundManager as EngineSound, stage, type Node, type RecordingSoundPlayer } from '../../../src/engine';
import { EBattleUnitType } from '../../../src/Config/EBattleUnitType';
import { MoxSDKHelper } from '../../../src/SDK/MoxSDKHelper';
import type { FightView } from '../../../src/view/Fight/FightView';
import { TalkDraw } from '../../../src/view/Fight/FightViewBanners';
import { Random } from '../../../server/Random';
import { tapNode } from '../Lobby/lobbyKit';
import { deliver, FRAME, openHud, player, run, runUntil, useHud } from './hudInfoKit';
import { timer } from '../../../src/engine';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { destroyFight } from '../../Logic/Fight/rootKit';
import { markHooks } from '../../leaks';

/**
 * env is called inside a test, at the moment its sent messages are read, so it stays a function
 * here and is not unwrapped while the module loads.
 */
const env = useHud();
/**
 * TalkDraw.random is shared state that some tests replace by plain assignment. vi.restoreAllMocks
 * undoes spies but not assignments, so the function found at load time is kept here and put back
 * after each test.
 */
const defaultDraw = TalkDraw.random;
afterEach(() => {
  TalkDraw.random = defaultDraw;
  vi.restoreAllMocks();
});

/**
 * Counts the recorded sound calls whose path contains "boss"; a call without a path drops out
 * through the optional chaining. The count is cumulative, so a test takes it before and after and
 * compares the difference.
 */
const bossSounds = () => (EngineSound.player as RecordingSoundPlayer).calls.filter((c) => c.path?.includes('boss')).length;

/** A HUD opened by day on day `day`, in a fight of 7 days. */
function start(players = [player(3, { major: true }), player(4)], day = 1): FightView {
  const { root, hud } = openHud(players, { day });
  // The goal banner's text quotes this total ("坚守7天"), so it has to be set before a test calls
  // ShowDay for day 1.
  root.mTotalDay = 7;
  return hud;
}

describe('day and night', () => {
  it('the dawn of day 1 opens the goal banner and the day banner together; both close after 3000 ms; no broadcast', () => {
    const hud = start();
    const talk = vi.spyOn(hud, 'ShowTalk');
    // The second argument is the phase: 0 is dawn, 1 is nightfall. The message from the server
    // carries the same value as sun.
    hud.ShowDay(1, 0);
    expect([hud.taskNotice.visible, hud.dayNotice.visible]).toEqual([true, true]);
    // Both banners start at a tenth of their size and grow for 350 ms; the goal text stays hidden
    // at this point and is shown by the time the banner is full size.
    expect([hud.taskNotice.scaleX, hud.dayNotice.scaleX]).toEqual([0.1, 0.1]);
    expect(hud.taskNotice.width).toBe(406);
    expect(hud.taskText.visible).toBe(false);
    run(hud, 350);
    expect([hud.taskNotice.scaleX, hud.dayNotice.scaleX]).toEqual([1, 1]);
    expect(hud.taskText.text).toBe('坚守7天即可完成任务!');
    expect(hud.dayNum.text).toBe('第1天');
    expect([hud.taskText.visible, hud.dayNum.visible]).toEqual([true, true]);
    expect(hud.day.text).toBe('1');
    // The 3000 ms count from the end of the opening, so this stops at 3350 ms less one frame, the
    // last moment both banners must still be at full size.
    run(hud, 3000 - FRAME);
    expect(hud.dayNotice.scaleX).toBe(1);
    // The extra frame reaches the start of the closing at 3350 ms and the 200 ms cover the closing
    // itself, so both are hidden by 3550 ms.
    run(hud, 200 + FRAME);
    expect([hud.taskNotice.visible, hud.dayNotice.visible]).toEqual([false, false]);
    expect(talk).not.toHaveBeenCalled();
    expect(hud.adModel.visible).toBe(false);
  });

  it('the goal banner opening while an equipment banner\'s hide is pending stays its own 3000 ms', () => {
    const hud = start();
    hud.ShowEquipAdd([{ id: 20, name: '头盔', type: 0 }]);
    // Stops at 2250 ms, 100 ms before the equipment banner, open at 350 and staying 2000, would
    // start to hide.
    run(hud, 350 + 2000 - 100);
    hud.ShowDay(1, 0);
    // Now at 2800 ms, past the old hide at 2350. Both banners use the same taskNotice node, so a
    // hide left pending would have closed the goal banner here.
    run(hud, 350 + 200);
    expect([hud.taskNotice.visible, hud.taskNotice.scaleX, hud.taskText.text]).toEqual([true, 1, '坚守7天即可完成任务!']);
    // The goal banner was full size at 2600 ms, so it has to stand until 5600; this stops one
    // frame short of that.
    run(hud, 3000 - 200 - FRAME);
    expect(hud.taskNotice.scaleX).toBe(1);
  });

  it('nightfall: overlay, "夜幕降临" closing 2600 ms after it opened, then 3, 2 and 1 a second apart and no fourth digit', () => {
    const hud = start();
    hud.ShowDay(1, 1);
    expect(hud.mInSun).toBe(false);
    expect([hud.nightModel.visible, hud.nightModel.alpha, hud.nightModel.scaleX]).toEqual([true, 0, 1.5]);
    run(hud, 400);
    expect([hud.nightModel.alpha, hud.nightModel.scaleX, hud.nightModel.scaleY]).toEqual([1, 1, 1]);
    // Banner open at 350, closing from 2950, hidden at 3150.
    run(hud, 2950 - 400 - FRAME);
    // One frame before 2950 ms the banner is still at full scale, which pins the start of its
    // closing from below.
    expect([hud.dayNum.text, hud.dayNotice.scaleX]).toEqual(['夜幕降临', 1]);
    // runUntil returns the time it ran, so adding it to the time already spent gives the moment of
    // hiding since ShowDay.
    const hiddenAt = 2950 - FRAME + runUntil(hud, () => !hud.dayNotice.visible);
    expect(hiddenAt).toBe(3150);
    const digits: Array<[number, string]> = [];
    let last = '';
    // Here t counts from the hiding of the banner. The 6000 ms are twice the length of the three
    // digits, which leaves room for a wrong fourth one to show up.
    for (let t = 0; t < 6000; t += FRAME) {
      const shown = hud.nightNum.visible ? hud.nightNum.text : '';
      if (shown && shown !== last) digits.push([t, shown]);
      // Storing the empty string while the number is hidden means a digit that vanished and came
      // back would be recorded again, not taken for the same showing.
      last = shown;
      run(hud, FRAME);
    }
    expect(digits).toEqual([
      [0, '3'],
      [1000, '2'],
      [2000, '1'],
    ]);
    expect(hud.mInNightShow).toBe(false);
    expect(hud.nightNum.visible).toBe(false);
    // The end of the countdown does not end the night: the overlay stays until the next dawn
    // removes it.
    expect(hud.nightModel.visible).toBe(true);
    hud.ShowDay(2, 0);
    expect(hud.nightModel.visible).toBe(false);
    expect(hud.mInSun).toBe(true);
  });

  it('a dawn during the nightfall banner starts no countdown by day', () => {
    const hud = start();
    hud.ShowDay(1, 1);
    run(hud, 1000);
    // Dawn comes at 1000 ms, while the nightfall banner is still up. The countdown would have
    // begun when that banner hid at 3150, so the 8000 ms that follow cover the whole span in which
    // it could appear.
    hud.ShowDay(2, 0);
    run(hud, 8000);
    expect(hud.mInNightShow).toBe(false);
    expect(hud.nightNum.visible).toBe(false);
  });

  it('the dawn of day 3 raises broadcast 2 and restarts the survivor-report count', () => {
    const hud = start();
    // The spy calls through to the real ShowTalk, so it records the broadcast ids without changing
    // what the HUD does.
    const talk = vi.spyOn(hud, 'ShowTalk');
    hud.RefreshPlayerNums({ survivor_num: 1 });
    hud.RefreshPlayerNums({ survivor_num: 2 });
    // The two reports before this raise broadcast 3 once between them. Dawn sets the count back to
    // 0, which is why the next report can raise broadcast 3 again.
    hud.ShowDay(3, 0);
    expect(hud.mPerDaySaveNum).toBe(0);
    hud.RefreshPlayerNums({ survivor_num: 3 });
    expect(talk.mock.calls).toEqual([[3], [2], [3]]);
    expect(hud.day.text).toBe('3');
  });
});

describe('from the server', () => {
  it('a day update and a quick-chat echo reach the HUD through the fight root', () => {
    const hud = start([player(3, { major: true }), player(4)]);
    deliver('s_scene_update_day', { day: 2, sun: 1 });
    expect([hud.mInSun, hud.nightModel.visible, hud.day.text]).toEqual([false, true, '2']);
    // Team 4 stands in slot 2, and talk id 23 is the fourth quick-chat phrase, as the ids run from
    // 20 to 24.
    deliver('s_scene_talk', { team_id: 4, talk_id: 23 });
    expect([hud.playerTalk.visible, hud.playerTalk.x, hud.talkValue.text]).toEqual([true, hud.player2.x, '打得不错!']);
  });
});

describe('boss warning and kill strip', () => {
  it('one warning and one sound per phase; the banner stays 3000 ms; the next dawn allows another', () => {
    const hud = start();
    hud.ShowDay(1, 1);
    const before = bossSounds();
    hud.ShowBossNotice();
    expect([hud.bossNotice.visible, hud.bossNotice.scaleX]).toEqual([true, 0.2]);
    run(hud, 300);
    expect(hud.bossNotice.scaleX).toBe(1);
    // Pulsing: dimmed towards 0.2 within the next 600 ms.
    run(hud, 600);
    expect(hud.bossNotice.alpha).toBeCloseTo(0.2);
    // This repeated call comes 900 ms in. It must neither play the sound again nor restart the
    // 3000 ms, so the banner still goes at 3000 and not at 3900.
    hud.ShowBossNotice();
    run(hud, 3000 - 900 - FRAME);
    expect(hud.bossNotice.visible).toBe(true);
    run(hud, FRAME);
    expect(hud.bossNotice.visible).toBe(false);
    // Even with the banner gone, the same night accepts no second warning; what blocks it is the
    // phase, not the banner being visible.
    hud.ShowBossNotice();
    expect(hud.bossNotice.visible).toBe(false);
    expect(bossSounds() - before).toBe(1);
    hud.ShowDay(2, 0);
    hud.ShowBossNotice();
    expect(hud.bossNotice.visible).toBe(true);
    expect(bossSounds() - before).toBe(2);
  });

  it('a second kill 1 s after the first reopens the strip; the first kill\'s effect and close do not run', () => {
    const hud = start();
    // Only visible animations count, so one that is hidden but still a child of the boss node is
    // not taken for a running effect.
    const effects = () => hud.boss.children.filter((c) => c instanceof FrameAnimation && c.visible) as FrameAnimation[];
    hud.ShowKill('https://h.example/a.png', 'FightRes/boss1.png');
    expect([hud.killNotice.visible, hud.killNotice.scaleX]).toEqual([true, 0.1]);
    run(hud, 1000);
    expect(effects()).toHaveLength(0);
    // Both kills use the same strip, so the second one starts it again from scale 0.1 with its own
    // pictures, and its times count from here, 1000 ms after the first.
    hud.ShowKill('https://h.example/b.png', 'FightRes/boss2.png');
    expect(hud.killNotice.scaleX).toBe(0.1);
    expect([hud.killerIcon.skin, hud.bossIcon.skin]).toEqual(['https://h.example/b.png', 'FightRes/boss2.png']);
    // The first kill would have shown its effect at 1250 and closed at 2750.
    run(hud, 1000);
    expect(effects()).toHaveLength(0);
    run(hud, 250);
    expect(effects()).toHaveLength(1);
    expect([effects()[0]!.x, effects()[0]!.y, effects()[0]!.scaleX]).toEqual([15, 30, 1.5]);
    // Now 2250 ms after the second kill and 3250 after the first. A close left over from the first
    // kill would have fallen at 2750 and hidden the strip.
    run(hud, 2750 - 1250 - 1000 + 500);
    expect(hud.killNotice.visible).toBe(true);
    // Ends 3450 ms after the second kill, beyond its own close at 2750 and the closing movement
    // that follows.
    run(hud, 2750 - 1750 + 200);
    expect(hud.killNotice.visible).toBe(false);
  });

  it('a killer head that is not a web picture shows the stock head', () => {
    const hud = start();
    hud.ShowKill('javascript:x', 'FightRes/boss1.png');
    expect(hud.killerIcon.skin).toBe('FightRes/ui_battle_touxiang.png');
  });
});

describe('chat bubble', () => {
  /** The slot node the bubble stands on, as a number 1 to 4. */
  function bubbleSlot(hud: FightView): number {
    const slots: Node[] = [hud.player1, hud.player2, hud.player3, hud.player4];
    // findIndex gives -1 when the bubble stands on no slot, so the result is then 0, which matches
    // no expected slot.
    return slots.findIndex((s) => s.x === hud.playerTalk.x && s.y === hud.playerTalk.y) + 1;
  }

  it.each([
    // team ids of the players (the first is the local one) → slot for draw 0, slot for draw 1
    ['solo', [3], 1, 1],
    ['one other player', [3, 4], 2, 2],
    ['the local player in the middle', [5, 2, 9], 1, 3],
    ['four players', [1, 2, 3, 4], 2, 3],
  ])('%s: a broadcast goes to the drawn other player, else slot 3 or the nearest filled slot before it', (_n, teams, slot0, slot1) => {
    const [me, ...others] = teams;
    // The first team id is the local player, but slots follow the order of the ids: for 5, 2 and 9
    // the local player is in slot 2, and the others are in 1 and 3.
    const hud = start([player(me!, { major: true }), ...others.map((t) => player(t))]);
    for (const [draw, slot] of [
      [0.2, slot0],
      [0.7, slot1],
    ] as const) {
      // A draw below 0.5 means the first other player, from 0.5 on the second. With teams 3 and 4,
      // 0.7 asks for a second other player who does not exist, so the bubble falls back from the
      // empty slot 3 to slot 2.
      TalkDraw.random = () => draw;
      hud.ShowTalk(2);
      expect(bubbleSlot(hud)).toBe(slot);
      expect((hud[`player${slot}` as 'player1'] as Node).visible).toBe(true);
    }
  });

  it('with a seeded draw the bubble follows the draws: 0 picks the first other player, 1 the second', () => {
    const hud = start([player(3, { major: true }), player(4), player(8)]);
    const seeded = new Random(20261226);
    // A second generator with the same seed predicts the draws. ShowTalk has to take exactly one
    // draw per call, or the two sequences drift apart and the slots stop matching.
    const expected = new Random(20261226);
    TalkDraw.random = () => seeded.next();
    const want: number[] = [];
    const got: number[] = [];
    for (let i = 0; i < 12; i++) {
      want.push(expected.next() < 0.5 ? 2 : 3);
      hud.ShowTalk(6);
      got.push(bubbleSlot(hud));
    }
    expect(got).toEqual(want);
    // Makes sure both slots really came up in the 12 calls; a bubble stuck on one slot could not
    // pass.
    expect(new Set(got).size).toBe(2);
  });

  it('a player message 3 s after a broadcast moves the bubble and keeps it 4000 ms more without reopening', () => {
    const hud = start([player(3, { major: true }), player(4), player(8)]);
    TalkDraw.random = () => 0;
    hud.ShowTalk(3);
    expect([hud.playerTalk.visible, hud.playerTalk.scaleX]).toEqual([true, 0.1]);
    expect(hud.talkValue.text).toBe('幸存者加固了地道！');
    expect(hud.talkParent.height).toBe(60);
    run(hud, 3000);
    // The bubble is still open, so it is moved to team 8's slot and given new text at scale 1,
    // without going back to 0.1. Its closing time is counted afresh from here.
    hud.ShowPlayerTalk(8, 20);
    expect(bubbleSlot(hud)).toBe(3);
    expect(hud.playerTalk.scaleX).toBe(1);
    expect(hud.talkValue.text).toBe('赶紧修门!');
    expect(hud.talkParent.height).toBe(38);
    run(hud, 4000 - FRAME);
    expect(hud.playerTalk.visible).toBe(true);
    run(hud, FRAME);
    expect(hud.playerTalk.visible).toBe(false);
    // Hidden, the next message opens it again.
    hud.ShowTalk(5);
    expect(hud.playerTalk.scaleX).toBe(0.1);
  });

  it.each([
    ['地道挖的更快了！', 5, 38],
    ['幸存者加固了地道！', 3, 60],
  ])('"%s" gets the bubble %#: 8 characters fit the low one', (_t, id, h) => {
    const hud = start();
    hud.ShowTalk(id);
    // The closing mark counts as a character: seven characters and the mark make 8 and fit the
    // height of 38, while eight and the mark make 9 and need 60.
    expect(hud.talkParent.height).toBe(h);
  });

  it('a talk id without a text or a sender without a slot shows nothing', () => {
    const hud = start([player(3, { major: true }), player(4), player(6, { type: EBattleUnitType.Monster })]);
    // Each of these three calls fails for one reason: 99 has no text, 19 lies just below the first
    // phrase although team 4 has a slot, and team 6 is a monster, which has no slot although
    // phrase 20 exists.
    hud.ShowTalk(99);
    hud.ShowPlayerTalk(4, 19);
    hud.ShowPlayerTalk(6, 20);
    expect(hud.playerTalk.visible).toBe(false);
  });

  it('quick chat: the menu lists the five phrases, toggles, and a phrase is sent without a local bubble', () => {
    const hud = start();
    expect([1, 2, 3, 4, 5].map((k) => hud[`talkText${k}` as 'talkText1'].text)).toEqual(['赶紧修门!', '把boss引走!', '防守地道!', '打得不错!', '等下加好友!']);
    tapNode(hud.talkBtn);
    expect(hud.talkSelectModel.visible).toBe(true);
    tapNode(hud.talk1);
    tapNode(hud.talk5);
    // Phrase k is sent as talk id 19 + k. The bubble appears when the server's s_scene_talk echo
    // arrives, so none is expected here.
    expect(env().sent.filter((s) => s.name === 'c_scene_talk').map((s) => s.values)).toEqual([{ talk_id: 20 }, { talk_id: 24 }]);
    expect(hud.talkSelectModel.visible).toBe(true);
    expect(hud.playerTalk.visible).toBe(false);
    tapNode(hud.talkBtn);
    expect(hud.talkSelectModel.visible).toBe(false);
  });
});

describe('promotion strip', () => {
  // The gap between the strip's right edge and that of its parent. A negative value means the
  // strip reaches past the edge: -300 is its place off screen, 20 its resting place.
  const rightMargin = (hud: FightView) => (hud.adModel.parent as Node).width - hud.adModel.x - hud.adModel.width;

  // Sets the master switch, the ys list and the pictures, all of them shared state outside the
  // HUD, so it is called before the HUD opens. The lists used here show that index 2 of ys is
  // enough to allow the strip, while index 3 is not.
  function promote(ys: number[]): void {
    MoxSDKHelper.sNeedShowBanner = true;
    AppStatic.sYsList = ys;
    MoxSDKHelper.GetInstance().adsList = [{ otherIconUrl: 'https://p.example/0.png' }, { otherIconUrl: 'https://p.example/1.png' }];
  }

  it('from day 2, with the switches on, it slides in for 30 s with icons while no clip is ready, then slides out', () => {
    promote([0, 0, 1]);
    const hud = start();
    hud.ShowDay(2, 0);
    expect(hud.adModel.visible).toBe(true);
    expect(rightMargin(hud)).toBeCloseTo(-300);
    run(hud, 1000);
    expect(rightMargin(hud)).toBeCloseTo(20);
    expect([hud.ad0.visible, hud.ad0.skin, hud.ad0.name]).toEqual([true, 'https://p.example/0.png', '0']);
    expect(hud.ad1.visible).toBe(true);
    // At 31000 ms the strip has slid in and stood its 30 s; it is still visible because the way
    // out takes time too.
    run(hud, 30000);
    expect(hud.adModel.visible).toBe(true);
    run(hud, 1000);
    expect(hud.adModel.visible).toBe(false);
    expect(rightMargin(hud)).toBeCloseTo(-300);
  });

  it.each([
    ['the master switch off', false, [0, 1, 1]],
    ['ys 1 and ys 2 off', true, [0, 0, 0, 1]],
  ])('with %s there is no strip even on day 2', (_n, master, ys) => {
    promote(ys);
    MoxSDKHelper.sNeedShowBanner = master;
    const hud = start();
    hud.ShowDay(2, 0);
    run(hud, 1000);
    expect(hud.adModel.visible).toBe(false);
  });

  it('lent clips go on the tiles at 0.65 and are given back when the strip leaves', () => {
    promote([0, 0, 1]);
    const mox = MoxSDKHelper.GetInstance() as MoxSDKHelper & Record<string, unknown>;
    const given: Node[] = [];
    let next = 0;
    mox.GetNextIndex = () => next++ % 2;
    mox.CreateJggAnimation = () => new FrameAnimation();
    // Stands in for giving a clip back: it accepts null or undefined, as its type allows, and
    // takes the clip off its tile before recording it.
    mox.ReleaseJggAnimation = (c: FrameAnimation | null | undefined) => {
      if (!c) return;
      c.removeSelf();
      given.push(c);
    };
    const hud = start();
    hud.ShowDay(2, 0);
    expect(hud.mAniList).toHaveLength(2);
    expect(hud.ad0.getChildAt(0)).toBe(hud.mAniList[0]);
    expect([hud.ad0.name, hud.ad1.name]).toEqual(['0', '1']);
    expect(hud.mAniList[0]!.scaleX).toBe(0.65);
    // Covers the slide in, the 30 s stay and the slide out, after which both clips are back and
    // the HUD's own list no longer refers to them.
    run(hud, 32000);
    expect(given).toHaveLength(2);
    expect(hud.mAniList).toHaveLength(0);
  });

  it('the day-gift message shows nothing', () => {
    const hud = start();
    const children = hud.children.length;
    hud.AddGiftBagView({});
    hud.RemoveGiftBagView();
    expect(hud.children.length).toBe(children);
    expect(hud.mGiftBagView).toBeNull();
  });
});

describe("over the map's top layer", () => {
  it('the banners are drawn above it while the HUD is the top screen, in their place while a screen covers the HUD, and so in the next fight', () => {
    const { hud } = openHud([player(3, { major: true })], { mapTop: true });
    const ui = UIManager.GetInstance();
    // Samples are collected and compared in one go at the end: the HUD on top, covered by the exit
    // screen, uncovered again, and then the second fight.
    const seen = [stage.drawnOnTop(hud.dayModel)];
    ui.OpenScreen(EUINAME.FightExitView);
    seen.push(stage.drawnOnTop(hud.dayModel));
    ui.CloseUI(EUINAME.FightExitView);
    seen.push(stage.drawnOnTop(hud.dayModel));
    destroyFight();
    // The next fight's map puts its top layer on the stage after the first fight's banners.
    const next = openHud([player(3, { major: true })], { mapTop: true });
    seen.push(stage.drawnOnTop(next.hud.dayModel));
    expect(seen).toEqual([true, false, true, true]);
  });
});

describe('closing', () => {
  it('a HUD closed with its nightfall banner and overlay running leaves no timer, tween or listener behind', () => {
    // Taken before the HUD opens, so that everything the HUD registers counts as added after the
    // mark.
    const mark = markHooks();
    const hud = start();
    hud.ShowDay(1, 1);
    run(hud, 400);
    // Guards against an empty success: if nothing had been registered by now, finding nothing left
    // at the end would prove nothing.
    mark.expectSomeAdded();
    const timersWithHud = timer.count;
    UIManager.GetInstance().CloseUI(EUINAME.FIGHT, true);
    // Closing the HUD must already drop timers by itself; the full check waits until the fight is
    // destroyed, since the fight may hold hooks of its own.
    expect(timer.count).toBeLessThan(timersWithHud);
    destroyFight();
    mark.expectNoneLeft();
  });
});
