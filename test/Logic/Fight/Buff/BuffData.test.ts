/*
 * Checks what BuffData shows on a unit for each status: looping animations, a still image or a
 * blinking model. A status is created with its type, shown with AffectBuffEffect, and then either
 * hidden and shown again or released. Release takes the pictures off the unit and returns them to
 * pools shared between statuses, which is why several tests compare object identity and not just
 * names.
 */
import { PoolManager } from '../../../../src/Core/PoolManager';
import { BuffData } from '../../../../src/Logic/Fight/Buff/BuffData';
import type { Tank } from '../../../../src/view/Fight/Tank';
import type { Container } from '../../../../src/engine';
import { DrawnUnit, freshFight } from '../fightKit';
import { expectConsoleErrors } from '../../../setup/console';

// Statuses without a row (the ion shield has none) are logged as errors.
expectConsoleErrors('获取buff配置失败');

freshFight();

function drawnUnit(): { ctl: DrawnUnit; view: Tank } {
  const ctl = new DrawnUnit();
  return { ctl, view: ctl.mTank };
}

function status(type: number): BuffData {
  const b = new BuffData();
  b.InitData(type);
  return b;
}

/**
 * Finds which of the unit's five effect anchors holds the node. It gives 0 for a null node or one
 * that hangs elsewhere, which is how the table below marks a missing second animation.
 */
const anchorOf = (view: Tank, node: Container | null): number => [1, 2, 3, 4, 5].find((i) => node?.parent === view.GetEffectParent(i)) ?? 0;

describe('BuffData: pictures by status', () => {
  it.each([
    // type, first animation and its anchor, second animation and its anchor
    [302, 'BuffXuanyun', 3, null, 0],
    [301, 'BuffDiaoxue1', 2, 'BuffDiaoxue2', 1],
    [304, 'BuffDiaoxue1', 2, 'BuffDiaoxue2', 1],
    [303, 'BuffZhongdu1', 2, 'BuffZhongdu2', 1],
    [200, 'BuffJiasu', 2, null, 0],
    [300, 'BuffJiansu', 2, null, 0],
    [305, 'BuffJiansu', 2, null, 0],
  ])('status %i plays %s on anchor %i and %s on anchor %i', (type, a1, p1, a2, p2) => {
    const { ctl, view } = drawnUnit();
    const b = status(type);
    b.AffectBuffEffect(ctl);
    expect([b.mBuff1?.name, anchorOf(view, b.mBuff1)]).toEqual([a1, p1]);
    expect([b.mBuff2?.name ?? null, anchorOf(view, b.mBuff2)]).toEqual([a2, p2]);
    expect(view.GetEffectParent(p1).visible).toBe(true);
    expect([b.mBuff1?.loop, b.mBuff1?.x, b.mBuff1?.y]).toEqual([true, 0, 0]);
  });

  it('the repairing status puts its image on anchor 4, shows the anchor, and its release pools the image by path', () => {
    const { ctl, view } = drawnUnit();
    const b = status(100);
    b.AffectBuffEffect(ctl);
    const sp = b.mSp!;
    expect([sp.skin, anchorOf(view, sp), view.effectP4.visible, sp.visible]).toEqual(['FightRes/ui_battle_xia.png', 4, true, true]);
    b.Release();
    expect([b.mSp, sp.parent, sp.visible]).toEqual([null, null, false]);
    // The image is pooled under its file path, so taking an item by that path must give back the
    // very same object.
    expect(PoolManager.GetInstance().getItem('FightRes/ui_battle_xia.png')).toBe(sp);
  });

  it('the invincible status makes the model blink every 200 ms; its release stops the blinking', () => {
    const { ctl } = drawnUnit();
    const b = status(102);
    b.AffectBuffEffect(ctl);
    // Blinking has no picture to hold on to, so the status remembers the unit in mTarget to be
    // able to stop it later.
    expect([ctl.blinks, b.mTarget]).toEqual([[[true, 200]], ctl]);
    b.Release();
    // With the target cleared by the first release, the second must not send another stop; the log
    // therefore holds one start and one stop.
    b.Release();
    expect([ctl.blinks, b.mTarget]).toEqual([[[true, 200], [false, undefined]], null]);
  });

  it('a status animation goes back to the pool of its effect name and is reused by the next status', () => {
    const { ctl } = drawnUnit();
    const b = status(302);
    b.AffectBuffEffect(ctl);
    const ani = b.mBuff1!;
    b.Release();
    expect([b.mBuff1, ani.parent, ani.visible]).toEqual([null, null, false]);
    const again = status(302);
    again.AffectBuffEffect(drawnUnit().ctl);
    // A different status object on a different unit gets the same animation back, which shows that
    // the pool is keyed by the effect name and not by the owner.
    expect(again.mBuff1).toBe(ani);
  });

  it('a second show of a status that holds its picture makes none', () => {
    const { ctl, view } = drawnUnit();
    // One status with two animations and one with an image; together they use anchors 1, 2 and 4,
    // whose child counts must not grow on the second show.
    for (const type of [301, 100]) {
      const b = status(type);
      b.AffectBuffEffect(ctl);
      const before = [view.effectP1.children.length, view.effectP2.children.length, view.effectP4.children.length];
      b.AffectBuffEffect(ctl);
      expect([view.effectP1.children.length, view.effectP2.children.length, view.effectP4.children.length]).toEqual(before);
    }
  });

  it.each([
    ['a status without a row', 201, true],
    ['the ion shield, which has no row', 410, true],
    ['a unit without a view', 302, false],
  ])('%s gets no picture', (_n, type, withView) => {
    const { ctl } = drawnUnit();
    // The field's type does not allow null, so the cast is needed to set up a unit whose view is
    // absent.
    if (!withView) (ctl as { mTank: Tank | null }).mTank = null;
    const b = status(type);
    b.AffectBuffEffect(ctl);
    // A null unit must be accepted as well and leave the fields untouched.
    b.AffectBuffEffect(null);
    expect([b.mBuff1, b.mBuff2, b.mSp, b.mTarget, ctl.blinking]).toEqual([null, null, null, null, false]);
  });
});

describe('BuffData: hide and show again', () => {
  it('ReShow after Hide shows the same pictures and blinking again', () => {
    const { ctl } = drawnUnit();
    const anim = status(301);
    const blink = status(102);
    anim.AffectBuffEffect(ctl);
    blink.AffectBuffEffect(ctl);
    // Kept aside before hiding, so the end of the test can tell the same animations shown again
    // from newly made ones.
    const [a1, a2] = [anim.mBuff1!, anim.mBuff2!];
    anim.Hide();
    blink.Hide();
    // Hide only makes the pictures invisible and stops the blinking; the status goes on holding
    // them, unlike after Release.
    expect([a1.visible, a2.visible, ctl.blinking]).toEqual([false, false, false]);
    anim.ReShow(ctl);
    blink.ReShow(ctl);
    expect([anim.mBuff1, anim.mBuff2, a1.visible, a2.visible, ctl.blinking]).toEqual([a1, a2, true, true, true]);
  });

  it('ReShow of a status that holds nothing shows it as new', () => {
    const { ctl, view } = drawnUnit();
    const b = status(302);
    // Called without an earlier AffectBuffEffect: with nothing held, the picture has to be made
    // now and put on its usual anchor, 3 for status 302.
    b.ReShow(ctl);
    expect(anchorOf(view, b.mBuff1)).toBe(3);
  });
});
