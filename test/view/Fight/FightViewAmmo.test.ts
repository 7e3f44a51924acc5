// Ammunition and equipment panels over a fight root with real units: the fire button's kind
// and count, the reload and switch buttons, the switch request, the four equipment slots with
// the worn mark, and the gain and broken banners sharing one hide timer.
import { FightConfig } from '../../../src/Config/FightConfig';
import { ESOUNDTYPE } from '../../../src/Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../../src/Core/Sound/SoundManager';
import { stage, timer, type Node } from '../../../src/engine';
import type { ProtoMsg as PB } from '../../../src/Net/protobuf/bundles/protobuf-bundles.js';
import { deliver, player } from '../../Logic/Fight/rootKit';
import { centreOf, start, useHud } from './controlsKit';

const env = useHud();
/**
 * The picture of the normal ammunition, on the fire button and also on the switch button when that
 * leads back to it.
 */
const GUN_ICON = 'FightRes/ui_battle_gongjianniu.png';
/**
 * Both helmets belong in slot 0, which lets one replace the other.
 */
const HELMET = 20;
const HELMET2 = 21;
const ARMOUR = 30;

function hero(extra: Partial<PB.Ip_scene_player> = {}) {
  return start([{ ...player(3, { major: true }), skin_id: 100011, ...extra }]);
}
/**
 * Goes through the stage's hit test rather than calling the handler, so a hidden or covered button
 * would not react.
 */
const tap = (n: Node) => {
  const p = centreOf(n);
  stage.input.tap(p.x, p.y);
};

describe('ammunition', () => {
  it('normal ammunition only: the plain fire button with the clip count, the reload button, no switch', () => {
    const { hud, root } = hero();
    expect([hud.bulletIcon.skin, hud.bulletNum.text]).toEqual([GUN_ICON, String(root.mMajorData!.mCurBullet!.mBulletNum)]);
    expect([hud.bulletClipBtn.visible, hud.changeBullet.visible]).toEqual([true, false]);
  });

  it('a special kind made current: its picture and count, no reload, and a switch back to the normal kind', () => {
    const { hud } = hero();
    deliver('s_scene_bullet_update', { bullet_id: 1302, bullets: [{ id: 1001 }, { id: 1302, num: 3 }] });
    // The count comes from the message's num, 3, and not from a clip.
    expect([hud.bulletIcon.skin, hud.bulletNum.text]).toEqual([FightConfig.GetBulletConfig(1302)!.icon, '3']);
    expect([hud.bulletClipBtn.visible, hud.changeBullet.visible, hud.bulletIcon2.skin]).toEqual([false, true, GUN_ICON]);
    tap(hud.changeBullet);
    expect(env().sent.filter((s) => s.name === 'c_scene_change_bullet').map((s) => s.values)).toEqual([{ bullet_id: 1001 }]);
    // Nothing changes before the server answers.
    expect(hud.bulletIcon.skin).toBe(FightConfig.GetBulletConfig(1302)!.icon);
  });

  it('with three kinds the switch names the first other kind in the list', () => {
    const { hud } = hero();
    // 1303 is current, so 1001 and 1302 remain and the first in the list wins. The second tap asks
    // for 1001 again because no server answer has changed the current kind.
    deliver('s_scene_bullet_update', { bullet_id: 1303, bullets: [{ id: 1001 }, { id: 1302, num: 3 }, { id: 1303, num: 6 }] });
    tap(hud.changeBullet);
    tap(hud.changeBullet);
    expect(env().sent.filter((s) => s.name === 'c_scene_change_bullet').map((s) => s.values.bullet_id)).toEqual([1001, 1001]);
  });

  // The last column is the least number of refreshes; 0 means that none may happen.
  it.each([
    ['a full clip: nothing starts, the display is refreshed', false, false, 1],
    ['a clip that is not full: the reload starts', true, false, 1],
    ['during a reload: only the sound', true, true, 0],
  ])('reload tapped with %s', (_n, spent, reloading, refreshes) => {
    const { hud, root } = hero();
    const cur = root.mMajorData!.mCurBullet!;
    if (spent) cur.mBulletNum -= 5;
    if (reloading) cur.ForceInBulletRecover();
    // The spies come after the clip and the reload are prepared, so they record only what the tap
    // causes.
    const sound = vi.spyOn(SoundManager.GetInstance(), 'play');
    const refresh = vi.spyOn(hud, 'HandleRecverChange');
    tap(hud.bulletClipBtn);
    expect(sound).toHaveBeenCalledWith(ESOUNDTYPE.BUTTON1);
    // spent fits all three rows: a full clip stays idle, a partial one starts, and the third was
    // already reloading.
    expect(cur.mInBullectRecover).toBe(spent);
    expect(refresh.mock.calls.length).toBeGreaterThanOrEqual(refreshes);
    if (!refreshes) expect(refresh).not.toHaveBeenCalled();
  });

  it('after the local unit is gone the reload and switch taps do nothing but the sound', () => {
    const { hud } = hero();
    // The second kind makes the switch button visible, so its tap really lands once the unit is
    // gone.
    deliver('s_scene_bullet_update', { bullet_id: 1001, bullets: [{ id: 1001 }, { id: 1302, num: 3 }] });
    hud.ClearMajor();
    const sound = vi.spyOn(SoundManager.GetInstance(), 'play');
    tap(hud.bulletClipBtn);
    tap(hud.changeBullet);
    expect(sound).toHaveBeenCalledTimes(1);
    expect(env().sent.filter((s) => s.name === 'c_scene_change_bullet')).toEqual([]);
  });
});

describe('equipment', () => {
  // 6 of 20 is 30 % and carries the mark; 7 of 20 is 35 % and does not.
  it.each([
    [6, true],
    [7, false],
  ])('a helmet with %i of 20 durability: worn mark %s; empty slots show their empty picture', (left, worn) => {
    const { hud } = hero({ equips: [{ id: HELMET, durability: left }] });
    expect([hud.equip0.visible, hud.equip0.skin, hud.noequip0.visible, hud.destroy0.visible]).toEqual([true, FightConfig.GetEquipConfig(HELMET)!.icon, false, worn]);
    for (const i of [1, 2, 3] as const) {
      expect([hud[`equip${i}`].visible, hud[`noequip${i}`].visible, hud[`destroy${i}`].visible]).toEqual([false, true, false]);
    }
  });

  it('two gains 1 s apart: the second replaces the text at once and stays its own 2000 ms', () => {
    const { hud } = hero();
    const hides: number[] = [];
    // Replaces the hiding on this HUD with a record of the time, so the banner stays open and each
    // firing of the timer can be counted.
    hud.HideTaskNotice = () => void hides.push(Math.round(timer.currTimer));
    const t0 = timer.currTimer;
    deliver('s_scene_equip_update', { equips: [{ id: HELMET, durability: 20 }] });
    // The banner opens first and its text appears only when the opening is done, which is why the
    // text is checked again after 400 ms.
    expect([hud.taskNotice.visible, hud.taskNotice.width, hud.taskText.visible]).toEqual([true, 506, false]);
    timer.advance(400);
    expect([hud.taskText.text, hud.taskText.visible]).toEqual(['装备' + FightConfig.GetEquipConfig(HELMET)!.name + ',生命值提升', true]);
    timer.advance(600);
    deliver('s_scene_equip_update', { equips: [{ id: HELMET, durability: 20 }, { id: ARMOUR, durability: 20 }] });
    expect(hud.taskText.text).toBe('装备' + FightConfig.GetEquipConfig(ARMOUR)!.name + ',防御力提升');
    timer.advance(3000);
    // Armed when the second banner finished opening (350 ms), for 2000 ms; the first never fires.
    expect(hides).toHaveLength(1);
    // The expected time is 3350 ms after the first gain; the margins allow for the length of a
    // frame. The first banner's own timer would have fired at 2350 ms.
    expect(hides[0]! - Math.round(t0)).toBeGreaterThanOrEqual(1000 + 350 + 2000 - 20);
    expect(hides[0]! - Math.round(t0)).toBeLessThanOrEqual(1000 + 350 + 2000 + 40);
  });

  it('a gain in the last 350 ms of the previous banner still opens and stays its own 2000 ms', () => {
    const { hud } = hero();
    deliver('s_scene_equip_update', { equips: [{ id: HELMET, durability: 20 }] });
    // The first banner would fold at 350 + 2000 ms; the second comes 200 ms before that.
    timer.advance(350 + 2000 - 200);
    deliver('s_scene_equip_update', { equips: [{ id: HELMET, durability: 20 }, { id: ARMOUR, durability: 20 }] });
    const shown = () => [hud.taskNotice.visible, hud.taskNotice.scaleX, hud.taskText.visible];
    timer.advance(400);
    expect([...shown(), hud.taskText.text]).toEqual([true, 1, true, '装备' + FightConfig.GetEquipConfig(ARMOUR)!.name + ',防御力提升']);
    // 2300 ms after the second gain, 50 ms before its time is up at 2350. The 300 ms that follow
    // take it past the end.
    timer.advance(1900);
    expect(shown()).toEqual([true, 1, true]);
    timer.advance(300);
    expect(hud.taskNotice.visible).toBe(false);
  });

  it('a better helmet that replaces the held one: one gain banner, no broken banner; a lost item: the broken banner for 1500 ms', () => {
    const { hud } = hero({ equips: [{ id: HELMET, durability: 20 }] });
    deliver('s_scene_equip_update', { equips: [{ id: HELMET2, durability: 20 }] });
    // A broken banner would follow the gain and take its place.
    timer.advance(400);
    expect([hud.taskNotice.width, hud.taskText.text]).toEqual([506, '装备' + FightConfig.GetEquipConfig(HELMET2)!.name + ',生命值提升']);
    expect(hud.equip0.skin).toBe(FightConfig.GetEquipConfig(HELMET2)!.icon);
    const hides: number[] = [];
    hud.HideTaskNotice = () => void hides.push(Math.round(timer.currTimer));
    const t0 = Math.round(timer.currTimer);
    // The gain banner's timer is still pending and would fire about 1950 ms from here, within the
    // time advanced below. A single recorded hide therefore shows that the broken banner took the
    // timer over.
    deliver('s_scene_equip_update', { equips: [] });
    expect([hud.taskNotice.width, hud.noequip0.visible]).toEqual([406, true]);
    timer.advance(2500);
    // A precision of -2 accepts a difference below 50 ms around 1850.
    expect(hides.map((t) => t - t0)).toEqual([expect.closeTo(350 + 1500, -2)]);
    timer.advance(400);
    expect(hud.taskText.text).toBe('装备' + FightConfig.GetEquipConfig(HELMET2)!.name + '损坏了!');
  });
});
