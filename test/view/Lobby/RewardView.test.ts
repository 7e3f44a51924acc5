// The shared reward pop-up in the real lobby state: amount texts by kind and type, the cards'
// timing and places, the buttons by open type, the double through the lobby state, a second
// opening of the same pop-up, and where closing leads.
import { frames, popupKit, type PopupKit } from './popupKit';
import { deliver, tapNode } from './lobbyKit';
import { Node } from '../../../src/engine';
import { AppConfig } from '../../../src/Config/AppConfig';
import { AppStatic } from '../../../src/Common/AppStatic';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';
import { FightConfig } from '../../../src/Config/FightConfig';
import { ESOUNDTYPE } from '../../../src/Core/Sound/ESOUNDTYPE';
import { FightManager } from '../../../src/Logic/Fight/FightManager';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager, type IGameCenterPage } from '../../../src/Logic/UI/UIManager';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../../src/Net/protobuf/bundles/protobuf-bundles.js';
import { MoxSDKHelper } from '../../../src/SDK/MoxSDKHelper';
import { RewardView } from '../../../src/view/Lobby/RewardView';
import { SystemView } from '../../../src/view/Lobby/SystemView';
import type { RewardItemUI } from '../../../src/ui/RewardItemUI';
import { stubStates } from '../../Logic/fsm/stubStates';
import { standIn } from '../../setup/standIn';

stubStates(EFSMSTATE.LOAD);

const R = ProtoMsg.e_reward_type;
/**
 * Chips carry two values, the hero id and then the amount; the other kinds used here carry the
 * amount alone.
 */
const rw = (type: PB.e_reward_type, ...value: number[]): PB.Ip_reward => ({ type, value });
/**
 * The recorder lists sounds by url, so expected sounds are looked up the same way.
 */
const soundOf = (id: ESOUNDTYPE) => AppConfig.GetSoundConfig(id)!.url;

let kit: PopupKit;
beforeEach(() => {
  kit = popupKit('FightResultDataView');
});

/**
 * The values go to the pop-up in order: the rewards, the open type and the reward type. The last
 * two may be left out.
 */
function open(...values: unknown[]): RewardView {
  const v = UIManager.GetInstance().OpenScreen(EUINAME.REWARDVIEW, ...values) as RewardView;
  expect(v).toBeInstanceOf(RewardView);
  return v;
}

/**
 * These are the live children of the holder: their number grows as frames pass, so it has to be
 * read again after each step.
 */
const cards = (v: RewardView) => v.itemParent.children as RewardItemUI[];
/** Card centre relative to the holder's centre. */
const offsetOf = (v: RewardView, c: RewardItemUI) => c.x + c.width / 2 - v.itemParent.width / 2;
/**
 * The claim is one button on its own; the pair is the video button together with a direct claim,
 * shown and hidden as one.
 */
const buttons = (v: RewardView) => ({ claim: v.closeBtn1.visible, pair: v.videoModel.visible });

describe('reward cards', () => {
  const chip = FightConfig.ItemConfig[10001]!;
  // Reward type 2 writes the amount in two parts, otherwise it is written whole. Open type 3
  // treats the amount as already tripled: a third, then the rest, so 300 reads +100(+200) and 100
  // reads +33(+67). Open type 1 repeats the full amount: 60 reads +60(+60).
  it.each([
    ['wheel video spin of 60 chips', [rw(R.sp, 10001, 60)], 1, 2, chip.name + ':', '+60(+60)', ESOUNDTYPE.Sp],
    ['tripled fight reward of 300 gold', [rw(R.gold, 300)], 3, 2, '金币:', '+100(+200)', ESOUNDTYPE.Gold],
    // The two parts add up to the 100 granted.
    ['tripled fight reward of 100 gold', [rw(R.gold, 100)], 3, 2, '金币:', '+33(+67)', ESOUNDTYPE.Gold],
    ['plain fight reward of 100 gold', [rw(R.gold, 100)], 3, 1, '金币:', '+100', ESOUNDTYPE.Gold],
    ['plain 30 crystals, types absent', [rw(R.sj, 30)], undefined, undefined, '钻石:', '+30', ESOUNDTYPE.Gold],
    ['2 revive coins by a video spin', [rw(R.fhb, 2)], 1, 2, '肾上腺素:', '+2(+2)', ESOUNDTYPE.Gold],
  ])('%s', (_n, rewards, openType, rewardType, name, num, sound) => {
    const v = open(rewards, openType, rewardType);
    // The first card comes in the first frame, and its sound with it.
    frames(1);
    const [c] = cards(v);
    expect([c!.itemName.text, c!.num.text]).toEqual([name, num]);
    expect(c!.icon.skin).not.toBe('');
    // Exactly one sound for one card: chips have their own, the other kinds share the gold one.
    expect(kit.sounds()).toEqual([soundOf(sound)]);
  });

  it('a kind without a picture keeps the sample card and plays nothing; chips of an unknown hero write the amount only', () => {
    // The first reward has no picture, so its card keeps the sample texts of the layout. The
    // second names a hero the config does not know: the sample name stays, but the amount 7 is
    // written.
    const v = open([rw(R.exp, 40), rw(R.sp, 99999, 7)]);
    // The second card is due in frame 22, so 30 frames bring in both.
    frames(30);
    const [exp, chips] = cards(v);
    const chip = 'RewardRes/ui_icon_xinpian.png';
    expect([exp!.icon.skin, exp!.itemName.text, exp!.num.text]).toEqual([chip, '角色芯片:', '+100(+100)']);
    expect([chips!.icon.skin, chips!.itemName.text, chips!.num.text]).toEqual([chip, '角色芯片:', '+7']);
    expect(kit.sounds()).toEqual([soundOf(ESOUNDTYPE.Sp)]);
  });

  // The cards stand 200 apart around the holder's centre, card k of n at (k - (n - 1) / 2) * 200;
  // with four cards the first is at -300.
  it.each([
    [0, []],
    [1, [0]],
    [2, [-100, 100]],
    [3, [-200, 0, 200]],
    [4, [-300, -100, 100, 300]],
  ])('%i rewards: a card every 350 ms at %j, the buttons 350 ms after the last', (n, places) => {
    const v = open(Array.from({ length: n }, (_, i) => rw(R.gold, 10 + i)), 2);
    const cardAt: number[] = [];
    let buttonsAt = -1;
    // The frame limit keeps the loop finite should the buttons fail to come; the longest case,
    // four cards, needs 85 frames.
    for (let f = 1; f <= 120 && buttonsAt < 0; f++) {
      frames(1);
      // Notes the frame in which the number of cards grew, so two cards arriving together would
      // leave an entry missing and fail the comparison.
      if (cards(v).length > cardAt.length) cardAt.push(f);
      if (v.closeBtn1.visible) buttonsAt = f;
    }
    // 21 frames of 1000/60 ms are the 350 ms a card stands.
    expect(cardAt).toEqual(places.map((_, k) => 1 + 21 * k));
    // Three cards come in frames 1, 22 and 43 and the buttons in 64; with no rewards the buttons
    // come in the first frame.
    expect(buttonsAt).toBe(1 + 21 * n);
    expect(cards(v).map((c) => offsetOf(v, c))).toEqual(places);
    // The amounts rise from 10, which shows that the cards keep the order of the rewards.
    expect(cards(v).map((c) => c.num.text)).toEqual(places.map((_, i) => '+' + (10 + i)));
  });

  it('a card pops from 0.6 over 1.3 to 1 in 350 ms', () => {
    const v = open([rw(R.gold, 1)]);
    frames(1);
    const main = cards(v)[0]!.main;
    expect(main.scaleX).toBe(0.6);
    // Ten frames are about 167 ms, close to the peak halfway; the comparison allows for not
    // hitting it exactly.
    frames(10);
    expect(main.scaleX).toBeCloseTo(1.3, 1);
    // In all 23 frames, about 383 ms, have passed since the card came, beyond the 350 ms, so the
    // scale has to be exactly 1.
    frames(13);
    expect(main.scaleX).toBe(1);
  });
});

describe('reward buttons and the double', () => {
  it.each([
    [1, { claim: false, pair: true }],
    [11, { claim: false, pair: true }],
    [2, { claim: true, pair: false }],
    [3, { claim: true, pair: false }],
    [7, { claim: true, pair: false }],
  ])('open type %i: %j, nothing before the cards are in', (openType, shown) => {
    const v = open([rw(R.gold, 5)], openType);
    // One card stands from frame 1, so the buttons are due in frame 22; frame 21 is the last
    // without them.
    frames(21);
    expect(buttons(v)).toEqual({ claim: false, pair: false });
    frames(1);
    expect(buttons(v)).toEqual(shown);
  });

  it('in the fight state, which serves no double, the wheel pop-up offers only the claim', () => {
    // The same open type 1 offers the pair in the lobby state; here just the current state is
    // changed.
    FsmManager.GetInstance().mCurState = EFSMSTATE.FIGHT;
    const v = open([rw(R.gold, 5)], 1, 2);
    frames(22);
    expect(buttons(v)).toEqual({ claim: true, pair: false });
  });

  it('the double: video, c_last_get, the summed amounts on the cards the reply names, then only the claim', () => {
    const v = open([rw(R.fhb, 2), rw(R.sp, 10002, 60)], 1, 2);
    // Two cards take frames 1 and 22, and the buttons follow in frame 43.
    frames(43);
    tapNode(v.videoBtn);
    // Tapping merely starts the video; the request goes out once it has been watched.
    expect(kit.sent.map((s) => s.name)).not.toContain('c_last_get');
    kit.watch();
    expect(kit.sent.map((s) => s.name)).toContain('c_last_get');
    // The pair stays until the answer is in, so a failed double can be tried again.
    expect(buttons(v)).toEqual({ claim: false, pair: true });
    // The reply names the revive coins alone: their 2 and the granted 2 become +4, while the chips
    // card keeps its text.
    deliver('s_last_get', { result: 1, reward: [rw(R.fhb, 2)] });
    expect(cards(v).map((c) => c.num.text)).toEqual(['+4', '+60(+60)']);
    expect(buttons(v)).toEqual({ claim: true, pair: false });
  });

  it('a failed double changes nothing and the pair stays', () => {
    const v = open([rw(R.gold, 8)], 11, 2);
    frames(22);
    tapNode(v.videoBtn);
    kit.watch();
    // The reply carries a reward, but the result decides: the card must not turn into +16.
    deliver('s_last_get', { result: 0, reward: [rw(R.gold, 8)] });
    expect([cards(v)[0]!.num.text, buttons(v)]).toEqual(['+8(+8)', { claim: false, pair: true }]);
  });

  it('opened again under another screen: only the new rewards, from the first card, with their own types; the earlier double does not reach them', () => {
    const ui = UIManager.GetInstance();
    // This first opening leaves a double under way: the video is watched and the request sent, but
    // no answer has come.
    const v = open([rw(R.fhb, 2), rw(R.gold, 20)], 1, 2);
    frames(43);
    tapNode(v.videoBtn);
    kit.watch();
    ui.OpenUI(EUINAME.SYSTEMPSETTING, SystemView);
    // The pop-up is not built anew: the same instance comes back on top, so cards, buttons and
    // types of the first opening must be cleared.
    const again = open([rw(R.sj, 50)], 2);
    expect(again).toBe(v);
    expect(ui.mCurUI).toBe(v);
    expect(buttons(v)).toEqual({ claim: false, pair: false });
    frames(1);
    expect(cards(v).map((c) => c.num.text)).toEqual(['+50']);
    // The late answer to the earlier double. It names the kind and amount now shown, so if it were
    // applied the card would read +100.
    deliver('s_last_get', { result: 1, reward: [rw(R.sj, 50)] });
    frames(40);
    expect(cards(v).map((c) => c.num.text)).toEqual(['+50']);
    // Open type 2 of the second opening counts; the earlier type 1 would have offered the pair.
    expect(buttons(v)).toEqual({ claim: true, pair: false });
  });
});

describe('closing the reward pop-up', () => {
  const end = ProtoMsg.s_scene_end.create({});
  class Page extends Node implements IGameCenterPage {
    /**
     * Static because the pop-up's closing creates the page itself and the test holds no instance;
     * the list is emptied at the start of each case.
     */
    static opened: number[] = [];
    Open(type: number): void {
      Page.opened.push(type);
    }
    Close(): boolean {
      this.destroy();
      return true;
    }
  }

  // Closing a fight reward leads on only when a fight result is held: to the game centre page when
  // promotion and ys[7] are both on, otherwise to the fight result screen. Open type 2 leads
  // nowhere, even with both switches on and a result held.
  it.each([
    ['fight reward, promotion off, ys[7] on', 3, false, true, true, ['FightResultDataView'], []],
    ['fight reward, promotion and ys[7] on', 3, true, true, true, [], [1]],
    ['fight reward, promotion on and ys[7] off', 3, true, false, true, ['FightResultDataView'], []],
    ['fight reward without a fight root', 3, false, false, false, [], []],
    ['plain claim during a fight', 2, true, true, true, [], []],
  ])('%s', (_n, openType, banner, ys7, root, screens, pages) => {
    Page.opened = [];
    standIn({ gameCenterPage: Page });
    MoxSDKHelper.sNeedShowBanner = banner;
    // Entry 7 is the one switch that varies; the seven before it are off.
    AppStatic.sYsList = [0, 0, 0, 0, 0, 0, 0, ys7 ? 1 : 0];
    if (root) FightManager.GetInstance().mFightResult = end;
    const ui = UIManager.GetInstance();
    const v = open([rw(R.gold, 300)], openType, 2);
    frames(22);
    tapNode(v.closeBtn1);
    expect(kit.opened.map((o) => o.cls)).toEqual(screens);
    if (screens.length) {
      // The result screen must be handed the fight result held by the fight manager.
      expect(kit.opened[0]!.values).toEqual([end]);
      expect(ui.mCurUI?.uiCfg.type).toBe(EUINAME.FIGHTRESULTDATAVIEW);
    }
    expect(Page.opened).toEqual(pages);
    // Whatever opens next, the pop-up itself is gone in all five cases.
    expect([ui.GetUI(EUINAME.REWARDVIEW), v.destroyed]).toEqual([null, true]);
  });

  it('"直接领奖" of the pair closes as well; no button plays a sound', () => {
    const ui = UIManager.GetInstance();
    const v = open([rw(R.gold, 3)], 1);
    frames(22);
    // The card has already played its sound by now, so any increase would come from the button.
    const before = kit.sounds().length;
    tapNode(v.closeBtn);
    expect([ui.GetUI(EUINAME.REWARDVIEW), kit.sounds().length]).toEqual([null, before]);
  });
});

describe('favourites reward', () => {
  it('opens the registered pop-up with 200 crystals', () => {
    // The message is empty, so the 200 crystals come from the game's side and not from the server.
    deliver('s_player_favorite', {});
    const v = UIManager.GetInstance().mCurUI as RewardView;
    expect(v).toBeInstanceOf(RewardView);
    frames(22);
    expect([cards(v)[0]!.num.text, buttons(v)]).toEqual(['+200', { claim: true, pair: false }]);
  });
});
