/*
 * Exercises TankManager, which steers the one local unit: it turns stick, drag and fire input into
 * movement, facing and shots, reports moves and attacks to the server and looks for doors and
 * boxes in contact. A test binds a unit, writes its mOp fields as the HUD would, raises
 * MajorGunShot for a tap or a release and runs frames. Results are read from the unit, from
 * recorded events or from the messages a test server received. The shared fight and tm are rebuilt
 * before each test, and bind needs them in place.
 */
import { stage } from '../../../../src/engine';
import { GameEvent } from '../../../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../../../src/Core/NotifyCenterManager';
import { KeyCodeControl } from '../../../../src/Core/UI/KeyCodeControl';
import { KeyCode } from '../../../../src/Core/UI/KeyCode';
import type { GeomPoint } from '../../../../src/Core/Geometry/GeomPoint';
import { NetManager } from '../../../../src/Net/NetManager';
import { ProtoMsg } from '../../../../src/Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../../../src/Net/protobuf/bundles/protobuf-bundles.js';
import { TankManager, type IMajorFight } from '../../../../src/Logic/Fight/Tank/TankManager';
import type { TankBase } from '../../../../src/Logic/Fight/Tank/TankBase';
import { connect, useNet, type NetEnv } from '../../../Net/netKit';
import { recordEvents } from '../fightKit';
import { freshMap, hero, type UnitSetup } from './tankKit';

const BA = ProtoMsg.e_bullet_attr;
const CA = ProtoMsg.e_car_attr;
const DUO = { attr: BA.duochong, lv: 1 };
/**
 * Level 1 of this attribute means two shots per burst, seen below as the delays 0 and 80.
 */
const BURST2 = { attr: BA.lianshe, lv: 1 };

/** The root's nearest-enemy query over a list of enemy offsets from the local unit. */
class EnemyProbe implements IMajorFight {
  enemies: Array<[number, number]> = [];
  /**
   * The range is inclusive. On a hit, target receives the enemy's offset from the local unit, not
   * a map position; without one the passed angle comes back and target stays untouched.
   */
  GetNearestEnemyAngle(range: number, angle: number, target: GeomPoint): number {
    let best = range * range;
    let found: [number, number] | null = null;
    for (const e of this.enemies) {
      const d = e[0] * e[0] + e[1] * e[1];
      if (d <= best) [best, found] = [d, e];
    }
    if (!found) return angle;
    [target.x, target.y] = found;
    // With y growing downwards, an enemy below at (0, 500) gives +pi / 2 and one above gives -pi /
    // 2.
    return Math.atan2(found[1], found[0]);
  }
}

let fight: EnemyProbe;
let tm: TankManager;

function bind(setup: UnitSetup = {}): TankBase {
  // These defaults carry the expected numbers below: the first bullet goes out as 30017, and 300
  // px per second make 30 px per 100 ms. The setup is spread last so that a test can override
  // them.
  const tank = hero({ x: 1000, y: 1000, bulletStart: 17, speed: 300, ...setup });
  tank.Create();
  tm.SetMajorTank(tank);
  return tank;
}

/** One frame in the root's order: the local control, then the unit's own step. */
function frame(tank: TankBase, dt = 50): void {
  tm.Update(dt);
  tank.Update(dt);
}

/**
 * The first value is the drag length, and the flag tells a drag from a tap. A tap lets the manager
 * look for a target itself.
 */
const gunShot = (dis: number, aimed: boolean) => NotifyCenterManager.GetInstance().SendMsg(GameEvent.MajorGunShot, dis, aimed);

/** Messages of `name` the server received up to a c_scene_p2i_collide fence sent now. */
async function sentUpToNow(env: NetEnv, name: 'c_scene_move' | 'c_scene_attack'): Promise<any[]> {
  // One connection keeps its order, so once the server has seen this marker, whatever was sent
  // earlier is in its log too. That lets a test show that something was not sent, without waiting
  // for a timeout.
  NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_scene_p2i_collide, { id2: [999] });
  const fence = await env.server.waitFor('c_scene_p2i_collide', { where: (m) => m.id2?.[0] === 999 });
  return env.server.log.slice(0, fence.index).flatMap((e) => (e.name === name ? [e.msg] : []));
}

describe('TankManager on the wire', () => {
  const net = useNet();
  const env = freshMap();
  beforeEach(async () => {
    fight = new EnemyProbe();
    tm = new TankManager(fight);
    await connect(net());
  });

  it('reports the position and facing only when they changed since the last report, and nothing once dead', async () => {
    // Loaded facing 90 (+360 on the wire), gun facing 40: the first report differs from it.
    const tank = bind({ face: 450, gunFace: 400 });
    frame(tank);
    tm.UpdateSendMove();
    frame(tank);
    tm.UpdateSendMove();
    // Turning on the spot under a drag skill, then walking right within the aim hold.
    tank.HandleRightSkillOp(true);
    // The facing is the aim in degrees plus 90, with 360 more on the wire: pi / 2 gives 90 + 90 +
    // 360 = 540.
    tank.mOpGunAngle = Math.PI / 2;
    frame(tank);
    tm.UpdateSendMove();
    tank.HandleRightSkillOp(false);
    tank.mOpAngle = 0;
    tank.mOpDis = 20;
    // 100 ms of walking brings x to 1030, while the facing stays at 540 instead of turning to the
    // walking direction, because the drag has only just ended.
    frame(tank, 100);
    tm.UpdateSendMove();
    // Half a pixel on: the floored position is unchanged.
    tank.mData!.mSpeed = 50;
    frame(tank, 10);
    tm.UpdateSendMove();
    // This step does change the floored position, from 1030 to 1035, so the absence of a fourth
    // report is due to the death alone.
    frame(tank, 100);
    tank.UpdateData({ team_id: 3, car_attr: [{ attr: CA.hp, value: 0 }] });
    tm.UpdateSendMove();
    expect(await sentUpToNow(net(), 'c_scene_move')).toEqual([
      { car_face: 450, gun_face: 450, x: 1000, y: 1000 },
      { car_face: 540, gun_face: 540, x: 1000, y: 1000 },
      { car_face: 540, gun_face: 540, x: 1030, y: 1000 },
    ]);
  });

  // Name, unit setup, aim in radians, the shot, and the expected entries. The shot is a function
  // because the map and the manager exist only while a test runs.
  type ShotCase = [string, UnitSetup, number, () => void, PB.Ip_scene_bullte[]];
  // Directions travel as 1000 times the unit vector, rounded down: at -pi / 4 that is 707 and
  // -708, since -707.1 floors to -708. Multi-shot sides lie about 0.52 rad off the centre, giving
  // 867 with 496 or -497. Grenades and lasers add their end point, the shotgun its cone width. The
  // 1000 px drag is cut short: 1460 - 1043 and 561 - 979 make about 590 px from the muzzle.
  const cases: ShotCase[] = [
    [
      'a straight kind aimed up and to the right: one entry, the gun offset mirrored',
      {},
      -Math.PI / 4,
      () => gunShot(120, true),
      [{ bullet_id: 30017, x: 1043, y: 979, var: [707, -708], res_id: 1001, delay: 0 }],
    ],
    [
      'multi-shot with a burst of two: six consecutive ids, centre then the two sides, delays 0 and 80',
      { bullets: [{ id: 1001, bullet_attr: [DUO, BURST2] }] },
      0,
      () => gunShot(0, true),
      [0, 1, 2, 3, 4, 5].map((i) => ({
        bullet_id: 30017 + i,
        x: 1058,
        y: 1015,
        var: [
          [1000, 0],
          [867, 496],
          [867, -497],
        ][i % 3]!,
        res_id: 1001,
        delay: i < 3 ? 0 : 80,
      })),
    ],
    [
      'the shotgun carries its cone width',
      { bullets: [{ id: 1003 }] },
      Math.PI,
      () => gunShot(0, true),
      [{ bullet_id: 30017, x: 958, y: 1015, var: [-1000, 0, 60], res_id: 1003, delay: 0 }],
    ],
    [
      'the shotgun with multi-shot carries the wider cone',
      { bullets: [{ id: 1003, bullet_attr: [DUO] }] },
      Math.PI,
      () => gunShot(0, true),
      [{ bullet_id: 30017, x: 958, y: 1015, var: [-1000, 0, 100], res_id: 1003, delay: 0 }],
    ],
    [
      'a grenade dragged 1000 px lands at gun length + range, its point sent whole',
      { bullets: [{ id: 1004 }] },
      -Math.PI / 4,
      () => gunShot(1000, true),
      [{ bullet_id: 30017, x: 1043, y: 979, var: [707, -708, 1460, 561], res_id: 1004, delay: 0 }],
    ],
    [
      'a grenade tap with no enemy lands gun length beyond the muzzle',
      { bullets: [{ id: 1004 }] },
      0,
      () => gunShot(0, false),
      [{ bullet_id: 30017, x: 1058, y: 1015, var: [1000, 0, 1108, 1015], res_id: 1004, delay: 0 }],
    ],
    [
      'a grenade tap turns to the enemy 500 px below and lands on it',
      { bullets: [{ id: 1004 }] },
      0,
      () => {
        // The enemy has to be in place before the tap, which asks for it at once. The grenade
        // lands at 1065 + 450 = 1515, since 50 of the 500 px are already covered by the gun
        // length.
        fight.enemies = [[0, 500]];
        gunShot(0, false);
      },
      [{ bullet_id: 30017, x: 992, y: 1065, var: [0, 1000, 992, 1515], res_id: 1004, delay: 0 }],
    ],
    [
      'a laser with nothing in its way ends at its range',
      { bullets: [{ id: 1303, num: 30 }] },
      0,
      () => gunShot(0, true),
      [{ bullet_id: 30017, x: 1058, y: 1015, var: [1000, 0, 1658, 1015], res_id: 1303, delay: 0 }],
    ],
    [
      'a laser ends at the centre of the first bullet-blocking cell on its way',
      { bullets: [{ id: 1303, num: 30 }] },
      0,
      () => {
        // A box on column 21 of the muzzle's row 16.
        env().grid.AddBlocks([16 * 70 + 21], 8, 55);
        // Cells are 60 px wide, so the end point is 21 * 60 + 30 = 1290 and 16 * 60 + 30 = 990.
        // The muzzle's y of 1015 lies in row 16, which spans 960 to 1020.
        gunShot(0, true);
      },
      [{ bullet_id: 30017, x: 1058, y: 1015, var: [1000, 0, 1290, 990], res_id: 1303, delay: 0 }],
    ],
  ];
  it.each(cases)('%s', async (_n, setup, aim, fire, expected) => {
    const tank = bind(setup);
    tank.mOpGunAngle = aim;
    fire();
    const shots = await sentUpToNow(net(), 'c_scene_attack');
    // Exactly one message is expected: a burst travels as a single attack whose entries carry
    // delays, not as several attacks.
    expect(shots.map((s) => s.bullets)).toEqual([expected]);
    expect(tank.mAttackCd).toBe(tank.mData!.mCurBullet!.mAttackCd);
  });

  it('a burst sends only the shots the clip still holds, then the reload starts', async () => {
    const tank = bind({ bullets: [{ id: 1001, bullet_attr: [DUO, BURST2] }] });
    // Each call uses up one id and one round, so 36 calls leave 4 of 40 rounds and move the next
    // id from 30017 to 30053.
    for (let i = 0; i < 36; i++) tank.mData!.CalacNormalBulletId();
    tank.mOpGunAngle = 0;
    gunShot(0, true);
    const shots = await sentUpToNow(net(), 'c_scene_attack');
    // A whole burst would be two volleys of three. Four rounds cover the first volley and only the
    // centre shot of the second.
    expect(shots[0].bullets.map((b: PB.Ip_scene_bullte) => [b.bullet_id, b.delay])).toEqual([
      [30053, 0],
      [30054, 0],
      [30055, 0],
      [30056, 80],
    ]);
    const cur = tank.mData!.mCurBullet!;
    // The next id is 30057, directly after the last one sent, so the two shots that were cut off
    // used up no ids.
    expect([cur.mBulletNum, cur.mInBullectRecover, tank.mData!.GetNewBulletId()]).toEqual([0, true, 30057]);
  });
});

describe('TankManager fire control', () => {
  freshMap();
  beforeEach(() => {
    fight = new EnemyProbe();
    tm = new TankManager(fight);
  });

  type Step = 'tap' | 'press' | 'release' | number;
  // Plays a script of inputs and returns the number of shots, counted by their RefreshBulletNum
  // events. A number in the script is a wait in ms, run as 50 ms frames.
  const run = (tank: TankBase, steps: Step[]): number => {
    const shots = recordEvents(GameEvent.RefreshBulletNum);
    for (const s of steps) {
      if (s === 'tap') gunShot(0, false);
      else if (s === 'press') tank.HandleRightOp(true);
      else if (s === 'release') {
        // The hold ends first, then the same unaimed shot event as for a tap follows, so the
        // manager has to decide whether this release may still fire.
        tank.HandleRightOp(false, 0);
        gunShot(0, false);
      } else for (let t = 0; t < s; t += 50) frame(tank);
    }
    return shots.length;
  };

  // A release makes up for a hold too short to fire, which is why 100 ms still gives one shot. It
  // adds none after a hold that has fired, nor after a press made during the cooldown.
  it.each<[string, UnitSetup, Step[], number]>([
    ['button mode: a tap fires; a second tap within the cooldown does not; after it, it does', {}, ['tap', 'tap', 300, 'tap'], 2],
    ['drag held: first shot half a cooldown after the press, then one per cooldown; the release adds none', {}, ['press', 1000, 'release'], 3],
    ['drag held just under half a cooldown fires nothing while held and one shot on release', {}, ['press', 100, 'release'], 1],
    ['a press while the cooldown runs fires nothing on its release', {}, ['tap', 'press', 'release'], 1],
    ['a hold that fired lets the release fire nothing, though the cooldown is over', {}, ['press', 450, 'release'], 1],
    ['a release-fired kind fires nothing while held and once on release', { bullets: [{ id: 1002 }] }, ['press', 1000, 'release'], 1],
    ['a stunned unit fires neither by tap nor by holding', { status: [302] }, ['tap', 'press', 1000, 'release'], 0],
  ])('%s', (_n, setup, steps, expected) => {
    expect(run(bind(setup), steps)).toBe(expected);
  });

  it('a tap turns to the nearest enemy in range and holds that facing for 2000 ms of walking', () => {
    const tank = bind();
    // Both enemies are straight up, and the nearer one at 200 px is in range. Its angle of -pi / 2
    // becomes a facing of -90 + 90 = 0.
    fight.enemies = [
      [0, -700],
      [0, -200],
    ];
    gunShot(0, false);
    expect(tank.mData!.rotation).toBe(0);
    tank.mOpAngle = 0;
    tank.mOpDis = 20;
    const facing: number[] = [];
    for (let t = 0; t < 2200; t += 100) {
      frame(tank, 100);
      facing.push(tank.mData!.rotation);
    }
    // The first 19 frames cover 1900 ms, inside the hold. The frames around 2000 ms are left open,
    // and after 2200 ms the unit faces its walking direction, right, which is 90.
    expect(facing.slice(0, 19).every((r) => r === 0)).toBe(true);
    expect(facing.at(-1)).toBe(90);
  });

  it('a tap with no enemy within range + 100 fires along the current aim', () => {
    const tank = bind();
    tank.mOpGunAngle = Math.PI;
    // One pixel beyond the limit: a range of 500 plus 100.
    fight.enemies = [[601, 0]];
    gunShot(0, false);
    expect([tank.mOpGunAngle, tank.mData!.rotation]).toEqual([Math.PI, 270]);
  });
});

describe('TankManager movement and contact', () => {
  const env = freshMap();
  beforeEach(() => {
    fight = new EnemyProbe();
    tm = new TankManager(fight);
  });

  it('walks at its speed through the grid, moves the camera and tells the HUD; a wall stops it', () => {
    const tank = bind();
    const moves = recordEvents(GameEvent.MajorMove);
    tank.mOpAngle = Math.PI / 2;
    // The drag length does not scale the speed: 150 walks the same 30 px per 100 ms as 20 does in
    // the other tests.
    tank.mOpDis = 150;
    frame(tank, 100);
    expect([tank.mData!.x, tank.mData!.y, tank.mData!.rotation]).toEqual([1000, 1030, 180]);
    expect(moves).toEqual([['MajorMove', [1000, 1030, 0, false]]]);
    expect(env().map.mMajorPoint.y).toBe(1030);
    // A wall on row 19 (y 1140 to 1200): the 40 px footprint around the foot line (y + 40)
    // reaches it after one more step.
    env().grid.AddBlocks([15, 16, 17, 18].map((c) => 19 * 70 + c), 1, 1);
    // At y 1060 the footprint ends at 1060 + 40 + 20 = 1120. Another 30 px would take it to 1150,
    // past the wall's upper edge at 1140, so that step is refused whole and the remaining 20 px
    // are not closed.
    for (let i = 0; i < 5; i++) frame(tank, 100);
    expect([tank.mData!.x, tank.mData!.y, tm.mCurY]).toEqual([1000, 1060, 1060]);
  });

  it('a stunned unit neither moves nor turns', () => {
    const tank = bind({ status: [302] });
    tank.mOpAngle = Math.PI;
    tank.mOpDis = 20;
    // Without the stun this frame would walk 30 px to the left and turn the unit to 270.
    frame(tank, 100);
    expect([tank.mData!.x, tank.mData!.rotation]).toEqual([1000, 360]);
  });

  it('W A S D walk the unit the way the HUD hands the stick on', () => {
    const tank = bind();
    const keys = new KeyCodeControl();
    const owner = {};
    const onStick = (angle: number, dis: number) => {
      tank.mOpAngle = angle;
      tank.mOpDis = dis;
    };
    // Both messages get the same handler, which copies the stick into the unit's mOp fields.
    keys.OnMsg(1, owner, onStick);
    keys.OnMsg(2, owner, onStick);
    stage.input.keyDown(KeyCode.D);
    frame(tank, 100);
    stage.input.keyDown(KeyCode.S);
    // Two keys make one diagonal at normal speed, so each axis gains 30 * 0.7071, about 21.2 px,
    // and not 30.
    frame(tank, 100);
    stage.input.keyUp(KeyCode.D);
    stage.input.keyUp(KeyCode.S);
    frame(tank, 100);
    // Disposed before the checks, so that a failing one does not leave the keys bound to the
    // shared stage input.
    keys.Dispose();
    expect(tank.mData!.x).toBeCloseTo(1030 + 30 * Math.SQRT1_2);
    expect(tank.mData!.y).toBeCloseTo(1000 + 30 * Math.SQRT1_2);
  });

  it('the contact pass reports the supply box in reach, and no door; it stops with the unit dead', () => {
    const tank = bind({ x: 600, y: 400 });
    const grid = env().grid;
    const seen = recordEvents(GameEvent.TouchDoor, GameEvent.TouchBox);
    tm.UpdateLogic();
    // The box stands 150 px to the right of the unit, within reach.
    grid.AddItems([{ item_id: 77, x: 750, y: 400, type: ProtoMsg.e_item_type.s_box, res_id: 129, hp: [1, 1] }]);
    tm.UpdateLogic();
    tank.UpdateData({ team_id: 3, car_attr: [{ attr: CA.hp, value: 0 }] });
    tm.UpdateLogic();
    // Each of the two live passes reports a door and then a box, with null for nothing in reach.
    // The third pass, after the death, adds no events.
    expect(seen).toEqual([
      ['TouchDoor', [null]],
      ['TouchBox', [null]],
      ['TouchDoor', [null]],
      ['TouchBox', [grid.mCurBoxItem]],
    ]);
    expect(grid.mCurBoxItem?.mid).toBe(77);
  });

  it('does nothing without a local unit and after ClearMajor', () => {
    const tank = bind();
    tm.ClearMajor();
    // With the unit still bound, this drag would walk it 30 px in the next 100 ms.
    tank.mOpDis = 20;
    tm.Update(100);
    tm.UpdateLogic();
    gunShot(0, true);
    expect([tank.mData!.x, tank.mData!.mCurBullet!.mBulletNum]).toEqual([1000, 40]);
  });
});
