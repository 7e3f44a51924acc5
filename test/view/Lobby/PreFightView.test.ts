// The pre-fight screen, opened from the lobby's fight entrance with the real lobby state behind
// it: level rows, the level-up controls and their refusals, red dots, pulse and finger, the
// click guard, the centre panel, the skin carousel, purchase routing, trials and the match entry.
import { FrameAnimation, Tween, type Image, type Label, type Node } from '../../../src/engine';
import { AppStatic } from '../../../src/Common/AppStatic';
import { GameEvent } from '../../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { FightConfig } from '../../../src/Config/FightConfig';
import { GameManager } from '../../../src/Logic/GameManager';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { MoxSDKHelper } from '../../../src/SDK/MoxSDKHelper';
import { WXHelper } from '../../../src/SDK/WXHelper';
import { PreFightView } from '../../../src/view/Lobby/PreFightView';
import { heroUnlockText, skinUnlockText } from '../../../src/view/Lobby/PreFightRules';
import { deliver } from './lobbyKit';
import { advance, lobbyKit, openPreFight, player, tapNode, type Kit, type PlayerSetup } from './preFightKit';
import { markHooks } from '../../leaks';
import { stubStates } from '../../Logic/fsm/stubStates';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';

stubStates(EFSMSTATE.LOAD);

let kit: Kit;
beforeEach(() => {
  kit = lobbyKit();
});

const grey = (n: Node) => (n.grey ? 1 : 0);
/**
 * The player data has to be set before the screen opens. names() hands over the names sent since
 * its last call, so calling it here throws away those of the opening, and a later call shows what
 * the test itself caused.
 */
const open = (p: PlayerSetup): PreFightView => {
  player(p);
  const v = openPreFight();
  kit.names();
  return v;
};
const cell = (v: PreFightView, i: number) => v.modelList.getCell(i)!;
/**
 * The dot sits inside the 'noselect' part of the cell, which is hidden on the selected hero. There
 * the dot cannot be seen whatever its own flag says.
 */
const red = (v: PreFightView, i: number) => (cell(v, i).getChildByLabel('noselect') as Node).getChildByLabel('red') as Node;
const pulsing = (n: Node) => Tween.count(n) > 0;
/**
 * Goes through the server message, so it stores the total and redraws the counters, unlike writing
 * mGold directly.
 */
const moneyUpdate = (gold: number) => deliver('s_player_update_money', { money: [{ type: 5, value: [gold] }] });
/** Presentation switches only count with the promotion master switch. */
function taolu(...n: number[]): void {
  MoxSDKHelper.sNeedShowBanner = true;
  // Has to be called before open(). The list survives the second player() call made there.
  player({}).mTaoluList = n;
}

describe('stats block and level-up controls by level row', () => {
  // The bar is 120 wide when full: 10 of 30 chips give 40, and 35 of 30 are held at 120. Rows 4,
  // 99 and 120 are paid with a video, so 0 gold does not grey them, but missing chips do, as 10/30
  // shows.
  it.each([
    // lv, chips, gold: life bonus, attack bonus, next-level line, chip label, bar width, video?, grey, cost
    [1, 0, 50, '+13', '+5', '将战力提升至2级', '0/2', 0, false, true, '100'],
    [4, 8, 0, '+51', '+19', '将战力提升至5级', '8/8', 120, true, false, null],
    [15, 35, 1000, '+191', '+72', '将战力提升至16级', '35/30', 120, false, false, '380'],
    [99, 30, 0, 'Max', 'Max', '战力已提升至满级', '30/30', 120, true, false, null],
    // A level beyond the rows reads the last row instead of failing.
    [120, 10, 0, 'Max', 'Max', '战力已提升至满级', '10/30', 40, true, true, null],
  ])('level %i with %i chips and %i gold', (lv, chips, gold, lifeAdd, attackAdd, next, props, width, video, isGrey, cost) => {
    const v = open({ heroes: [{ id: 10001, lv }], chips: { 10001: chips }, gold });
    // Life and attack are the same at every level in the table. What the level adds appears apart,
    // in the bonus labels.
    expect([v.heroName.text, v.lifeValue.text, v.attackValue.text]).toEqual(['爵弟', '2520', '400']);
    expect([v.lifeAddValue.text, v.attackAddValue.text, v.nextLevel.text, v.propsValue.text]).toEqual([lifeAdd, attackAdd, next, props]);
    expect(v.propProgress.width).toBeCloseTo(width);
    const shown = video ? v.lvUpVideoBtn : v.lvUpBtn;
    expect([v.lvUpVideoBtn.visible, v.lvUpBtn.visible]).toEqual([video, !video]);
    expect(grey(shown) > 0).toBe(isGrey);
    // Video rows have no gold price, so the price label is left unchecked there.
    if (cost) expect(v.lvUpNum.text).toBe(cost);
    expect(v.lvUpNum1.text).toBe('10升级');
  });
});

describe('level-up taps', () => {
  // The toast names exactly what is missing, gold, chips or both, yet the same gold pop-up follows
  // in all three cases, even when just chips are short.
  it.each([
    // gold, chips at level 1 (costs 100 gold and 2 chips): toast, or the request
    [50, 0, '金币和碎片不足'],
    [50, 2, '金币不足'],
    [100, 0, '碎片不足,通过战斗或宝箱获取角色碎片'],
  ])('a grey gold button with %i gold and %i chips refuses with a toast and the gold pop-up', (gold, chips, toast) => {
    const v = open({ chips: { 10001: chips }, gold });
    tapNode(v.lvUpBtn);
    expect(kit.toasts).toEqual([toast]);
    expect(kit.opened.map((o) => o.cls)).toEqual(['GoldGet']);
    expect(kit.videos).toHaveLength(0);
    // The refusal is made on the client, so no request reaches the server.
    expect(kit.names()).toEqual([]);
  });

  it('an enabled gold button sends the level-up without a video; the reply plays the level-up sound', () => {
    const v = open({ chips: { 10001: 2 }, gold: 100 });
    tapNode(v.lvUpBtn);
    expect(kit.videos).toHaveLength(0);
    expect(kit.sent.at(-1)).toEqual({ name: 'c_player_up_car', values: { car_id: 10001 } });
    // The spy is set after the tap, so the one call it counts can come only from the server's
    // reply.
    const lvUp = vi.spyOn(v, 'OnLvUP');
    deliver('s_player_up_car', { result: 1, car_id: 10001 });
    expect(lvUp).toHaveBeenCalledOnce();
  });

  it('the video button: grey with too few chips ("碎片不足" and the gold pop-up), else a video and the request', () => {
    // Level 4 is a video row that needs 8 chips; 7 leave the button grey.
    const v = open({ heroes: [{ id: 10001, lv: 4 }], chips: { 10001: 7 }, gold: 0 });
    tapNode(v.lvUpVideoBtn);
    expect([kit.toasts, kit.opened.map((o) => o.cls)]).toEqual([['碎片不足'], ['GoldGet']]);
    moneyUpdate(0);
    // A chip reward carries two values, the hero id and the new total. 8 of 8 chips free the
    // button without any gold.
    deliver('s_player_update_money', { money: [{ type: 4, value: [10001, 8] }] });
    expect(grey(v.lvUpVideoBtn)).toBe(0);
    tapNode(v.lvUpVideoBtn);
    // At this point the video is still running, so nothing may have been sent; the request follows
    // when it is finished.
    expect(kit.names()).toEqual([]);
    kit.watch();
    expect(kit.sent.at(-1)).toEqual({ name: 'c_player_up_car', values: { car_id: 10001 } });
  });

  it('the refusal follows the grey state as last drawn, not the money held now', () => {
    const v = open({ chips: { 10001: 2 }, gold: 50 });
    PlayerDataManager.GetInstance().mGold = 500; // no money update: the button is still grey
    tapNode(v.lvUpBtn);
    // The wording is chosen from the money held at the tap. With 500 gold the gold texts no longer
    // apply, which leaves the chip text.
    expect(kit.toasts).toEqual(['碎片不足,通过战斗或宝箱获取角色碎片']);
    expect(kit.names()).toEqual([]);
  });
});

describe('red dots, pulse and the guide finger', () => {
  it('a dot on each unselected hero whose current row is affordable; never on the selected one; not redrawn on money updates', () => {
    const v = open({
      heroes: [{ id: 10001 }, { id: 10002, owned: false }, { id: 10003, lv: 4 }, { id: 10004 }],
      chips: { 10001: 5, 10002: 2, 10003: 8, 10004: 1 },
      gold: 100,
    });
    // 10002 affordable although not owned; 10003 is a video row, so only its chips count; 10004 lacks chips.
    expect([1, 2, 3].map((i) => red(v, i).visible)).toEqual([true, true, false]);
    expect((cell(v, 0).getChildByLabel('noselect') as Node).visible).toBe(false);
    // With no gold left hero 10002 could not be paid for, but its dot stays, because a money
    // update does not redraw the cells.
    moneyUpdate(0);
    expect(red(v, 1).visible).toBe(true);
    // Selecting another hero redraws the cell that loses the selection. Hero 10001 has 5 chips,
    // but the gold is now 0, so it gets no dot.
    tapNode(cell(v, 1).children[0] as Node);
    expect(red(v, 0).visible).toBe(false); // redrawn on leaving the selection, with the gold now 0
  });

  it('the pulse changes only where the counters are drawn: a hero change greys the button and leaves it pulsing', () => {
    const v = open({ heroes: [{ id: 10001 }, { id: 10002 }], chips: { 10001: 2 }, gold: 100 });
    expect(pulsing(v.lvUpBtn)).toBe(true);
    tapNode(cell(v, 1).children[0] as Node);
    // Hero 10002 has no chips, so the button goes grey. The pulse is left alone because a hero
    // change does not draw the counters.
    expect([grey(v.lvUpBtn) > 0, pulsing(v.lvUpBtn)]).toEqual([true, true]);
    // The amount is the same 100 as before. It is the message that redraws the counters and so
    // stops the pulse.
    moneyUpdate(100);
    expect(pulsing(v.lvUpBtn)).toBe(false);
    tapNode(cell(v, 0).children[0] as Node);
    // The reverse holds as well: back on the affordable hero the button is enabled again, but no
    // pulse starts until the counters are next drawn.
    expect([grey(v.lvUpBtn), pulsing(v.lvUpBtn)]).toEqual([0, false]);
  });

  // The finger needs two things together, switch 1 and an enabled level-up button; 0 chips take
  // the second away.
  it.each([
    ['switch 1 off', [] as number[], 2, false],
    ['switch 1 on, enabled', [1], 2, true],
    ['switch 1 on, disabled', [1], 0, false],
  ])('finger with %s', (_n, switches, chips, shown) => {
    taolu(...switches);
    const v = open({ chips: { 10001: chips }, gold: 100 });
    expect(v.guide.visible).toBe(shown);
    advance(600);
    // After 600 ms the finger must have left its starting point. The exact place is left open.
    if (shown) expect([v.guide.x, v.guide.y]).not.toEqual([157, 365]);
  });

  it('a tap on the selected hero does nothing, not even the sound', () => {
    const v = open({});
    const before = v.mSelectSkinId;
    tapNode(cell(v, 0).children[0] as Node);
    expect([v.mSelectId, v.mSelectSkinId]).toEqual([10001, before]);
  });
});

describe('click guard', () => {
  it.each([
    ['switch 2 off', false],
    ['switch 2 on', true],
  ])('%s', (_n, on) => {
    // The switch has to be on before the screen is opened, since the guard starts with the
    // opening.
    if (on) taolu(2);
    const v = open({ heroes: [{ id: 10001, skins: [{ status: 1 }, { try_count: 1 }] }] });
    // While the guard holds, the fight controls stand lower, at 600, and reach their normal 424
    // when it ends.
    expect(v.rightFightModel.y).toBe(on ? 600 : 424);
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.EnterFight);
    expect(kit.names()).toEqual(on ? [] : ['c_match_enter']);
    if (!on) return;
    // 799 ms is the last moment at which the entry is still refused; one more millisecond ends the
    // guard.
    advance(799);
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.EnterFight);
    expect(kit.names()).toEqual([]);
    advance(1);
    expect(v.rightFightModel.y).toBe(424);
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.EnterFight);
    // One entry after three messages: the two that came during the guard were dropped and not
    // saved up.
    expect(kit.names()).toEqual(['c_match_enter']);
  });
});

describe('centre panel', () => {
  // A hidden condition label gives null, so text left in it from an earlier state is not compared.
  const SHOWN = (v: PreFightView) => ({
    fight: v.fightBtn.visible,
    try1: v.tryBtn1.visible,
    try2: v.tryBtn2.visible,
    buy: v.buyBtn.visible,
    text: v.conditionValue.visible ? [v.conditionValue.text, v.conditionValue.color] : null,
  });
  // The fight button needs both the hero and the skin to be owned: an owned skin of a hero not
  // owned still gets a trial button. A trial in hand swaps tryBtn1 for tryBtn2, and a crystal skin
  // can show the buy button beside it.
  it.each([
    ['owned hero, base skin', { id: 10001 }, 100011, { fight: true, try1: false, try2: false, buy: false, text: null }],
    ['hero of rank 3 not owned, base skin', { id: 10002, owned: false }, 100021, { fight: false, try1: true, try2: false, buy: false, text: ['军衔下士(Lv.3)解锁', '#ff4700'] }],
    ['hero not owned with a trial in hand', { id: 10002, owned: false, try_count: 1 }, 100021, { fight: false, try1: false, try2: true, buy: false, text: ['军衔下士(Lv.3)解锁', '#ff4700'] }],
    ['owned skin of an owned hero', { id: 10001, skins: [{ status: 1 }, { status: 1 }] }, 100012, { fight: true, try1: false, try2: false, buy: false, text: null }],
    ['owned skin of a hero not owned', { id: 10002, owned: false, skins: [{}, { status: 1 }] }, 100022, { fight: false, try1: true, try2: false, buy: false, text: null }],
    ['trial skin, 1 of 3 trials taken', { id: 10001, skins: [{ status: 1 }, { try_total_count: 1 }] }, 100012, { fight: false, try1: true, try2: false, buy: false, text: ['试玩1/3次获得', '#ff4700'] }],
    ['wheel skin', { id: 10002, skins: [{ status: 1 }, {}, {}] }, 100023, { fight: false, try1: true, try2: false, buy: false, text: ['[活动-转盘]获得', '#ff4700'] }],
    ['sign-in skin', { id: 10003, skins: [{ status: 1 }, {}] }, 100032, { fight: false, try1: true, try2: false, buy: false, text: ['[活动-签到]获得', '#ff4700'] }],
    ['crystal skin with a trial in hand', { id: 10001, skins: [{ status: 1 }, {}, { try_count: 1 }] }, 100013, { fight: false, try1: false, try2: true, buy: true, text: null }],
  ])('%s', (_n, hero, skin, shown) => {
    // The fight pair decides which hero and skin the screen opens on.
    const v = open({ heroes: [hero], fight: [hero.id, skin] });
    expect(SHOWN(v)).toEqual(shown);
  });

  it('an unlock label never keeps the text or colour of the hero or skin shown before it', () => {
    // The shipped heroes all unlock by rank; an invitation hero and an unknown kind as fixtures.
    const base = FightConfig.GetHeroConfig(10002)!;
    // A copy with one field changed, so the config row that other tests share stays as it is.
    const byInvite = { ...base, unLockType: 3 };
    // The green invitation text is produced first. The calls after it must come back in the other
    // colour, and the unknown kind 9 must give an empty text and not the one before.
    const shown = [heroUnlockText(byInvite, 1), skinUnlockText(FightConfig.GetModelConfig(100032)!, null), heroUnlockText({ ...base, unLockType: 9 }, 0)];
    expect(shown).toEqual([
      { text: '在邀请界面领取英雄', color: '#00ff51' },
      { text: '[活动-签到]获得', color: '#ff4700' },
      { text: '', color: '#ff4700' },
    ]);
  });

  it('the price of a crystal skin is red while crystals are short, dark otherwise', () => {
    const v = open({ heroes: [{ id: 10001 }], fight: [10001, 100013], crystals: 100 });
    // 100 crystals are short of the price of 648.
    expect([v.buyNum.text, v.buyNum.color]).toEqual(['648', '#ef0c03']);
    // Exactly 648 is enough, so the limit itself counts as affordable. The message is needed
    // because player() merely changes the data.
    player({ heroes: [{ id: 10001 }], fight: [10001, 100013], crystals: 648 });
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.RefreshHeroDatas);
    expect(v.buyNum.color).toBe('#343434');
  });
});

describe('skin carousel', () => {
  // Offsets are counted from the centre: 0 is the middle card, 80 the right one and -80 the left
  // one. A hidden slot gives null, so its position is not compared.
  const offsets = (v: PreFightView) => [0, 1, 2].map((i) => (v[`skin${i}` as 'skin0'].visible ? Math.round(v.SlotOffset(i)) : null));
  const covers = (v: PreFightView) => [v.skinMask0, v.skinMask1, v.skinMask2].map((m) => m.visible);

  it('two skins: slot 2 hidden, a tap on the right card swaps the two and shows that skin', () => {
    const v = open({ heroes: [{ id: 10003 }], fight: [10003, 100031] });
    expect(offsets(v)).toEqual([0, 80, null]);
    tapNode(v.skin1);
    advance(300);
    expect(offsets(v)).toEqual([80, 0, null]);
    // The cover lies on the card at the side and is off on the one in the centre. The third slot
    // is hidden with two skins, so it is left out.
    expect(covers(v).slice(0, 2)).toEqual([true, false]);
    // The selected skin changes the hero's life as well: 3580 + 716 = 4296.
    expect([v.mSelectSkinId, v.lifeValue.text, v.conditionValue.text]).toEqual([100032, String(3580 + 716), '[活动-签到]获得']);
    // The last child is drawn on top, so the centre card must be moved to the end to cover its
    // neighbours.
    expect(v.skinModel.children.at(-1)).toBe(v.skin1);
  });

  it('three skins: the left card comes to the centre, the centre goes left, the right card stays', () => {
    const v = open({});
    tapNode(v.skin2);
    advance(300);
    // Slot 2 goes from -80 to 0 and slot 0 takes its old place at -80. Slot 1 keeps 80, so two
    // cards change places and the ring does not turn.
    expect(offsets(v)).toEqual([-80, 80, 0]);
    expect(v.mSelectSkinId).toBe(100013);
  });

  it('a tap on the centre card or on the card already moving does nothing; a rebuild cancels a swap', () => {
    const v = open({});
    tapNode(v.skin0);
    // -1 means that no swap is under way.
    expect(v.mNextSkinIndex).toBe(-1);
    tapNode(v.skin1);
    advance(100);
    const mid = v.SlotOffset(1);
    tapNode(v.skin1);
    // A second tap in the middle of the swap must neither restart the movement nor make the card
    // jump.
    expect(v.SlotOffset(1)).toBe(mid);
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.RefreshHeroDatas);
    advance(300);
    // After the rebuild the old swap must not finish late: the cards are back at their starting
    // places and the skin is still the first one, 100011.
    expect([offsets(v), v.mSelectSkinId, v.mSkinIndex]).toEqual([[0, 80, -80], 100011, 0]);
  });

  it('a hero change rebuilds the carousel around the hero\'s own skin', () => {
    const v = open({ heroes: [{ id: 10001 }, { id: 10002, skin_id: 100022, skins: [{ status: 1 }, { status: 1 }, {}] }] });
    tapNode(cell(v, 1).children[0] as Node);
    // The hero wears its second skin, so slot 1 starts in the centre, slot 0 on the right and slot
    // 2 on the left.
    expect([v.mSelectSkinId, v.mSkinIndex, offsets(v)]).toEqual([100022, 1, [80, 0, -80]]);
    expect(v.heroName.text).toBe('18号');
  });
});

describe('purchase', () => {
  // Opens on the crystal skin 100013, whose price is 648, so the amount passed in decides between
  // a purchase and a detour.
  const buyAt = (crystals: number) => open({ heroes: [{ id: 10001 }], fight: [10001, 100013], crystals });
  // The order is wheel, favourites, share. A free spin wins; without one, CollectView opens if
  // today's share is done and the favourites reward is untaken. In the other cases it is the share
  // screen.
  it.each([
    // spins left, share made today, favourites reward taken: where a short purchase goes
    [1, false, false, 'CircleRewardView'],
    [0, true, false, 'CollectView'],
    [0, true, true, 'FightShareView'],
    [0, false, false, 'FightShareView'],
  ])('short of crystals with %i spins, share made %s, favourite taken %s: %s, nothing sent', (spins, shared, fav, screen) => {
    // These flags are set before buyAt() and survive the player() call made inside it.
    const pd = player({});
    pd.mZhuan_FreeTimes = spins;
    pd.favorite_reward = fav;
    // Saving the day task is what marks today's share as made.
    if (shared) GameManager.GetInstance().SaveDayTask();
    const v = buyAt(100);
    tapNode(v.buyBtn);
    expect(kit.opened.map((o) => o.cls)).toEqual([screen]);
    expect(kit.names()).toEqual([]);
  });

  it('with enough crystals the skin is bought; the skin update then shows the fight button', () => {
    const v = buyAt(700);
    tapNode(v.buyBtn);
    expect(kit.sent.at(-1)).toEqual({ name: 'c_player_buy_skin', values: { skin_id: 100013 } });
    // The screen changes its buttons when the skin arrives with status 1, not when the purchase is
    // sent.
    deliver('s_player_skin_list', { skin: [{ skin_id: 100013, status: 1, try_count: 0, try_total_count: 0 }] });
    expect([v.buyBtn.visible, v.fightBtn.visible]).toEqual([false, true]);
  });
});

describe('trials and the match entry', () => {
  it('a free hero trial: video, the button hidden, c_player_try_car; the grant enters the match with that hero', () => {
    const v = open({ heroes: [{ id: 10001 }, { id: 10002, owned: false }] });
    tapNode(cell(v, 1).children[0] as Node);
    tapNode(v.tryBtn1);
    // The tap starts a video, and the request may not go out before it has been watched to the
    // end.
    expect(kit.names()).toEqual([]);
    kit.watch();
    // Hidden while the answer is awaited, so a second trial cannot be asked for in the meantime.
    expect(v.tryBtn1.visible).toBe(false);
    expect(kit.sent.at(-1)).toEqual({ name: 'c_player_try_car', values: { car_id: 10002 } });
    deliver('s_player_try_car', { result: 1, car_id: 10002 });
    // The hero's base skin goes with it, although the trial request named the hero alone.
    expect(kit.sent.at(-1)).toEqual({ name: 'c_match_enter', values: { car_id: 10002, skin_id: 100021 } });
  });

  it('a free skin trial asks for that skin', () => {
    // One trial already taken counts in try_total_count. With no try_count there is no trial in
    // hand, so tryBtn1 is the button that applies.
    const v = open({ heroes: [{ id: 10001, skins: [{ status: 1 }, { try_total_count: 1 }] }], fight: [10001, 100012] });
    tapNode(v.tryBtn1);
    kit.watch();
    expect(kit.sent.at(-1)).toEqual({ name: 'c_player_try_skin', values: { skin_id: 100012 } });
  });

  it('a trial in hand enters at once with that skin and makes it the fight skin', () => {
    const v = open({ heroes: [{ id: 10001, skins: [{ status: 1 }, { try_count: 1 }] }], fight: [10001, 100012] });
    // No video is run here: a trial that has already been granted is used up by entering.
    tapNode(v.tryBtn2);
    expect(kit.sent.at(-1)).toEqual({ name: 'c_match_enter', values: { car_id: 10001, skin_id: 100012 } });
    const pd = PlayerDataManager.GetInstance();
    // mTrySkin is what CheckExtraChance looks at first after the fight, so it has to be recorded
    // together with the fight skin.
    expect([pd.mFightSkinId, pd.mTrySkin]).toEqual([100012, 100012]);
  });

  it('the fight button opens the boost offer; its close cross enters the match', () => {
    const v = open({});
    tapNode(v.fightBtn);
    const ui = UIManager.GetInstance();
    expect(ui.mCurUI?.uiCfg.type).toBe(EUINAME.AttackUpView);
    // The entry is held back as long as the boost offer is open.
    expect(kit.names()).toEqual([]);
    advance(1000);
    // The cast is needed because the type of the current screen does not declare btn_close.
    tapNode((ui.mCurUI as unknown as { btn_close: Node }).btn_close);
    expect(kit.sent.at(-1)).toEqual({ name: 'c_match_enter', values: { car_id: 10001, skin_id: 100011 } });
  });

  it('in a team: ready shows the waiting label, the entry is c_group_prepare, return leaves the team; no members is solo again', () => {
    const pd = player({});
    // The player must know their own id, so that entry 55 in the team list is taken as their own
    // and 66 as the other member.
    pd.mPlayerId = 55;
    const v = openPreFight();
    const team = (...p: [number, number][]) => deliver('s_group_info', { players: p.map(([player_id, state]) => ({ player_id, state, head: new Uint8Array() })) });
    team([55, 0], [66, 1]);
    expect([v.mInTeam, v.noZhunBeiModel.visible, v.otherPrePare.visible, v.zhunbei0.visible, v.headIcon1.visible]).toEqual([true, true, false, true, false]);
    // In a team the same message reports readiness instead of entering the match, since the others
    // may not be ready yet.
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.EnterFight);
    expect(kit.sent.at(-1)?.name).toBe('c_group_prepare');
    // Just the player's own state goes from 0 to 1, and that swaps the ready button's panel for
    // the waiting label.
    team([55, 1], [66, 1]);
    expect([v.noZhunBeiModel.visible, v.otherPrePare.visible]).toEqual([false, true]);
    // An empty player list is how a team ends, so the screen returns to its solo form.
    team();
    expect([v.mInTeam, v.noZhunBeiModel.visible]).toEqual([false, true]);
    team([55, 0]);
    // Clears the names collected so far, so that the exit message is the one thing left to see
    // after the tap.
    kit.names();
    tapNode(v.returnBtn);
    expect(kit.names()).toEqual(['c_group_exit']);
    expect(UIManager.GetInstance().mCurUI?.uiCfg.type).toBe(EUINAME.LOBBY);
    expect(v.destroyed).toBe(true);
  });

  it('revive coins: the count follows the update, the button asks for one by video', () => {
    const v = open({});
    deliver('s_player_update_money', { money: [{ type: 9, value: [4] }] });
    // The reward carries the new total of 4, and the label shows it without a reopening.
    expect(v.fuhuoNum.text).toBe('4');
    tapNode(v.fuhuoBtn);
    kit.watch();
    expect(kit.names()).toEqual(['c_fhb_watch']);
  });
});

describe('extra-ability badge and missing records', () => {
  it.each([
    [1, [], 'MainRes/ui_battle_huoqu_icon.png', '可以缓慢恢复血量'],
    [2, [{ type: 2, value: [21] }], null, null],
  ])('kind %i shows its item and toggles its description', (type, info, icon, desc) => {
    // Set before the opening, because the badge is drawn from it when the screen is built.
    PlayerDataManager.GetInstance().mExtraAbility = { type, info };
    const v = open({});
    expect(v.extraModel.visible).toBe(true);
    // A null in the table means that the picture or text of that kind is not checked; the toggling
    // is checked for both kinds.
    if (icon) expect(v.extraIcon.skin).toBe(icon);
    tapNode(v.extraModel);
    expect(v.extraDescModel.visible).toBe(true);
    if (desc) expect(v.extraDesc.text).toBe(desc);
    tapNode(v.extraModel);
    expect(v.extraDescModel.visible).toBe(false);
  });

  it('a fight hero without a record opens at level 1, not owned, without failing', () => {
    // Hero 10001 alone has a record, while the fight pair points to 10004. The name comes from the
    // config, and the missing level is read as 1, hence the text for level 2.
    const v = open({ heroes: [{ id: 10001 }], fight: [10004, 100041] });
    expect([v.heroName.text, v.nextLevel.text, v.tryBtn1.visible, v.conditionValue.text]).toEqual(['火箭', '将战力提升至2级', true, '军衔中士(Lv.4)解锁']);
    expect(red(v, 3).visible).toBe(false);
  });

  it('closing stops the pulse, the finger and the timers with the screen', () => {
    taolu(1, 2);
    // The lobby screen under it gives way at the first opening; the mark is taken after that.
    open({ chips: { 10001: 2 }, gold: 100 });
    UIManager.GetInstance().CloseUI(EUINAME.PREBATTLE);
    advance(1000);
    const mark = markHooks();
    // Opened directly, since the lobby and its fight entrance are gone after the first round.
    const v = UIManager.GetInstance().OpenScreen(EUINAME.PREBATTLE) as PreFightView;
    expect(v).toBeInstanceOf(PreFightView);
    moneyUpdate(100);
    // Makes sure that the open screen really registered something; otherwise the later check for
    // leftovers would pass without proving anything.
    mark.expectSomeAdded();
    UIManager.GetInstance().CloseUI(EUINAME.PREBATTLE);
    expect([v.destroyed, Tween.count(v.lvUpBtn), Tween.count(v.guide)]).toEqual([true, 0, 0]);
    advance(1000);
    mark.expectNoneLeft();
    // A listener that had stayed behind would answer this message with a match entry.
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.EnterFight);
    expect(kit.names()).toEqual([]);
  });
});

describe('promotion slots', () => {
  const games = ['甲', '乙', '丙'].map((otherName, k) => ({ otherName, otherIconUrl: `https://cdn.test/${k}.png` }));
  let given: Node[];
  beforeEach(() => {
    given = [];
    MoxSDKHelper.sNeedShowBanner = true;
    const mox = MoxSDKHelper.GetInstance() as MoxSDKHelper & Record<string, unknown>;
    mox.adsList = games;
    // Hands out the games in turn, 0, 1, 2 and then 0 again, so the two slots get the first two.
    let next = 0;
    mox.GetNextIndex = () => next++ % games.length;
    mox.CreateJggAnimation = () => new FrameAnimation();
    // Takes the clip off its parent, as a real return would, and notes it, so a test can compare
    // what came back with what was lent.
    mox.ReleaseJggAnimation = (c: FrameAnimation | null | undefined) => {
      if (!c) return;
      c.removeSelf();
      given.push(c);
    };
  });
  // The methods were replaced on this instance, so dropping it removes them as well.
  afterEach(() => MoxSDKHelper.DestroyInstance());

  const icon = (slot: Node) => slot.findByName<Image>('adIcon')!;
  const label = (slot: Node) => (slot.getChildByLabel('name') as Label).text;

  // The switch is the entry with index 4; an empty list counts as off.
  it.each([
    ['on', [0, 0, 0, 0, 1], 2],
    ['off', [], 0],
  ])('remote switch 4 %s: consecutive games with their names, clips only with the switch', (_n, ys, clips) => {
    AppStatic.sYsList = ys;
    const v = open({});
    expect(v.bottomModel.visible).toBe(true);
    // The slot's node name holds the game's index as text, which is separate from the visible
    // label with the game's name.
    expect([v.ad0.name, v.ad1.name, label(v.ad0), label(v.ad1)]).toEqual(['0', '1', '甲', '乙']);
    expect(v.mAniList).toHaveLength(clips);
    if (clips) {
      // With the switch on, the clip is put inside the icon at 0.75 of its size. Without it, the
      // icon loads the game's own picture.
      expect(icon(v.ad0).getChildAt(0)).toBe(v.mAniList[0]);
      expect(v.mAniList[0]!.scaleX).toBe(0.75);
    } else {
      expect([icon(v.ad0).skin, icon(v.ad1).skin]).toEqual([games[0]!.otherIconUrl, games[1]!.otherIconUrl]);
    }
  });

  it('a tap navigates with source 10 and offset 21; closing gives the clips back', () => {
    AppStatic.sYsList = [0, 0, 0, 0, 1];
    // The navigation is replaced by an empty function, so the tap can be checked without leaving
    // for another program.
    const nav = vi.spyOn(WXHelper.GetInstance(), 'turnToMiniProgram').mockImplementation(() => undefined);
    const v = open({});
    // A copy, because closing the screen empties the view's own list.
    const clips = [...v.mAniList];
    tapNode(v.ad1);
    // The first argument is the game's index, 1 for the second slot.
    expect(nav).toHaveBeenCalledWith(1, 10, 21);
    UIManager.GetInstance().CloseUI(EUINAME.PREBATTLE);
    expect(given).toEqual(clips);
    expect(v.mAniList).toHaveLength(0);
  });
});
