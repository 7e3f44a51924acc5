// The fight root's loops and their gates by state, the removal of finished units and bullets,
// the foreground counter, the controller pool and the teardown.
import { GameEvent } from '../../../src/Common/GameEvent';
import { EBattleUnitType } from '../../../src/Config/EBattleUnitType';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { timer } from '../../../src/engine';
import { NetManager } from '../../../src/Net/NetManager';
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../../src/Net/protobuf/bundles/protobuf-bundles.js';
import { FightManager } from '../../../src/Logic/Fight/FightManager';
import { TankBase } from '../../../src/Logic/Fight/Tank/TankBase';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { TankPool } from '../../../src/Logic/Fight/Tank/TankPool';
import { FightPlayerData } from '../../../src/Logic/Fight/FightPlayerData';
import { BulletProbe, deliver, destroyFight, HudProbe, names, player, useBullets, useFight } from './rootKit';
import { need } from '../../../src/Core/GameNeeds';

/**
 * Both kits hand back functions, so a case reads env() and bullets() at the moment it checks them.
 */
const env = useFight();
const bullets = useBullets();

/** A first load of the local unit 3, player 4 and monster 20, play started. */
function running(items: PB.Ip_scene_item[] = []): FightManager {
  const root = FightManager.GetInstance();
  // The load has to come first, since it fills the player dictionary that the cases look units up
  // in.
  deliver('s_scene_load', {
    scene: 1,
    items,
    players: [player(3, { major: true, x: 1200, y: 900 }), player(4, { x: 1300, y: 900 }), player(20, { type: EBattleUnitType.Monster, x: 1400, y: 900 })],
  });
  // Both loading flags are set by hand and the view is opened after them, which takes the fight
  // past its loading state. The first case below leaves these steps out and sees no movement.
  root.onLoadedMap = root.onPreLoaded = true;
  root.OpenFightView();
  return root;
}

/** The control centre, which a lost fight's camera glides to. */
export const CENTRE: PB.Ip_scene_item = { item_id: 500, x: 2100, y: 1800, type: 7, res_id: 35, hp: [100, 100] };

/**
 * Counts the position reports in everything sent so far, so a case that starts after some movement
 * must compare with an earlier count instead of with zero.
 */
const moves = () => names(env().sent).filter((n) => n === 'c_scene_move').length;

describe('loops gated by state', () => {
  it('before the start of play no unit glides, no position goes out and no view is culled', () => {
    const root = FightManager.GetInstance();
    deliver('s_scene_load', { scene: 1, players: [player(3, { major: true }), player(4)] });
    const other = root.GetPlayerById(4)!;
    other.Create();
    deliver('s_scene_move', { move: [{ team_id: 4, x: 1100, y: 1000, car_face: 360, gun_face: 360 }] });
    walk(root);
    timer.advance(500);
    // Unit 4 was told to go from 1000 to 1100 and the local stick is held as well, yet 500 ms of
    // frames move nothing while play has not started.
    expect(other.mData!.x).toBe(1000);
    expect(moves()).toBe(0);
  });

  it('running: units glide, the HUD steps and the moved local unit is reported', () => {
    const root = running();
    deliver('s_scene_move', { move: [{ team_id: 4, x: 1400, y: 900, car_face: 360, gun_face: 360 }] });
    walk(root);
    timer.advance(500);
    // The 100 pixels from 1300 to 1400 are covered within the 500 ms, and the glide stops exactly
    // on the target. The local unit has no such target, so its check only asks for more than its
    // starting 1200.
    expect(root.GetPlayerById(4)!.mData!.x).toBe(1400);
    expect(root.mMajorData!.x).toBeGreaterThan(1200);
    expect(HudProbe.sLast!.frames).toBeGreaterThan(0);
    expect(moves()).toBeGreaterThan(0);
  });

  it('a lost fight gliding to the control centre runs only the map: units stand, nothing is sent', () => {
    const root = running([CENTRE]);
    // The spy still calls the real Update, so the map keeps gliding while its calls are counted.
    const mapUpdate = vi.spyOn(root.mMapMgr!, 'Update');
    deliver('s_scene_move', { move: [{ team_id: 4, x: 1400, y: 900, car_face: 360, gun_face: 360 }] });
    deliver('s_scene_end', { win: false });
    // The logic flag is still true after the defeat, so it is the game-over flag that must hold
    // the units and the reports back.
    expect([root.mIsGameOver, root.mInLogic]).toEqual([true, true]);
    // Taken after the defeat and before the stick is held, so a later increase could only come
    // from the ended fight.
    const sentBefore = moves();
    walk(root);
    timer.advance(500);
    expect(mapUpdate).toHaveBeenCalled();
    expect(root.GetPlayerById(4)!.mData!.x).toBe(1300);
    expect(root.mMajorData!.x).toBe(1200);
    expect(moves()).toBe(sentBefore);
  });
});

describe('removal of finished units and bullets', () => {
  it('dead units leave the dictionary and the mini-map in the same frame, neighbours included, and go back to the pool', () => {
    const root = running();
    // Far from the camera: no view, so a dead one goes at the next frame.
    const far = { type: EBattleUnitType.Monster, hp: 0, x: 4000, y: 3400 };
    deliver('s_scene_enter', { players: [player(21, far), player(22, far)] });
    // Units with no hit points still enter the dictionary; the next frame takes them out. 21 and
    // 22 stand side by side because a loop that skips an entry after each removal would leave 22
    // behind.
    expect(root.mPlayerDict.keys()).toEqual([3, 4, 20, 21, 22]);
    timer.frames(1);
    expect(root.mPlayerDict.keys()).toEqual([3, 4, 20]);
    expect(HudProbe.sLast!.calls).toEqual(expect.arrayContaining(['RemoveHero 21', 'RemoveHero 22']));
    expect(TankPool.GetInstance().size).toBe(2);
  });

  it('the local unit removed: control and HUD unbound, no further position report', () => {
    const root = running();
    deliver('s_scene_player_update', { players: [{ team_id: 3, car_attr: [{ attr: ProtoMsg.e_car_attr.hp, value: 0 }] }] });
    // The death action plays out first.
    expect(root.mMajor).not.toBeNull();
    timer.advance(5000);
    expect(root.GetPlayerById(3)).toBeNull();
    // The optional chaining would yield undefined without a tank manager, so the third null also
    // proves that the manager itself outlives its local tank.
    expect([root.mMajor, root.mMajorData, root.mTankMgr?.mMajorTank]).toEqual([null, null, null]);
    expect(HudProbe.sLast!.calls).toContain('ClearMajor');
    const before = moves();
    timer.advance(500);
    expect(moves()).toBe(before);
  });

  it('finished bullets are released and forgotten', () => {
    const root = running();
    deliver('s_scene_attack', { bullets: [shot(40001, 1001), shot(40002, 1001)] });
    // Called directly so that both bullets are in the dictionary before the lookups below, with no
    // frame run yet.
    root.MakeShots();
    const [a, b] = [root.mBulletDict.get(40001) as BulletProbe, root.mBulletDict.get(40002) as BulletProbe];
    a.done = true;
    timer.frames(1);
    expect(root.mBulletDict.keys()).toEqual([40002]);
    // Release counts are compared exactly, so a second release of the finished bullet would fail
    // here just as a missing one would.
    expect([a.released, b.released]).toEqual([1, 0]);
    expect(b.steps).toBeGreaterThan(0);
  });
});

/** The local unit's movement stick held to the right. */
function walk(root: FightManager): void {
  // Needs a bound local unit, so it can only be called after the scene load. Angle 0 raises x.
  root.mMajor!.mOpAngle = 0;
  root.mMajor!.mOpDis = 50;
}

function shot(id: number, resId: number) {
  return { bullet_id: id, x: 1300, y: 900, var: [1000, 0], res_id: resId };
}

describe('foreground returns', () => {
  it('count while the fight is not over, also during loading', () => {
    const root = FightManager.GetInstance();
    const bus = NotifyCenterManager.GetInstance();
    bus.SendMsg(GameEvent.ReturnGame);
    bus.SendMsg(GameEvent.ReturnGame);
    // The first two returns count although no scene was ever loaded. The third comes after the end
    // and must leave the counter at 2.
    root.mIsGameOver = true;
    bus.SendMsg(GameEvent.ReturnGame);
    expect(root.mUseBanner).toBe(2);
  });
});

describe('TankPool', () => {
  it('makes a controller when empty and hands out the one that waited longest', () => {
    const pool = TankPool.GetInstance();
    const data = () => new FightPlayerData();
    const a = pool.Spawn(data());
    const b = pool.Spawn(data());
    expect(a).toBeInstanceOf(TankBase);
    expect(a).not.toBe(b);
    a.Release();
    // a goes back before b, so a must come out first; a pool that reuses the latest return would
    // hand out b. The third Spawn finds the pool empty and has to build a new controller.
    pool.Despawn(a);
    pool.Despawn(b);
    expect(pool.Spawn(data())).toBe(a);
    expect(pool.Spawn(data())).toBe(b);
    expect(pool.Spawn(data())).not.toBe(a);
  });
});

describe('teardown', () => {
  it('leaves no timer, bus listener or network listener, even with a result pending', () => {
    // The application's own services register theirs once; they live on after the fight.
    UIManager.GetInstance();
    const bus = NotifyCenterManager.GetInstance();
    const net = NetManager.GetInstance();
    // Gives timers, bus listeners and network listeners as three totals. The listeners are summed
    // over all message lists, so an emptied list left in the map does not count.
    const count = () => [timer.count, [...bus.mEvents.values()].reduce((n, l) => n + l.length, 0), [...net.mMsgEvents.values()].reduce((n, l) => n + l.length, 0)];
    const before = count();
    const root = running();
    deliver('s_scene_attack', { bullets: [shot(40001, 1001)] });
    root.MakeShots();
    const bullet = root.mBulletDict.get(40001) as BulletProbe;
    deliver('s_scene_end', { win: false });
    // Shows that the fight did register something; without this the equality after the teardown
    // could hold trivially.
    expect(count()).not.toEqual(before);
    // The lookup follows the life of the fight: it yields the root's own filter now and null once
    // the root is destroyed.
    expect(need('iceFilter')).toBe(root.mBlueFilter);
    destroyFight();
    expect(need('iceFilter')).toBeNull();
    expect(count()).toEqual(before);
    expect(bullet.released).toBe(1);
    expect(FightManager.sInstance).toBeNull();
    // Runs past the time at which the pending defeat could still open a window; the list of opened
    // windows must stay empty.
    timer.advance(3000);
    expect(env().opened).toEqual([]);
    // A second destroy finds nothing.
    FightManager.DestroyInstance();
    // The one bullet made in this case is still the only one, so neither the teardown nor the
    // repeated destroy created another.
    expect(bullets()).toHaveLength(1);
  });
});
