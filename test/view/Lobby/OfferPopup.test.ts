// The after-fight offers: which screen the lobby's choice opens, the shared pop-up behaviour
// (late close cross, backdrop that never closes, pulse, shrinking close), and the equipment,
// trial and share offers with the lobby state's answers.
import { stage, timer } from '../../../src/engine';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import { LobbyFsm, type VideoListener } from '../../../src/Logic/fsm/LobbyFsm';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { AppConfig } from '../../../src/Config/AppConfig';
import { ShareGiftView } from '../../../src/view/Lobby/ShareGiftView';
import { TjsbView } from '../../../src/view/Lobby/TjsbView';
import { TryHeroView } from '../../../src/view/Lobby/TryHeroView';
import { deliver, enterLobbyOffline, tapNode, type Sent } from './lobbyKit';

let sent: Sent[];
let videos: VideoListener[];

/**
 * Looked up at each call, so no test works with an instance taken before the setup ran.
 */
const ui = () => UIManager.GetInstance();
const pd = () => PlayerDataManager.GetInstance();
const offerOnTop = () => ui().mCurUI?.constructor.name ?? null;

/** Hero 10002 held, its skins 100022 (locked) and 100023 at `s23`. */
function holdHero(s23 = 0): void {
  pd().UpdateHeroDatas([
    ProtoMsg.p_car.create({
      car_id: 10002,
      status: 1,
      skin: [ProtoMsg.p_skin.create({ skin_id: 100021, status: 1 }), ProtoMsg.p_skin.create({ skin_id: 100022, status: 0, try_total_count: 1 }), ProtoMsg.p_skin.create({ skin_id: 100023, status: s23 })],
    }),
  ]);
  // Cleared after the hero update, so the tests begin without a new hero or skin mark whatever the
  // update did.
  pd().mNewSkin = null;
  pd().mNewHero = null;
}

function offer(type: number, value: number[] = []): void {
  // The values go into one reward. Without values the info list is empty, as in offer(5), and not
  // a reward with nothing in it.
  pd().mExtraChance = ProtoMsg.s_player_extra_chance.create({ type, info: value.length ? [ProtoMsg.p_reward.create({ type: 12, value })] : [] });
}

beforeEach(() => {
  ({ sent, videos } = enterLobbyOffline({ keepEntrySent: true }));
  holdHero();
  // Drops what was sent while entering the lobby. The array is emptied in place because the kit
  // goes on writing into this same one; a new array would stay empty.
  sent.length = 0;
});

afterEach(() => FsmManager.DestroyInstance());

describe('which offer opens', () => {
  // The columns are the skin tried in the last fight, the offer type and the expected screen. The
  // tried skin is looked at first: 100022 is locked and wins over offer 2, while the base skin
  // 100021 and the owned 100023 let the offer through.
  it.each<[string, number, number | null, string | null]>([
    ['a locked non-base tried skin wins over a held offer', 100022, 2, 'TryHeroFanKuiView'],
    ['a tried base skin of a rank-unlocked hero opens nothing itself; the offer opens', 100021, 1, 'ShareGiftView'],
    ['an owned tried skin gives way to the offer', 100023, 2, 'TjsbView'],
    ['a skin trial offer', 0, 3, 'TryHeroView'],
    ['a hero trial offer', 0, 4, 'TryHeroView'],
    ['an ammunition offer opens nothing', 0, 5, null],
    ['no offer opens nothing', 0, null, null],
  ])('%s', (_n, tried, type, screen) => {
    // The setup leaves skin 100023 locked, so this row has to make it owned first.
    if (tried === 100023) holdHero(1);
    pd().mTrySkin = tried;
    if (type === 2) offer(2, [10]);
    else if (type === 3) offer(3, [100042]);
    else if (type === 4) offer(4, [10004]);
    else if (type != null) offer(type);
    else pd().mExtraChance = null;
    const before = ui().mCurUI;
    const answer = new LobbyFsm().CheckExtraChance();
    expect(answer).toBe(screen !== null);
    // With no screen expected, the left side is a comparison that must be true, meaning the top
    // screen has not changed. Otherwise it is the class name of the top screen.
    expect(screen === null ? ui().mCurUI === before : offerOnTop()).toBe(screen ?? true);
  });
});

describe('shared behaviour', () => {
  it('the close cross shows after 2000 ms; the backdrop never closes; the close shrinks the panel and then destroys the offer', () => {
    const v = ui().OpenUI(EUINAME.PreFightShare, ShareGiftView) as ShareGiftView;
    timer.advance(1990);
    expect(v.closeBtn.visible).toBe(false);
    // A tap near the corner hits the backdrop. It is tried at 1990 ms without the cross and again
    // at 2010 ms with it, and the offer stays both times.
    stage.input.tap(5, 5);
    timer.advance(20);
    stage.input.tap(5, 5);
    expect(ui().GetUI(EUINAME.PreFightShare)).toBe(v);
    tapNode(v.closeBtn);
    expect(ui().GetUI(EUINAME.PreFightShare)).toBeNull();
    // The close has two stages: the manager forgets the offer at once, while the node lives on
    // until the shrinking is over.
    expect(v.destroyed).toBe(false);
    timer.advance(320);
    expect(v.destroyed).toBe(true);
  });

  it('the pulsing button swings between 1.1 and 0.9 and stops at the close', () => {
    offer(2, [10]);
    const v = ui().OpenUI(EUINAME.PreFightShare, TjsbView) as TjsbView;
    timer.advance(500);
    expect(v.getUpBtn.scaleX).toBeCloseTo(1.1, 2);
    timer.advance(500);
    expect(v.getUpBtn.scaleX).toBeCloseTo(0.9, 2);
    ui().CloseUI(EUINAME.PreFightShare);
    // Time for the closing animation to end, after which the destroyed button can no longer pulse.
    timer.advance(400);
    expect(v.destroyed).toBe(true);
  });
});

describe('the offers', () => {
  it('equipment: the item and its next level; "领取" claims at each tap; "升级领取" after the video; the answer closes it', () => {
    offer(2, [11]);
    const v = ui().OpenUI(EUINAME.PreFightShare, TjsbView) as TjsbView;
    expect([v.name0.text, v.proptitle0.text, v.propValue0.text, v.name1.text, v.propValue1.text]).toEqual(['强化枪管B', '攻击:', '+20%', '强化枪管A', '+30%']);
    // Two taps before any answer give two claims with index 1, so the button is not locked while
    // waiting. The upgrade claim, index 2, has to wait for its video.
    tapNode(v.getBtn);
    tapNode(v.getBtn);
    tapNode(v.getUpBtn);
    // The splice empties the list while handing over its entries, so a listener cannot be run
    // twice. Each is called with its own caller as `this`.
    for (const l of videos.splice(0)) l.cb.call(l.caller);
    expect(sent.map((s) => s.values.index)).toEqual([1, 1, 2]);
    deliver('s_player_extra_update', { type: 2, info: [{ type: 12, value: [12] }] });
    expect(ui().GetUI(EUINAME.PreFightShare)).toBeNull();
  });

  it('equipment at level 4: the right card stays empty', () => {
    offer(2, [13]);
    const v = ui().OpenUI(EUINAME.PreFightShare, TjsbView) as TjsbView;
    // Item 13 has no next level, so name and value on the right are empty strings and not a repeat
    // of the left card.
    expect([v.name0.text, v.name1.text, v.propValue1.text]).toEqual(['强化枪管S', '', '']);
  });

  it('skin trial: the skin and its bonus; "免费试用" sets the fight pair at once and the granted answer enters the match', () => {
    offer(3, [100042]);
    const v = ui().OpenUI(EUINAME.PreFightShare, TryHeroView) as TryHeroView;
    expect([v.skinModel.visible, v.heroModel.visible, v.lifeValue.text, v.attackValue.text]).toEqual([true, false, '+235', '+52']);
    tapNode(v.tryBtn);
    // The pair is set at the tap, before the server has answered. The hero is found from the skin:
    // 100042 belongs to 10004.
    expect([pd().mFightHeroId, pd().mFightSkinId]).toEqual([10004, 100042]);
    expect(sent).toEqual([{ name: 'c_player_extra_choice', values: { index: 1 } }]);
    deliver('s_player_extra_update', { type: 3, info: [{ type: 12, value: [100042] }] });
    // The match request uses the pair stored at the tap, so the answer itself does not have to
    // name the hero.
    expect(sent.at(-1)).toEqual({ name: 'c_match_enter', values: { car_id: 10004, skin_id: 100042 } });
    expect(ui().GetUI(EUINAME.PreFightShare)).toBeNull();
  });

  it('hero trial: the base skin, the name and the second description', () => {
    offer(4, [10004]);
    const v = ui().OpenUI(EUINAME.PreFightShare, TryHeroView) as TryHeroView;
    // A hero offer carries a hero id, so the view works out the skin itself: 10004 gives its base
    // skin 100041.
    expect([v.heroModel.visible, v.heroName.text, v.heroDesc.text, v.mSkinId]).toEqual([true, '火箭', '范围伤害威力大！曲射弹道可穿墙！', 100041]);
  });

  it('share gift: off the messenger host the share never completes, so nothing is sent and the offer stays', () => {
    AppConfig.sInLiuLiangZhu = true;
    const v = ui().OpenUI(EUINAME.PreFightShare, ShareGiftView) as ShareGiftView;
    tapNode(v.getBtn);
    // The claim hangs on the finished share and not on the tap, so an unfinished share leaves the
    // offer open to be used or closed.
    expect(sent).toEqual([]);
    expect(ui().GetUI(EUINAME.PreFightShare)).toBe(v);
  });
});
