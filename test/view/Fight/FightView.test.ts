// The HUD frame over a fight root that holds real units (the map is not loaded): the player
// list and its bars, the local unit's state hook with the automatic bandage, survivor
// reports, the reload display, re-binding after a re-login, and closing.
import { AppStatic } from '../../../src/Common/AppStatic';
import { GameEvent } from '../../../src/Common/GameEvent';
import { EBattleUnitType } from '../../../src/Config/EBattleUnitType';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { KeyCode } from '../../../src/Core/UI/KeyCode';
import { Image, Label, stage } from '../../../src/engine';
import { FightManager } from '../../../src/Logic/Fight/FightManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import { WXHelper } from '../../../src/SDK/WXHelper';
import type { ProtoMsg as PB } from '../../../src/Net/protobuf/bundles/protobuf-bundles.js';
import { FightView } from '../../../src/view/Fight/FightView';
import { PlayerUIItem } from '../../../src/view/Fight/PlayerUIItem';
import { deliver, player, useFight, type UnitSetup } from '../../Logic/Fight/rootKit';
import { standInScreens } from '../../setup/standIn';

const env = useFight();
const A = ProtoMsg.e_car_attr;
/**
 * withBandages writes this id into the player's skills, and the request the HUD sends must name
 * the same id.
 */
const BANDAGE = 300;

beforeEach(() => {
  // The kit's stand-in HUD gives way to the real one.
  standInScreens({ FIGHT: FightView });
});
// Some spies sit on objects that outlive a test, such as FightView.prototype and the WXHelper
// instance. Without this they would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/** A player entry that carries `bandages` bandages. */
function withBandages(team: number, bandages: number, setup: UnitSetup = {}): PB.Ip_scene_player {
  // The spread comes first, so the bandage entry replaces any skills given in the setup. A count
  // of 0 still produces the entry, which the "no bandage left" case relies on.
  return { ...player(team, setup), skills: [{ skill_id: BANDAGE, type: ProtoMsg.skill_type.once_use, count: bandages }] };
}

/** A fight started on `players` (the loads reported done by hand), with the real HUD open. */
function start(players: PB.Ip_scene_player[], bdqh = false): { root: FightManager; hud: FightView } {
  const root = FightManager.GetInstance();
  // The order matters: the scene message delivers the players, the flags mark both loads as done,
  // and only then is the HUD opened over them.
  deliver('s_scene_load', { scene: 1, day: 5, bdqh, players });
  root.onLoadedMap = root.onPreLoaded = true;
  root.OpenFightView();
  const hud = root.mFightView as FightView;
  // The cast above checks nothing at run time. This stops a test at once if another screen was
  // opened in place of the real HUD.
  expect(hud).toBeInstanceOf(FightView);
  return { root, hud };
}

/**
 * Sends the new absolute value, not a change, and leaves the maximum alone: setHp(4, 40) against a
 * maximum of 100 means 40 %.
 */
function setHp(team: number, hp: number): void {
  deliver('s_scene_player_update', { players: [{ team_id: team, car_attr: [{ attr: A.hp, value: hp }] }] });
}

/**
 * A function rather than a list, so each use reads what has been sent up to that moment.
 */
const useSkillMsgs = () => env().sent.filter((s) => s.name === 'c_scene_use_skill');

describe('player list', () => {
  it('slots follow ascending team id over player units only, at most four; empty slots show nothing', () => {
    // The ids arrive unsorted, with a monster among them. Sorted as numbers the players are 3, 7,
    // 12; sorted as text, 12 would come first.
    const { hud } = start([player(7), player(3, { major: true }), player(5, { type: EBattleUnitType.Monster }), player(12)]);
    // A Map keeps insertion order, so the key order is also the order in which the slots were
    // handed out.
    expect([...hud.mPlayerDict.keys()]).toEqual([3, 7, 12]);
    expect([3, 7, 12].map((id) => hud.mPlayerDict.get(id)!.mPlayerName)).toEqual([hud.playerName1, hud.playerName2, hud.playerName3]);
    expect([hud.player1, hud.player2, hud.player3, hud.player4].map((p) => p.visible)).toEqual([true, true, true, false]);
  });

  it('a fifth player gets no slot, and a unit that leaves keeps its slot but loses its mini-map mark', () => {
    const { hud } = start([player(1, { major: true }), player(2), player(3), player(4), player(5)]);
    expect([...hud.mPlayerDict.keys()]).toEqual([1, 2, 3, 4]);
    // The mark is put on the mini-map by hand and checked first; otherwise its absence after the
    // leave message would prove nothing.
    hud.UpdateOtherMapPos(2, 500, 500, EBattleUnitType.Player);
    expect(hud.mSmallMap!.mHeroDict.has(2)).toBe(true);
    deliver('s_scene_leave', { team_id: [2] });
    expect(hud.mSmallMap!.mHeroDict.has(2)).toBe(false);
    expect(hud.mPlayerDict.has(2)).toBe(true);
  });

  it('a slot shows the hit points and kills the unit controller reports', () => {
    const { hud } = start([player(3, { major: true }), player(4)]);
    const slot = hud.mPlayerDict.get(4)!;
    expect(slot.mPlayerHp.width).toBe(126);
    setHp(4, 40);
    // The full bar is 126 px and the width is cut to whole pixels: 40 of 100 gives 50.4, shown as
    // 50. Being under half, it also takes the low skin.
    expect(slot.mPlayerHp.width).toBe(50);
    expect(slot.mPlayerHp.skin).toBe(PlayerUIItem.sLowHpSkin);
    deliver('s_scene_player_update', { players: [{ team_id: 4, kill: 9 }] });
    // Unit 4 is the second in ascending order, so its kills appear in the label of slot 2.
    expect(hud.kill2.text).toBe('9');
  });

  it('a refresh after a re-login rebinds the local unit and rebuilds the list, the unit known or absent', () => {
    const { root, hud } = start([player(3, { major: true }), player(4)]);
    // Spied on only after the HUD is open, so the binding done while opening cannot satisfy the
    // check below.
    const bind = vi.spyOn(hud, 'CombinePlayer');
    deliver('s_scene_load', { scene: 1, day: 5, players: [player(3, { major: true }), player(4), player(6)] });
    expect(bind).toHaveBeenCalledWith(root.mMajor, true);
    expect([...hud.mPlayerDict.keys()]).toEqual([3, 4, 6]);
    // This load no longer contains player 3, the local one. The HUD must drop its unit data, and
    // player 4 moves up from slot 2 to slot 1, leaving slot 2 hidden.
    deliver('s_scene_load', { scene: 1, day: 5, players: [player(4)] });
    expect(hud.mPlayerData).toBeNull();
    expect([...hud.mPlayerDict.keys()]).toEqual([4]);
    expect([hud.player1.visible, hud.player2.visible]).toEqual([true, false]);
  });
});

describe('bar of a slot', () => {
  // The background image is not passed to the constructor. The item reaches it as the parent of
  // the bar, so the two are linked before the item is built.
  function slot(): PlayerUIItem {
    const back = new Image();
    const bar = new Image();
    back.addChild(bar);
    return new PlayerUIItem(new Image(), new Label(), bar, new Label());
  }

  // A bar counts as healthy while hp * 2 >= max, so 50 of 100 still does and 49 does not. Widths
  // are cut, not rounded: 49 % of 126 is 61.74 and gives 61. The last row has a maximum of 0,
  // where a plain division would yield NaN.
  it.each([
    ['exactly half: healthy skins, 63 px', 50, 100, PlayerUIItem.sHpSkin, PlayerUIItem.sHpBackSkin, 63, true],
    ['just below half: low skins', 49, 100, PlayerUIItem.sLowHpSkin, PlayerUIItem.sLowHpBackSkin, 61, true],
    ['full', 100, 100, PlayerUIItem.sHpSkin, PlayerUIItem.sHpBackSkin, 126, true],
    ['dead: an empty bar', 0, 100, PlayerUIItem.sLowHpSkin, PlayerUIItem.sLowHpBackSkin, 0, false],
    ['a maximum of 0: an empty bar', 0, 0, PlayerUIItem.sLowHpSkin, PlayerUIItem.sLowHpBackSkin, 0, false],
  ])('%s', (_name, hp, max, barSkin, backSkin, width, shown) => {
    const s = slot();
    // A slot starts low: a low target is reached from a healthy bar, so the skins must change.
    if (!(max > 0 && hp * 2 >= max)) s.UpdateByHp(1, 1);
    s.UpdateByHp(hp, max);
    expect([s.mPlayerHp.skin, s.mPlayerHpDi!.skin, s.mPlayerHp.visible]).toEqual([barSkin, backSkin, shown]);
    // A hidden bar's width is not checked, so the 0 in the last two rows states no requirement.
    if (shown) expect(s.mPlayerHp.width).toBe(width);
  });

  it('skins change only when the state changes', () => {
    const s = slot();
    s.UpdateByHp(80, 100);
    // The marker would be overwritten by any new skin assignment. Both 80 and 60 of 100 are
    // healthy, so it must survive, while the width still follows: 60 % of 126 is 75.6, cut to 75.
    s.mPlayerHp.skin = 'marker.png';
    s.UpdateByHp(60, 100);
    expect(s.mPlayerHp.skin).toBe('marker.png');
    expect(s.mPlayerHp.width).toBe(75);
  });
});

describe('local unit state and the bandage', () => {
  it('below 65 % with the automatic bandage and no cooldown: one c_scene_use_skill, then the hint during the cooldown', () => {
    const { root, hud } = start([withBandages(3, 2, { major: true })], true);
    const hint = vi.spyOn(hud, 'UpdateBengDaiNum');
    const bandage = root.mMajorData!.GetSkillByType(38)!;
    // One point under the limit. This update uses a bandage and starts its cooldown, and the hint
    // is not touched at all on that path.
    setHp(3, 64);
    expect(useSkillMsgs()).toEqual([{ name: 'c_scene_use_skill', values: { skill: BANDAGE, var: [] } }]);
    expect(bandage.mCdTime).toBeGreaterThan(0);
    expect(hint).not.toHaveBeenCalled();
    // Still under 65 %, but the cooldown now blocks a second request, so the hint is switched on
    // instead.
    setHp(3, 60);
    expect(useSkillMsgs()).toHaveLength(1);
    expect(hint).toHaveBeenLastCalledWith(true);
  });

  // Each row changes one condition. The limit is strict, so 65 of 100 needs no bandage. With none
  // left the hint stays off even at 10 hit points, since there is nothing to use. Without the
  // automatic mode the hint asks the player to act.
  it.each([
    ['exactly 65 %: nothing sent, hint off', 2, true, 65, false],
    ['no bandage left: hint off', 0, true, 10, false],
    ['no automatic bandage: hint on, nothing sent', 2, false, 64, true],
  ])('%s', (_name, bandages, bdqh, hp, hintOn) => {
    const { hud } = start([withBandages(3, bandages, { major: true })], bdqh);
    const hint = vi.spyOn(hud, 'UpdateBengDaiNum');
    setHp(3, hp);
    expect(useSkillMsgs()).toEqual([]);
    expect(hint).toHaveBeenLastCalledWith(hintOn);
  });

  it('a loss of hit points stops a door repair; a gain does not', () => {
    const { hud } = start([player(3, { major: true, hp: 80 })]);
    const stop = vi.spyOn(hud, 'StopRepair');
    // The comparison is with the previous value: 80 to 90 is a gain, 90 to 70 a loss. No repair is
    // under way here; only the call is checked.
    setHp(3, 90);
    expect(stop).not.toHaveBeenCalled();
    setHp(3, 70);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('survivor reports', () => {
  it('the 1st, 3rd and 5th report of a day raise talks 3, 4 and 5; every one shows the count', () => {
    const { hud } = start([player(3, { major: true })]);
    const talk = vi.spyOn(hud, 'ShowTalk');
    // The survivor numbers run 2, 4 up to 12, twice the report's position, so the talks can be
    // seen to follow the count of reports and not the number inside them.
    for (let n = 1; n <= 6; n++) deliver('s_scene_detail', { survivor_num: n * 2 });
    expect(talk.mock.calls).toEqual([[3], [4], [5]]);
    expect(hud.saveNum.text).toBe('12');
    // The count starts again with a new day.
    hud.mPerDaySaveNum = 0;
    // The total goes on from 12 to 13, yet talk 3 comes again, because only the daily count
    // decides.
    deliver('s_scene_detail', { survivor_num: 13 });
    expect(talk.mock.calls.at(-1)).toEqual([3]);
  });
});

describe('reload display', () => {
  it('a reload greys the button and shows the seconds and the notice; its end clears the attack cooldown at once', () => {
    const { root, hud } = start([player(3, { major: true })]);
    const major = root.mMajor!;
    const kind = root.mMajorData!.mCurBullet!;
    // Leaves the clip short of full, so that there is something to reload.
    kind.mBulletNum = 1;
    // As the reload button does it.
    kind.ForceInBulletRecover();
    hud.HandleRecverChange();
    expect(kind.mInBullectRecover).toBe(true);
    expect([hud.bulletMask.visible, hud.revoverNotice.visible, hud.bulletClipBtn.grey]).toEqual([true, true, true]);
    // The remaining milliseconds are rounded up, so 1200 ms left would read 2. The clock is not
    // advanced in between, which keeps this value equal to the one the HUD computed.
    const secs = Math.ceil((kind.mMaxRecoverTime - kind.mCurBulletRecoverTime) / 1000);
    expect(hud.bulletRecoverTime.text).toBe(String(secs));
    // Any value above 0 would do; it makes the clearing visible. The end of the reload then goes
    // over the bus instead of a direct call, so the HUD's registration is tested too.
    major.mAttackCd = 250;
    kind.mInBullectRecover = false;
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.HandleRecverChange);
    expect(major.mAttackCd).toBe(0);
    expect([hud.bulletMask.visible, hud.revoverNotice.visible, hud.bulletClipBtn.grey]).toEqual([false, false, false]);
  });

  it('without a bound unit nothing changes', () => {
    const { hud } = start([player(3, { major: true })]);
    hud.ClearMajor();
    hud.HandleRecverChange();
    // With the unit cleared, both the handler and the frame update must return without touching
    // it; an exception here would fail the test.
    hud.Update(1000);
    expect([hud.bulletMask.visible, hud.revoverNotice.visible]).toEqual([false, false]);
  });
});

describe('opening', () => {
  it('with remote switch 3 the door buttons sit 360 px from the right and 140 px from the bottom, also after a resize', () => {
    // splice refills the existing array, so code that already holds a reference to it sees the new
    // switches. Index 3 is the one set to 1.
    AppStatic.sYsList.splice(0, AppStatic.sYsList.length, 0, 0, 0, 1);
    const { hud } = start([player(3, { major: true })]);
    expect([hud.btnModel.x, hud.btnModel.y, hud.adModel.y]).toEqual([1334 - 360 - 249, 750 - 140 - 68, 120]);
    // The distance to the right edge is kept when the HUD grows: x goes from 725 to 1015.
    hud.width = 1624;
    expect(hud.btnModel.x).toBe(1624 - 360 - 249);
  });

  it('on a wide screen the door buttons keep 2 px from the right edge, the left column stays, the night overlay covers it all', () => {
    // The stage is resized before the HUD opens, so this covers the layout made on opening, not a
    // later resize.
    stage.fit(1624, 750);
    const { hud } = start([player(3, { major: true })]);
    expect(hud.width).toBe(1624);
    expect([hud.btnModel.x, hud.btnModel.y]).toEqual([1624 - 2 - 249, 230]);
    expect([hud.smallMap.x, hud.player1.x]).toEqual([7, 369]);
    const n = hud.nightModel;
    // Going through stage coordinates includes the overlay's position and scale, so its own width
    // and height need not equal the screen's.
    const corner = (x: number, y: number) => hud.toLocal(n.toGlobal({ x, y }));
    const [a, b] = [corner(0, 0), corner(n.width, n.height)];
    expect([a.x, a.y, b.x, b.y].map(Math.round)).toEqual([0, 0, 1624, 750]);
  });

  it('a promotion tile opens the promoted game of its index with position code 11', () => {
    const { hud } = start([player(3, { major: true })]);
    const nav = vi.spyOn(WXHelper.GetInstance(), 'turnToMiniProgram').mockImplementation(() => undefined);
    // The tile carries its index as text in its name; the call below must receive it as the number
    // 2.
    hud.ad0.name = '2';
    hud.adModel.visible = true;
    const p = hud.ad0.toGlobal({ x: 65, y: 65 });
    stage.input.tap(p.x, p.y);
    expect(nav.mock.calls).toEqual([[2, 11, 21]]);
    // A call without a tile must not navigate, so the count stays at one.
    hud.OnAd(null);
    expect(nav).toHaveBeenCalledTimes(1);
  });
});

describe('covered and uncovered', () => {
  it('a dialog closing over the HUD ends a stick touch in progress and makes the fire area touchable again', () => {
    const { hud } = start([player(3, { major: true })]);
    const p = hud.joyLeft.toGlobal({ x: 200, y: 300 });
    stage.input.pointerDown(p.x, p.y, 4);
    expect(hud.mJoyLeftStick.mTouchId).toBe(4);
    // Switched off by hand, as a press in progress would leave it, so that closing the dialog has
    // something to restore.
    hud.joyRight.mouseEnabled = false;
    UIManager.GetInstance().OpenScreen(EUINAME.FIGHTDIEVIEW);
    // Covered, nothing changes.
    expect(hud.mJoyLeftStick.mTouchId).toBe(4);
    UIManager.GetInstance().CloseUI(EUINAME.FIGHTDIEVIEW, true);
    // -1 means that no finger holds the stick.
    expect(hud.mJoyLeftStick.mTouchId).toBe(-1);
    expect(hud.joyRight.mouseEnabled).toBe(true);
    // The stage outlives the test, so finger 4 is lifted there as well.
    stage.input.pointerUp(p.x, p.y, 4);
  });
});

describe('closing', () => {
  /** Bus records whose caller is `hud`. */
  function listenersOf(hud: FightView): number {
    let n = 0;
    // Matching on the caller keeps listeners of other objects out of the count. A handler
    // registered twice would count twice.
    for (const list of NotifyCenterManager.GetInstance().mEvents.values()) n += list.filter((r) => r.caller === hud).length;
    return n;
  }

  it('leaves no bus listener, key listener or stick handler, also when a dialog lies over it', () => {
    // The key control keeps the handler it was given at construction.
    const keys = vi.spyOn(FightView.prototype, 'OnTankMouseMove');
    const { hud } = start([player(3, { major: true })]);
    // The count while open gives the later 0 its meaning. It has to change along with the set of
    // events the HUD registers.
    expect(listenersOf(hud)).toBe(15);
    stage.input.keyDown(KeyCode.D);
    stage.input.keyUp(KeyCode.D);
    expect(keys).toHaveBeenCalledTimes(1);
    UIManager.GetInstance().OpenScreen(EUINAME.FIGHTDIEVIEW);
    // The HUD is closed while the dialog still covers it, so the clean-up cannot depend on the HUD
    // being the top screen.
    UIManager.GetInstance().CloseUI(EUINAME.FIGHT, true);
    expect(UIManager.GetInstance().GetUI(EUINAME.FIGHT)).toBeNull();
    expect(hud.destroyed).toBe(true);
    expect(listenersOf(hud)).toBe(0);
    stage.input.keyDown(KeyCode.D);
    expect(keys).toHaveBeenCalledTimes(1);
    expect(hud.mSmallMap).toBeNull();
    // Events after the close reach nothing of it.
    expect(() => NotifyCenterManager.GetInstance().SendMsg(GameEvent.RefreshFuhuoBi)).not.toThrow();
  });

  it('closing one HUD leaves the listeners of another', () => {
    const { hud } = start([player(3, { major: true })]);
    const other = new FightView();
    // Registered directly, without being opened, so two HUDs are on the bus together. Removing
    // listeners by event alone, without regard to the caller, would strip this one too.
    other.RegNotifys();
    hud.Close(true);
    expect(listenersOf(other)).toBe(15);
    other.Close(true);
    expect(listenersOf(other)).toBe(0);
  });
});
