/*
 * Drives single TankBase controllers through their life on a map: creating and dropping the view
 * by camera distance, gliding to reported positions, bars, stun and death, status pictures,
 * pooling, blinking, fire effects and the pick-up report. The record (mData) is there from the
 * start, while the view (mTank) has to be made by Create or by an UpdateLogic near the camera, so
 * tests that look at pictures create it first. Update(ms) advances timed work and answers true
 * once the unit should be removed; UpdateLogic takes the camera centre and decides about the view.
 * Release gives view and record back to a shared pool.
 */
import { pool, SoundManager as EngineSound, type RecordingSoundPlayer, type Container } from '../../../../src/engine';
import { AppConfig } from '../../../../src/Config/AppConfig';
import { FightConfig } from '../../../../src/Config/FightConfig';
import { EBattleUnitType } from '../../../../src/Config/EBattleUnitType';
import { EMapSmallLayer } from '../../../../src/Config/EMapSmallLayer';
import { GameConsts } from '../../../../src/Common/GameConsts';
import { ProtoMsg } from '../../../../src/Net/protobuf/ProtoMsg';
import { TankBase } from '../../../../src/Logic/Fight/Tank/TankBase';
import { connect, useNet } from '../../../Net/netKit';
import { freshMap, hero, unit } from './tankKit';
import { setRunning } from '../../../../src/Core/GameNeeds';
import { effectFrames, playedOn } from '../fightKit';

const A = ProtoMsg.e_car_attr;
const { Player, Monster, Human } = EBattleUnitType;

/** Names of the pictures under a container, then of the effects it plays once (by their frame lists). */
const pictures = (c: Container): string[] => [...c.children.map((ch) => ch.name ?? ''), ...playedOn(c).map((e) => e.list)];

describe('TankBase views and culling', () => {
  // freshMap hands back a function, which the tests call while they run to reach their map.
  const env = freshMap();

  // Camera centre (2000, 2000); the unit stands at (2000 + dx, 2000 + dy).
  const cases: Array<[string, EBattleUnitType, boolean, number, number, boolean]> = [
    ['a monster 700 px right without a view gets none', Monster, false, 700, 0, false],
    ['a monster 700 px right with a view keeps it', Monster, true, 700, 0, true],
    ['a monster at the keeping edge (800, 500) keeps its view', Monster, true, 800, 500, true],
    ['a monster 801 px right loses its view', Monster, true, 801, 0, false],
    ['a monster 501 px above loses its view', Monster, true, 0, -501, false],
    ['a monster at (667, 375) gets a view', Monster, false, 667, 375, true],
    ['a monster at (-667, -375) gets a view', Monster, false, -667, -375, true],
    ['a monster at 668 px gets none', Monster, false, 668, 0, false],
    ['a monster 376 px below gets none', Monster, false, 0, 376, false],
    ['a monster 376 px above gets none', Monster, false, 0, -376, false],
    ['a player 5000 px away keeps its view', Player, true, 5000, 0, true],
  ];
  // Two windows around the camera keep a view from flickering at the border: a missing one is made
  // within 667 by 375 px, an existing one is kept up to 800 by 500 px. At 700 px sideways a unit
  // therefore keeps a view but does not gain one. Both limits are inclusive, and players are
  // exempt.
  it.each(cases)('%s', (_n, type, withView, dx, dy, expected) => {
    const t = unit({ type, x: 2000 + dx, y: 2000 + dy });
    if (withView) t.Create();
    t.UpdateLogic(2000, 2000);
    expect(t.IsLoaded).toBe(expected);
  });

  it('a dropped view goes back to the pool and comes back when the unit is near again', () => {
    const t = unit({ x: 3000, y: 2000 });
    t.Create();
    const view = t.mTank!;
    // The unit is 1000 px from the camera, past the 800 px keeping limit.
    t.UpdateLogic(2000, 2000);
    expect(t.mTank).toBeNull();
    expect(view.visible).toBe(false);
    expect(pool.items(GameConsts.TankModel)).toContain(view);
    // The unit is now 500 px away, inside the 667 px creating window, so it takes a view from the
    // pool and gets the very one it gave back.
    t.UpdateLogic(2500, 2000);
    expect(t.mTank).toBe(view);
    expect(view.parent).toBe(env().map.mBoxList.get(EMapSmallLayer.Layer7));
  });

  // A first view follows the narrower creating window, so 1000 px is too far for the ordinary
  // unit, while the player gets one at 7000 px.
  it('CreateByXY makes player views anywhere and others only inside the creating window', () => {
    const far = unit({ x: 3000, y: 2000 });
    far.CreateByXY(2000, 2000);
    const player = unit({ type: Player, x: 9000, y: 2000 });
    player.CreateByXY(2000, 2000);
    expect([far.IsLoaded, player.IsLoaded]).toEqual([false, true]);
  });

  it('a new view shows the bars by unit kind and the ammunition strip only on the local unit', () => {
    const me = hero();
    const other = unit({ type: Player, team: 4 });
    const monster = unit({ team: 6 });
    for (const t of [me, other, monster]) t.Create();
    const v = (t: TankBase) => t.mTank!;
    // Players fill bloodB and monsters bloodA; the frame bloodModel shows at once for the local
    // player but stays hidden on an undamaged monster.
    expect([v(me).bloodB.visible, v(me).bloodA.visible, v(me).bloodModel.visible, v(me).majorModel.visible]).toEqual([true, false, true, true]);
    expect([v(other).bloodB.visible, v(other).majorModel.visible]).toEqual([true, false]);
    expect([v(monster).bloodA.visible, v(monster).bloodB.visible, v(monster).bloodModel.visible]).toEqual([true, false, false]);
  });
});

describe('TankBase glide of remote units', () => {
  const env = freshMap();
  // A comma expression: the update runs first, then the position it left is read.
  const step = (t: TankBase, ms: number) => (t.Update(ms), [t.mData!.x, t.mData!.y]);

  it.each<[string, Array<[number, number]>, number[], Array<[number, number]>]>([
    // reports (x, y) applied before the steps; steps in ms; positions after each step
    ['moves linearly to the report in 150 ms and stops there', [[1030, 940]], [50, 50, 50, 50], [[1010, 980], [1020, 960], [1030, 940], [1030, 940]]],
    ['an offset below 0.1 only turns the unit', [[1000.05, 999.95]], [50, 200], [[1000, 1000], [1000, 1000]]],
  ])('%s', (_n, reports, steps, positions) => {
    const t = unit({ x: 1000, y: 1000 });
    for (const [x, y] of reports) t.HandleServerMove({ x, y, gun_face: 450 });
    // The steps run in order on the same unit, so each position builds on the one before. A glide
    // spreads its offset over 150 ms: 30 px right and 60 px up give +10 and -20 per 50 ms, and the
    // fourth step adds nothing.
    expect(steps.map((ms) => step(t, ms))).toEqual(positions);
    // 450 in the report is 90 plus 360. The facing is taken over even when the offset is too small
    // to start a glide.
    expect(t.mData!.rotation).toBe(90);
    expect(t.mInUpdateMove).toBe(false);
  });

  it('a report restarts from where the unit stands; a zero-offset report lets the running glide stand and end on time', () => {
    const t = unit({ x: 1000, y: 1000 });
    t.HandleServerMove({ x: 1030, y: 1000, gun_face: 360 });
    expect(step(t, 75)).toEqual([1015, 1000]);
    // The new glide starts at 1015 and gets a full 150 ms again: 45 px to go, half of them after
    // 75 ms, so 1015 + 22.5 = 1037.5.
    t.HandleServerMove({ x: 1060, y: 1000, gun_face: 360 });
    expect(step(t, 75)).toEqual([1037.5, 1000]);
    // This report names the spot where the unit already stands. It no longer heads for 1060, yet
    // the glide keeps its remaining 75 ms, and mInUpdateMove stays set until they have run out.
    t.HandleServerMove({ x: 1037.5, y: 1000, gun_face: 360 });
    expect(t.mInUpdateMove).toBe(true);
    expect(step(t, 75)).toEqual([1037.5, 1000]);
    expect(t.mInUpdateMove).toBe(false);
  });

  it('every glide step moves the hit box and carries the view into the depth box of its foot line', () => {
    const t = unit({ x: 1000, y: 100 }); // foot line 140: the first slice
    t.Create();
    const box = (s: EMapSmallLayer) => env().map.mBoxList.get(s);
    expect(t.mTank!.parent).toBe(box(EMapSmallLayer.Layer1));
    // 90 px in 150 ms make 30 px per step, and the foot line lies 40 px below y. A foot line of
    // exactly 200 still belongs to the first slice.
    t.HandleServerMove({ x: 1000, y: 190, gun_face: 360 });
    const parents: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      t.Update(50);
      parents.push(t.mTank!.parent);
    }
    // Foot lines 170, 200 and 230: the slice boundary lies at 200.
    expect(parents).toEqual([box(EMapSmallLayer.Layer1), box(EMapSmallLayer.Layer1), box(EMapSmallLayer.Layer2)]);
    expect([t.mData!.mRect.x, t.mData!.mRect.y]).toEqual([1000, 190]);
  });

  it('the local unit ignores reports of its own position', () => {
    const me = hero({ x: 500, y: 500 });
    me.HandleServerMove({ x: 900, y: 900, gun_face: 400 });
    // 200 ms is longer than a whole glide, so a report wrongly accepted would show its full effect
    // here.
    me.Update(200);
    expect([me.mData!.x, me.mData!.y, me.mData!.rotation]).toEqual([500, 500, 360]);
  });

  // Facings travel with 360 added, and only values above 360 are reduced: 361 becomes 1, but 360
  // stays 360 instead of turning into 0.
  it.each([
    [360, 360],
    [361, 1],
    [450, 90],
  ])('a facing of %i arrives as %i, in reports and in the unit entry alike', (face, rotation) => {
    const t = unit({ face });
    expect(t.mData!.rotation).toBe(rotation);
    t.HandleServerMove({ x: 1000, y: 1000, gun_face: face });
    expect(t.mData!.rotation).toBe(rotation);
  });
});

describe('TankBase bars, stun and death', () => {
  freshMap();
  const hp = (value: number) => ({ attr: A.hp, value });

  // A full bar is 80 px wide, so 57 of 100 gives 45.6. The fill is capped at 80 when hit points
  // exceed the maximum, and a maximum of 0 has to yield a width of 0 rather than the result of a
  // division by zero.
  it.each<[string, EBattleUnitType, number, number, 'bloodA' | 'bloodB', number, boolean]>([
    ['a monster at full hit points shows no bar', Monster, 100, 100, 'bloodA', 80, false],
    ['a monster at 57 of 100', Monster, 57, 100, 'bloodA', 45.6, true],
    ['hit points above the maximum fill the bar only', Monster, 150, 100, 'bloodA', 80, false],
    ['a maximum of 0 shows an empty bar and no frame', Monster, 10, 0, 'bloodA', 0, false],
    ['a player at 25 of 100', Player, 25, 100, 'bloodB', 20, true],
  ])('%s', (_n, type, h, max, fill, width, frame) => {
    const t = unit({ type, hp: h, maxHp: max });
    t.Create();
    expect(t.mTank![fill].width).toBeCloseTo(width);
    expect(t.mTank!.bloodModel.visible).toBe(frame);
  });

  it("a monster's bar appears at its first loss and stays at full health again; a player's bar reports to the HUD", () => {
    // One list records both HUD calls in order; kills are stored negated so that they cannot be
    // taken for hit points.
    const states: number[] = [];
    setRunning({ unitRoot: { mFightView: { UpdatePlayerState: (d) => states.push(d.mHp), UpdatePlayerKillNum: (d) => states.push(-d.mKillNum) } } });
    const m = unit();
    m.Create();
    m.UpdateData({ team_id: 5, car_attr: [hp(60)] });
    m.UpdateData({ team_id: 5, car_attr: [hp(100)] });
    // Back at full health the frame stays, unlike on a monster that was never hurt.
    expect([m.mTank!.bloodA.width, m.mTank!.bloodModel.visible]).toEqual([80, true]);
    const p = unit({ type: Player, team: 4 });
    p.Create();
    p.UpdateData({ team_id: 4, kill: 2, car_attr: [hp(40)] });
    // The 100 was reported before the update; within the update the kill count comes ahead of the
    // hit points.
    expect(states).toEqual([100, -2, 40]);
  });

  it('the ammunition strip follows the clip of a normal kind', () => {
    const me = hero();
    me.Create();
    // Ten of 40 rounds are spent, and 30/40 of a 75 px strip is 56.25.
    for (let i = 0; i < 10; i++) me.mData!.CalacNormalBulletId();
    me.ShowMajorBulletInfo();
    expect(me.mTank!.bulletValue.width).toBeCloseTo(56.25);
  });

  // A resynchronisation may still change the size of a dead unit, while UpdateData skips the dead,
  // as the next test shows. A scale value of 2 gives a body scale of 1.3, so the picture grows
  // less than the value.
  it.each<[string, boolean, (t: TankBase, attrs: { attr: number; value: number }[]) => void]>([
    ['an update', false, (t, car_attr) => t.UpdateData({ team_id: 5, car_attr })],
    ['a resynchronisation, even of a dead unit', true, (t, car_attr) => t.RefreshData({ team_id: 5, car_attr })],
  ])('a size change in %s rescales the body box and leaves the view where it stands', (_n, dead, apply) => {
    const t = unit({ x: 1200, y: 900, hp: dead ? 0 : 100 });
    t.Create();
    const at = [t.mTank!.x, t.mTank!.y];
    apply(t, [{ attr: A.scale, value: 2 }]);
    expect([t.mTank!.mainBody.scale.x, t.mTank!.mainBody.scale.y, t.mTank!.x, t.mTank!.y]).toEqual([1.3, 1.3, ...at]);
  });

  it('an update of a dead unit changes nothing', () => {
    const t = unit({ hp: 0 });
    t.Create();
    t.UpdateData({ team_id: 5, car_attr: [{ attr: A.scale, value: 2 }, { attr: A.hp, value: 80 }] });
    expect([t.mTank!.mainBody.scale.x, t.mData!.mScale, t.mData!.mHp]).toEqual([1, 1, 0]);
  });

  it('the stun starts and ends on the view only on its edges', () => {
    const t = unit();
    t.Create();
    const calls: boolean[] = [];
    const view = t.mTank!;
    const orig = view.HandleXuanYun.bind(view);
    // The wrapper notes the call but still runs the real method, so the view behaves as usual.
    view.HandleXuanYun = (s: boolean) => (calls.push(s), orig(s));
    // 302 is the stunning status. The second list still holds it and the last two do not, so four
    // updates contain just one start and one end.
    for (const status of [[302], [302, 300], [300], []]) t.UpdateBuff({ team_id: 5, status });
    expect(calls).toEqual([true, false]);
  });

  it('a death plays the die sound once even when one update names hp and hp_max', () => {
    const sounds = EngineSound.player as RecordingSoundPlayer;
    // The player's call list may already hold sounds from earlier tests, so only the part after
    // this index is checked.
    const before = sounds.calls.length;
    const t = unit();
    t.Create();
    // Zero hit points come first and hp_max follows in the same list; handling the second entry
    // must not play the death again.
    t.UpdateData({ team_id: 5, car_attr: [hp(0), { attr: A.hp_max, value: 100 }] });
    const dieUrl = AppConfig.GetSoundConfig(t.mData!.mCfg!.dieSound!)!.url;
    expect(sounds.calls.slice(before).filter((c) => c.path === dieUrl)).toHaveLength(1);
    // Death is final for updates: later hit points do not revive the unit.
    t.UpdateData({ team_id: 5, car_attr: [hp(50)] });
    expect(t.mData!.mHp).toBe(0);
  });

  it.each<[string, EBattleUnitType]>([
    ['a monster', Monster],
    ['a survivor', Human],
  ])('%s built with 0 hit points is dead and is removed once its death has played', (_n, type) => {
    const dead = unit({ type, hp: 0 });
    const alive = unit({ type, team: 7 });
    dead.Create();
    alive.Create();
    expect(dead.CheckIsAlive()).toBe(false);
    let removedAt = -1;
    // Update answers true once the death has played out. The loop stops at that first true and
    // gives it about five seconds.
    for (let t = 0; t <= 5000 && removedAt < 0; t += 100) if (dead.Update(100)) removedAt = t;
    expect(removedAt).toBeGreaterThanOrEqual(0);
    // The living unit runs through the same span, which shows that removal comes from the death
    // and not from elapsed time.
    for (let t = 0; t <= 5000; t += 100) expect(alive.Update(100)).toBe(false);
  });

  it('a dead unit without a view is removed in the next frame', () => {
    // Without a view there is no death to play, so the first update already asks for removal.
    expect(unit({ hp: 0 }).Update(16)).toBe(true);
  });
});

describe('TankBase status pictures and pooling', () => {
  freshMap();
  const stunName = AppConfig.GetEffectConfig(48)!.name;

  it('a status picture sits on its anchor, leaves with the dropped view and is shown once on the next view', () => {
    const t = unit({ x: 2000, y: 2000, status: [302] });
    t.Create();
    const anchor = t.mTank!.effectP3;
    expect(pictures(anchor)).toEqual([stunName]);
    expect(anchor.visible).toBe(true);
    // At 2000 px the view is dropped. The picture has to come off with it, or the pooled view
    // would carry it to its next unit.
    t.UpdateLogic(4000, 2000);
    expect(pictures(anchor)).toEqual([]);
    t.UpdateLogic(2000, 2000);
    // A second pass with the view present must not add the picture again.
    t.UpdateLogic(2000, 2000);
    expect(pictures(t.mTank!.effectP3)).toEqual([stunName]);
  });

  it('a controller and a view taken again start with the fire off and no status of their last unit', () => {
    // The controller is given up in the middle of firing and with two statuses, so that a field
    // forgotten in the reset shows up below.
    const first = hero({ status: [302, 102] });
    first.Create();
    const view = first.mTank!;
    first.HandleRightOp(true);
    first.mOpDis = 20;
    first.mAttackCd = 250;
    first.mCanClickAttack = false;
    first.Release();
    expect(pictures(view.effectP3)).toEqual([]);
    const next = unit({ team: 9 });
    // The same controller now takes another unit's record, and Create draws the same view from the
    // pool; only then do the checks below really look for leftovers.
    first.InitData(next.mData!);
    first.Create();
    expect(first.mTank).toBe(view);
    expect([first.mInRightDown, first.mInRightShootDown, first.mInRightOp, first.mOpDis, first.mAttackCd, first.mCanClickAttack, first.mInAlpha]).toEqual([
      false,
      false,
      false,
      0,
      0,
      true,
      false,
    ]);
    // The new unit carries no status, so a picture under one of these five parents could only come
    // from the last unit.
    expect([1, 2, 3, 4, 5].flatMap((i) => pictures(view.GetEffectParent(i)))).toEqual([]);
    expect(view.skeleton.alpha).toBe(1);
  });

  it('Release twice gives the record and the view back once', () => {
    const t = unit();
    t.Create();
    // Sizes are compared as differences, because the shared pool may already hold items from
    // earlier tests.
    const [views, records] = [pool.size(GameConsts.TankModel), pool.size(GameConsts.FightPlayerData)];
    t.Release();
    // Giving the same object back twice would let two later units share one view or record, so the
    // second call has to find nothing left to return.
    t.Release();
    expect([pool.size(GameConsts.TankModel) - views, pool.size(GameConsts.FightPlayerData) - records]).toEqual([1, 1]);
    expect([t.mData, t.mTank, t.mInUpdateMove]).toEqual([null, null, false]);
  });
});

describe('TankBase blinking and fire effects', () => {
  const env = freshMap();

  it('blinks at 0.25, then 1 and 0.3 every interval; off sets alpha 1 at once', () => {
    const t = unit();
    t.Create();
    // Alpha drops to 0.25 at once, before time passes. With 100 ms steps the 200 ms interval ends
    // at every second step, which then switches between 1 and 0.3; 0.25 does not return.
    t.HandleInAlpha(true, 200);
    const seen = [t.mTank!.skeleton.alpha];
    for (let i = 0; i < 8; i++) {
      t.Update(100);
      seen.push(t.mTank!.skeleton.alpha);
    }
    expect(seen).toEqual([0.25, 0.25, 1, 1, 0.3, 0.3, 1, 1, 0.3]);
    t.HandleInAlpha(false);
    expect(t.mTank!.skeleton.alpha).toBe(1);
  });

  it.each<[string, number, boolean, number]>([
    // kind, multi-shot, effect id expected on map layer mapLayer + 1 = 7
    ['the shotgun fires its first effect', 1003, false, 4],
    ['the shotgun with multi-shot fires its second effect', 1003, true, 5],
    ['the sniper fires its effect', 1002, false, 2],
  ])('%s on the layer above its bullets, and the shot restarts the cooldown', (_n, kind, multi, effect) => {
    // Multi-shot is read from the bullet's own attributes, and for the shotgun it selects effect 5
    // in place of 4.
    const me = hero({ bullets: [{ id: kind, bullet_attr: multi ? [{ attr: ProtoMsg.e_bullet_attr.duochong, lv: 1 }] : [] }] });
    me.Create();
    me.OnFire(1200, 900, 0, 1, 0);
    expect(pictures(env().map.GetLayer(7)!)).toEqual([AppConfig.GetEffectConfig(effect)!.name]);
    expect(me.mAttackCd).toBe(me.mData!.mCurBullet!.mAttackCd);
  });

  it("a thrown skill's effect goes on the layer above the unit's current kind, not the skill's", async () => {
    // The hit effects' layer plays it once, from its frames.
    await effectFrames(2);
    const me = hero({ bullets: [{ id: 1004 }] });
    me.Create();
    // The kind in use is 1004, whose fire effect goes on layer 12, while 1002 as the current kind
    // would use layer 7. The picture is therefore chosen by the skill and the layer by the unit's
    // kind.
    me.OnPlaySkill(FightConfig.GetBulletConfig(1002)!, 1000, 1000, 0, 1, 0);
    expect([pictures(env().map.GetLayer(12)!), pictures(env().map.GetLayer(7)!)]).toEqual([[AppConfig.GetEffectConfig(2)!.name], []]);
  });

  it("another unit's shot plays its kind's effect; an unknown kind does nothing", () => {
    const other = unit({ type: Player, team: 4 });
    other.Create();
    // The kind comes with the call rather than from the unit's record. 9999 has no configuration,
    // and the call has to return without a picture or an exception.
    other.OnFire1(9999, 0, 0, 0, 1, 0);
    expect(pictures(env().map.GetLayer(7)!)).toEqual([]);
    other.OnFire1(1002, 1000, 1000, 0, 1, 0);
    expect(pictures(env().map.GetLayer(7)!)).toEqual([AppConfig.GetEffectConfig(2)!.name]);
  });
});

describe('TankBase pick-up report', () => {
  const net = useNet();

  it('sends the picked-up item ids in the order given', async () => {
    // The connection must stand before the report goes out, since the test reads it on the
    // server's side.
    await connect(net());
    unit().SendRecvItems([7, 3]);
    const got = await net().server.waitFor('c_scene_p2i_collide');
    expect(got.msg.id2).toEqual([7, 3]);
  });
});
