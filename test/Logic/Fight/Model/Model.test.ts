/*
 * Checks the one-, two- and three-part unit models: facing, the choice of tracks, death, the hit
 * tint and the return to the pools. Parts are stocked first, then InitData builds the model from
 * them, and SetRotation, SetAction and the handlers drive it while Update counts the action times
 * down. The parts are recording armatures, so a test reads which track each was asked to play and
 * whether it was restarted. Stun and death override the ordinary requests, and an attack and a
 * reload end each other.
 */
import { ActionState } from '../../../../src/Config/ActionState';
import { ModelState } from '../../../../src/Config/ModelState';
import { AppStatic } from '../../../../src/Common/AppStatic';
import { GameConsts } from '../../../../src/Common/GameConsts';
import { ColorFilter } from '../../../../src/engine';
import { PoolManager } from '../../../../src/Core/PoolManager';
import { ModelBase } from '../../../../src/Logic/Fight/Model/ModelBase';
import { ModelOneD } from '../../../../src/Logic/Fight/Model/ModelOneD';
import { ModelTwoD } from '../../../../src/Logic/Fight/Model/ModelTwoD';
import { ModelThreeD } from '../../../../src/Logic/Fight/Model/ModelThreeD';
import { ModelPool } from '../../../../src/Logic/Fight/Tank/ModelPool';
import { HERO, MS, THREE, ZOMBIE, container, resetModels, run, stockParts, unit, type RecordingArmature } from './modelKit';
import { setRunning } from '../../../../src/Core/GameNeeds';

// Pools, the low-end flag and the running fight's ice filter outlive a model, so each test starts
// by putting them back.
beforeEach(() => {
  resetModels();
  AppStatic.sIsLowPhone = false;
  setRunning({ iceFilter: null });
});

/**
 * Stocking has to come before InitData, since a model set up without a loaded template gets no
 * parts.
 */
function oneD(rotation = 0) {
  stockParts(ZOMBIE);
  const m = new ModelOneD(container());
  m.InitData(unit(ZOMBIE, rotation));
  return { m, body: m.mBody as RecordingArmature };
}
function twoD(rotation = 0) {
  stockParts(HERO);
  const m = new ModelTwoD(container());
  m.InitData(unit(HERO, rotation));
  return { m, body: m.mBody as RecordingArmature, wuqi: m.mWuqi as RecordingArmature };
}
function threeD(rotation = 0) {
  stockParts(THREE);
  const m = new ModelThreeD(container());
  m.InitData(unit(THREE, rotation));
  return { m, down: m.mDownBody as RecordingArmature, up: m.mUpBody as RecordingArmature, wuqi: m.mWuqi as RecordingArmature };
}

describe('facing', () => {
  // On the right half the weapon angle is 90 − r, on the left half r − 270. So 45 gives 45, 269
  // gives −1, and −45 counts as 315 and gives 45. 360 is not folded back to 0: it stays in the
  // left quadrant with 90.
  it.each([
    [0, ModelState.RightBei, 90],
    [45, ModelState.RightBei, 45],
    [90, ModelState.RightZheng, 0],
    [179, ModelState.RightZheng, -89],
    [180, ModelState.LeftZheng, -90],
    [269, ModelState.LeftZheng, -1],
    [270, ModelState.LeftBei, 0],
    [360, ModelState.LeftBei, 90],
    [-45, ModelState.LeftBei, 45],
  ])('r = %d gives quadrant %d and weapon angle %d', (r, state, angle) => {
    const { m, wuqi } = twoD();
    m.SetRotation(r);
    expect(m.mState).toBe(state);
    expect(m.mModelRotation).toBe(angle);
    expect(wuqi.angle).toBeCloseTo(angle);
  });

  it('a three-part model turns its upper body by a third of the weapon angle', () => {
    const { m, up, wuqi } = threeD();
    m.SetRotation(0);
    expect(wuqi.angle).toBeCloseTo(90);
    expect(up.angle).toBeCloseTo(30);
  });

  it('a new model shows the mirroring of no facing until the first SetRotation; the kinds mirror oppositely', () => {
    const one = oneD(45);
    const two = twoD(45);
    const sk1 = one.m.mSketon!;
    const sk2 = two.m.mSketon!;
    // An odd scale shows that facing changes only the sign: 1.3 becomes −1.3 and is not reset to
    // 1.
    sk1.scale.x = 1.3; // only the sign is the model's
    one.m.SetRotation(45);
    expect(one.m.mState).toBe(ModelState.RightBei);
    expect(sk1.scale.x).toBeCloseTo(1.3);
    one.m.SetRotation(200);
    expect(sk1.scale.x).toBeCloseTo(-1.3);
    expect(sk2.scale.x).toBeGreaterThan(0); // None before the first facing
    // Facing right makes the two-part skeleton negative, while the one-part one above stayed
    // positive for the same angle.
    two.m.SetRotation(45);
    expect(sk2.scale.x).toBeLessThan(0);
  });

  it('the weapon goes to the child index of the geometry row', () => {
    const { m, body, wuqi } = twoD();
    expect(m.mSketon!.children).toEqual([body, wuqi]); // "18": weapon layer 1, above the body
    // The pools are emptied so that the second model cannot pick up parts stocked for the first.
    resetModels();
    const juedi = { ...HERO, model: 'res/model/juedi.sk', z_Name: 'juedi' };
    stockParts(juedi);
    const m2 = new ModelTwoD(container());
    m2.InitData(unit(juedi));
    expect(m2.mSketon!.children).toEqual([m2.mWuqi, m2.mBody]); // weapon layer 0, under the body
  });
});

describe('action locks and tracks', () => {
  it('a weapon keeps its attack track while the body walks, and goes back to the last request when it ends', () => {
    const { m, body, wuqi } = twoD();
    m.SetAction(ActionState.Attack);
    expect(wuqi.last).toEqual({ track: 'attack_wuqi', loop: false, restart: true });
    // The lock lasts as long as the weapon's attack track, not the body's.
    expect(m.mAttackActionTime).toBe(MS.attack_wuqi);
    m.SetAction(ActionState.Move);
    expect(body.trackName).toBe('move');
    expect(wuqi.trackName).toBe('attack_wuqi');
    // One millisecond past the lock. The weapon then takes up the walk that was requested while it
    // was busy.
    run(MS.attack_wuqi! + 1, (dt) => m.Update(dt));
    expect(m.mInAttack).toBe(false);
    expect(wuqi.trackName).toBe('move_wuqi');
  });

  it('an attack ends a reload and a reload ends an attack', () => {
    const { m, wuqi } = twoD();
    m.SetAction(ActionState.HuanDan);
    expect([m.mInZhuangDan, m.mZhuangDanActionTime]).toEqual([true, MS.zhuangdan_wuqi]);
    m.SetAction(ActionState.Attack);
    expect([m.mInZhuangDan, m.mZhuangDanActionTime, m.mInAttack]).toEqual([false, 0, true]);
    m.SetAction(ActionState.HuanDan);
    expect([m.mInAttack, m.mAttackActionTime, m.mInZhuangDan]).toEqual([false, 0, true]);
    expect(wuqi.trackName).toBe('zhuangdan_wuqi');
  });

  it('a reload keeps the weapon unturned until the next facing after it', () => {
    const { m, wuqi } = twoD(0);
    m.SetRotation(0);
    m.SetAction(ActionState.HuanDan);
    // Facing 0 had turned the weapon to 90; the reload sets it straight and ignores the facing of
    // 45 sent meanwhile. The angle is applied only when SetRotation is called again after the
    // reload time.
    expect(wuqi.angle).toBe(0);
    m.SetRotation(45);
    expect(wuqi.angle).toBe(0);
    run(MS.zhuangdan_wuqi! + 1, (dt) => m.Update(dt));
    m.SetRotation(45);
    expect(wuqi.angle).toBeCloseTo(45);
  });

  it('a one-part model walks at once over its attack, and asks for the walk again when the attack time ends', () => {
    const { m, body } = oneD();
    m.SetAction(ActionState.Attack);
    m.SetAction(ActionState.Move);
    expect(body.trackName).toBe('move');
    // The body has no separate weapon to keep the attack track, so the walk replaces it, but the
    // attack time goes on running.
    expect(m.mAttackActionTime).toBe(MS.attack);
    body.calls.length = 0;
    run(MS.attack! + 1, (dt) => m.Update(dt));
    expect(m.mInAttack).toBe(false);
    // The repeated request does not restart the track, so the walk already playing does not jump.
    expect(body.calls).toEqual([{ track: 'move', loop: true, restart: false }]);
  });

  it('per-frame idle requests leave a playing idle track undisturbed; attacks restart theirs', () => {
    const { m, body } = oneD();
    run(200, () => m.SetAction(ActionState.Idle));
    expect(body.trackName).toBe('idle');
    // Idle was requested on each frame for 200 ms; had any request restarted the track, its time
    // would be close to 0.
    expect(body.trackTime).toBeGreaterThan(150);
    m.SetAction(ActionState.Attack);
    run(100, () => undefined);
    m.SetAction(ActionState.Attack);
    expect(body.trackTime).toBe(0);
  });

  it('while stunned every request but the death changes nothing, not even the current action; lifting it asks for idle', () => {
    const { m, body, wuqi } = twoD();
    m.SetAction(ActionState.Move);
    m.HandleXuanYun(true);
    expect([body.trackName, wuqi.trackName]).toEqual(['xuanyun', 'xuanyun_wuqi']);
    expect(m.mInMove).toBe(false);
    for (const a of [ActionState.Attack, ActionState.Move, ActionState.Idle, ActionState.HuanDan]) {
      m.SetAction(a);
      // Refused requests must not be remembered either, or lifting the stun could bring one of
      // them back instead of idle.
      expect(m.mCurAction).toBe(ActionState.XuanYun);
    }
    expect([m.mInAttack, m.mInZhuangDan, body.trackName]).toEqual([false, false, 'xuanyun']);
    m.HandleXuanYun(false);
    expect(m.mCurAction).toBe(ActionState.Idle);
    expect([body.trackName, wuqi.trackName]).toEqual(['idle', 'idle_wuqi']);
  });

  it('a three-part model attacks with the upper body only while standing; it reloads with it when its row says so', () => {
    const { m, up, wuqi } = threeD();
    m.SetAction(ActionState.Attack);
    expect(up.trackName).toBe('attack_up');
    // This weapon's attack track loops, unlike that of the two-part model above, which plays once.
    expect(wuqi.last).toEqual({ track: 'attack_wuqi', loop: true, restart: true });
    m.SetAction(ActionState.Move);
    // The record is cleared after the move request, so an empty list means the attack asked
    // nothing of the upper body while walking.
    up.calls.length = 0;
    m.SetAction(ActionState.Attack);
    expect(up.calls).toEqual([]);
    m.SetAction(ActionState.HuanDan);
    expect(up.trackName).toBe('zhuangdan_up');
    m.SetAction(ActionState.Idle);
    expect(up.trackName).toBe('zhuangdan_up'); // reloading with mUseHuanDanUp keeps the upper body
  });
});

describe('death', () => {
  it('plays "die" once on the body alone and is over one pass plus 1000 ms later', () => {
    const { m, wuqi } = twoD();
    m.HandleXuanYun(true); // dying while stunned works too
    m.HandleDie();
    const body = m.mBody as RecordingArmature;
    expect(m.mSketon!.children).toEqual([body]);
    expect(ModelPool.GetInstance().Count(`${HERO.model}_wuqi`)).toBeGreaterThan(0);
    // The weapon goes back to its pool at death, so it must no longer hang on the skeleton where
    // another model could not own it alone.
    expect(wuqi.parent).toBeNull();
    expect(body.last).toEqual({ track: 'die', loop: false, restart: true });
    expect(m.mSketon!.scale.x).toBeGreaterThan(0); // the mirroring of no facing
    let over = false;
    // Stops 20 ms before the end, at one pass of the track plus 980 ms; the next 20 ms tip it
    // over, and Update keeps returning true from then on.
    run(MS.die! + 1000 - 20, (dt) => (over = m.Update(dt)));
    expect(over).toBe(false);
    run(20, (dt) => (over = m.Update(dt)));
    expect(over).toBe(true);
    expect(m.Update(16)).toBe(true);
  });

  it('ignores a second death, facings, stun changes and other requests while dying', () => {
    const { m } = oneD();
    m.HandleDie();
    const body = m.mBody as RecordingArmature;
    const calls = body.calls.length;
    const left = m.mActionTime;
    m.HandleDie();
    m.SetRotation(100);
    m.HandleXuanYun(true);
    m.SetAction(ActionState.Attack);
    // An unchanged remaining time shows that a second HandleDie does not start the death again.
    expect([m.mBody, body.calls.length, m.mActionTime, m.mState, m.mInXuanYun]).toEqual([body, calls, left, ModelState.None, false]);
  });

  it('without a loaded template the model has no parts, keeps the request, and its death is over at the next update', () => {
    const m = new ModelTwoD(container());
    m.InitData(unit(HERO, 100));
    expect([m.mBody, m.mWuqi, m.mSketon!.children.length]).toEqual([null, null, 0]);
    m.SetAction(ActionState.Move);
    expect(m.mCurAction).toBe(ActionState.Move);
    m.HandleDie();
    // With no body there is no track to wait for, so the 1000 ms pause is skipped as well.
    expect(m.Update(16)).toBe(true);
  });
});

describe('hit tint', () => {
  // The red tint is drawn as a colour multiplied into the parts (no render pass); the ice one as the fight's filter.
  const RED = 0xff0000;
  // White multiplied into the parts leaves their colours unchanged, so it counts as no tint.
  const NONE = 0xffffff;

  it('two hits 100 ms apart keep one tint that ends 200 ms after the second; ice on red stays red', () => {
    setRunning({ iceFilter: new ColorFilter() });
    const { m } = oneD();
    const sk = m.mSketon!;
    m.CreateRedFilter(false);
    expect([sk.tint, sk.filters.length]).toEqual([RED, 0]);
    run(100, (dt) => m.Update(dt));
    m.CreateRedFilter(true);
    expect([sk.tint, sk.filters.length]).toEqual([RED, 0]);
    // This is 290 ms after the first hit but only 190 ms after the second, so the second hit has
    // restarted the 200 ms; 10 ms later the tint ends.
    run(190, (dt) => m.Update(dt));
    expect(m.mInRed).toBe(true);
    run(10, (dt) => m.Update(dt));
    expect([m.mInRed, sk.tint, sk.filters.length]).toEqual([false, NONE, 0]);
  });

  it('an ice hit takes the fight blue tint, red while the fight has none; a low-end phone gets none', () => {
    const blue = new ColorFilter();
    setRunning({ iceFilter: blue });
    const { m } = oneD();
    m.CreateRedFilter(true);
    expect([m.mSketon!.filters, m.mSketon!.tint]).toEqual([[blue], NONE]);
    m.RemoveRedFilter();
    expect([m.mSketon!.filters.length, m.mSketon!.tint]).toEqual([0, NONE]);
    // The same model turns red now, so the ice filter is looked up at each hit and not kept from
    // set-up.
    setRunning({ iceFilter: null });
    m.CreateRedFilter(true);
    expect([m.mSketon!.filters.length, m.mSketon!.tint]).toEqual([0, RED]);
    m.RemoveRedFilter();
    AppStatic.sIsLowPhone = true;
    m.CreateRedFilter(false);
    expect([m.mInRed, m.mSketon!.filters.length, m.mSketon!.tint]).toEqual([false, 0, NONE]);
  });
});

describe('pooling', () => {
  it('Release gives each part back under its key and the model to the object pool under its kind', () => {
    const cases: Array<[() => ModelBase, string, string[]]> = [
      [() => oneD().m, GameConsts.ModelOneD, [ZOMBIE.model]],
      [() => twoD().m, GameConsts.ModelTwoD, [HERO.model, `${HERO.model}_wuqi`]],
      [() => threeD().m, GameConsts.ModelTreeD, [THREE.model, `${THREE.model}_wuqi`, `${THREE.model}_up`]],
    ];
    for (const [make, key, parts] of cases) {
      // Each kind starts from reset pools, and the counts are taken just before Release, so each
      // part must raise its own key by exactly one.
      resetModels();
      const m = make();
      const sk = m.mSketon!;
      m.CreateRedFilter(false);
      const before = parts.map((k) => ModelPool.GetInstance().Count(k));
      m.Release();
      expect(parts.map((k) => ModelPool.GetInstance().Count(k))).toEqual(before.map((n) => n + 1));
      expect([sk.children.length, sk.filters.length, sk.tint, m.mSketon, m.mState]).toEqual([0, 0, 0xffffff, null, ModelState.None]);
      expect(PoolManager.GetInstance().getItem(key)).toBe(m);
    }
  });

  it('a pooled model set up again takes parts from the pool, oldest first, instead of building them', () => {
    const stocked = stockParts(ZOMBIE, 2);
    const m = new ModelOneD(container());
    m.InitData(unit(ZOMBIE));
    expect(m.mBody).toBe(stocked[0]);
    m.Release();
    // Release cleared the skeleton, so the model needs a new container before InitData can attach
    // parts again.
    m.mSketon = container();
    m.InitData(unit(ZOMBIE));
    // The first part went to the end of the queue on Release, so the next one handed out is the
    // second stocked part.
    expect(m.mBody).toBe(stocked[1]);
    expect(m.mBody!.visible).toBe(true);
  });
});
