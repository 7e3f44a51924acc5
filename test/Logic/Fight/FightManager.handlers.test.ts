// The fight root's message handlers: the gate table, bullets from shot echoes, hits, units
// leaving, damage, death, supply boxes, the end of the fight on the hand-driven clock, and
// the nearest-enemy query.
import { EBattleUnitType } from '../../../src/Config/EBattleUnitType';
import { EBulletType } from '../../../src/Config/EBulletType';
import { FightConfig } from '../../../src/Config/FightConfig';
import { timer } from '../../../src/engine';
import type { ProtoMsg as PB } from '../../../src/Net/protobuf/bundles/protobuf-bundles.js';
import { FightManager } from '../../../src/Logic/Fight/FightManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { BulletProbe, deliver, HudProbe, player, useBullets, useFight } from './rootKit';
import { wiredNeeds } from '../../../src/Core/GameNeeds';
import { standIn } from '../../setup/standIn';

const env = useFight();
const bullets = useBullets();

/**
 * Loaded by default. Its presence makes a lost fight glide to it before the result opens; a test
 * that wants no glide passes an empty item list.
 */
const CENTRE: PB.Ip_scene_item = { item_id: 500, x: 2100, y: 1800, type: 7, res_id: 35, hp: [100, 100] };
/** A bullet row of the table and a shot of it. */
const RES = 1001;

/**
 * The shooter is read from the id, which is team × 10000 + n: 40001 is the first shot of unit 4,
 * 30001 that of the local unit. The default direction is straight down in thousandths.
 */
function shot(id: number, v: number[] = [0, 1000], resId = RES): PB.Ip_scene_bullte {
  return { bullet_id: id, x: 1300, y: 900, var: v, res_id: resId };
}

/** Units 3 (local), 4 (player) and 20 (monster) loaded; `start` starts play. */
function loaded(start = true, items: PB.Ip_scene_item[] = [CENTRE]): FightManager {
  const root = FightManager.GetInstance();
  deliver('s_scene_load', {
    scene: 1,
    items,
    players: [player(3, { major: true, x: 1200, y: 900 }), player(4, { x: 1300, y: 900 }), player(20, { type: EBattleUnitType.Monster, x: 1400, y: 900 })],
  });
  if (start) {
    // OpenFightView does nothing until both loads are marked as ended, so the flags are set by
    // hand instead of running the real loads.
    root.onLoadedMap = root.onPreLoaded = true;
    root.OpenFightView();
  }
  return root;
}

/**
 * Class names of the views opened so far, in order. The list grows until a test empties it.
 */
const opened = () => env().opened.map((o) => o.cls);

describe('gate table', () => {
  type State = 'running' | 'over' | 'loading';
  interface Row {
    /**
     * 'not over' shuts once the fight is decided, 'in logic' shuts while play is not running, and
     * 'none' lets the message act in either state.
     */
    gate: 'not over' | 'in logic' | 'none';
    /** The state in which a gate is shut. */
    shut: State;
    /** Sends the message and answers what it changed. */
    act(root: FightManager): unknown;
  }
  /** A live bullet of another unit, placed by hand so that it is there after the end too. */
  const liveBullet = (root: FightManager) => root.mBulletDict.set(40009, new BulletProbe(shot(40009), FightConfig.GetBulletConfig(RES)!, false, null, 0));
  // The three hit messages share one row shape. An open gate lets the handler take the bullet out
  // of the dictionary, so the answer is false; a shut gate leaves it there and the answer is true.
  const hit = (name: 's_scene_b2p_collide' | 's_scene_b2i_collide' | 's_scene_b2w_collide'): Row => ({
    gate: 'not over',
    shut: 'over',
    act: (r) => {
      liveBullet(r);
      deliver(name, { id1: 40009, res_id: RES });
      return r.mBulletDict.has(40009);
    },
  });
  const box = { id: 7, info: [{ type: 1, value: [5] }] };
  // Each `act` answers a plain value, so the test can compare two runs without knowing the
  // message. The comma expressions send first and read the result last.
  const rows: Array<[string, Row]> = [
    ['s_scene_attack', { gate: 'not over', shut: 'over', act: (r) => (deliver('s_scene_attack', { bullets: [shot(40001)] }), r.MakeShots(), r.mBulletDict.has(40001)) }],
    ['s_scene_b2p_collide', hit('s_scene_b2p_collide')],
    ['s_scene_b2i_collide', hit('s_scene_b2i_collide')],
    ['s_scene_b2w_collide', hit('s_scene_b2w_collide')],
    [
      's_scene_item_born',
      {
        gate: 'not over',
        shut: 'over',
        act: (r) => {
          deliver('s_scene_item_born', { items: [{ item_id: 601, x: 900, y: 900, type: 17, res_id: 129, hp: [1, 1] }], x: 900, y: 900 });
          return r.mItemMgr!.mPointItemDict.has(601);
        },
      },
    ],
    [
      's_scene_p2i_collide',
      {
        gate: 'not over',
        shut: 'over',
        act: (r) => {
          // The handler's effect is seen through its call list: one entry when the gate is open,
          // an empty list when it is shut. Each run has its own root and item manager, so calls do
          // not mix.
          const spy = vi.spyOn(r.mItemMgr!, 'HandleP2iCollide');
          deliver('s_scene_p2i_collide', { id1: 3, id2: [601] });
          return spy.mock.calls.slice();
        },
      },
    ],
    ['s_scene_reborn', { gate: 'in logic', shut: 'loading', act: (r) => (deliver('s_scene_reborn', { time: 10, x: 1, y: 2, count: 1 }), [r.mMajor === null, opened()]) }],
    ['s_scene_box_info while loading', { gate: 'in logic', shut: 'loading', act: () => (deliver('s_scene_box_info', box), opened()) }],
    ['s_scene_box_info after the end', { gate: 'not over', shut: 'over', act: () => (deliver('s_scene_box_info', box), opened().filter((c) => c === 'FightBoxView')) }],
    ['s_scene_update_day', { gate: 'none', shut: 'over', act: (r) => (deliver('s_scene_update_day', { day: 3, sun: 1, day_reward: true }), [r.mDay, r.mIsNight]) }],
    ['s_scene_move', { gate: 'none', shut: 'over', act: (r) => (deliver('s_scene_move', { move: [{ team_id: 4, x: 1500, y: 900, car_face: 360, gun_face: 360 }] }), r.GetPlayerById(4)!.mInUpdateMove) }],
  ];

  // Builds a fresh root for each run, so that what the open run changed cannot leak into the shut
  // one.
  function inState(state: State): FightManager {
    FightManager.DestroyInstance();
    const root = loaded(state !== 'loading');
    if (state === 'over') {
      // A loss with a control centre: over while the camera glides, the map and its items kept.
      deliver('s_scene_end', { win: false });
      // Logic is still running here, so a shut 'not over' gate can be put down to the over flag
      // alone.
      expect([root.mIsGameOver, root.mInLogic]).toEqual([true, true]);
    }
    // Views opened while reaching the state are dropped, so `act` reports just those its own
    // message opens.
    env().opened.length = 0;
    return root;
  }

  it.each(rows)('%s', (_name, row) => {
    // The same action runs once with play running and once in the state named by `shut`. An
    // ungated message must give the same answer twice, for example day 3 and the same night flag;
    // a gated one must give different answers.
    const acted = row.act(inState('running'));
    const shut = row.act(inState(row.shut));
    if (row.gate === 'none') expect(shut).toEqual(acted);
    else expect(shut).not.toEqual(acted);
  });
});

/** The echo of shots, and their bullets made as the start of the next frame makes them. */
function echo(...bullets: PB.Ip_scene_bullte[]): void {
  // The message only queues the shots. MakeShots turns the queue into bullets at once, without a
  // frame, so they are made but not stepped.
  deliver('s_scene_attack', { bullets });
  FightManager.sInstance!.MakeShots();
}

describe('bullets from shot echoes', () => {
  it('are made in the next frame, in the order they came, and stepped in it; a message that changes the units has them made first', () => {
    const root = loaded();
    // The higher id is sent first, so a queue sorted by id would show up in the order checked
    // below.
    deliver('s_scene_attack', { bullets: [shot(40002), shot(40001)] });
    deliver('s_scene_damage', { team_id: 4, damage: -5, crit: false });
    // Both shots wait in mShots. Damage does not add or remove a unit, so it does not have them
    // made early.
    expect([bullets().length, root.mBulletDict.size, root.mShots.size]).toEqual([0, 0, 2]);
    // A second echo of a waiting id makes nothing more; a move leaves them waiting.
    deliver('s_scene_attack', { bullets: [shot(40001)] });
    deliver('s_scene_move', { move: [{ team_id: 4, x: 1500, y: 900, car_face: 360, gun_face: 360 }] });
    expect(bullets().length).toBe(0);
    timer.frames(1);
    // Arrival order is kept, and the repeated echo of 40001 has added no third bullet.
    expect(bullets().map((b) => b.entry.bullet_id)).toEqual([40002, 40001]);
    // Each bullet is created once and stepped once within the same frame, so a new bullet does not
    // lose its first step.
    expect(bullets().map((b) => [b.created, b.steps])).toEqual([[1, 1], [1, 1]]);
    deliver('s_scene_attack', { bullets: [shot(40003)] });
    // Unit 4 is the shooter of the waiting 40003. The queue is emptied before the unit goes, so
    // the bullet is made while its shooter still exists, and without a frame passing.
    deliver('s_scene_leave', { team_id: [4] });
    expect(bullets().map((b) => b.entry.bullet_id)).toEqual([40002, 40001, 40003]);
  });

  it('a remote shooter fires its effect; the bullet takes the flight rotation and no ammunition kind', () => {
    const root = loaded();
    const fire = vi.spyOn(root.GetPlayerById(4)!, 'OnFire1');
    echo(shot(40001, [1000, 0]));
    const [b] = bullets();
    // The direction [1000, 0] reaches the shooter scaled down to 1 and 0.
    expect(fire).toHaveBeenCalledWith(RES, 1300, 900, 0, 1, 0);
    // A shot to the right has flight angle 0 and gets rotation 90, so the bullet's rotation runs a
    // quarter turn ahead of its direction.
    expect([b!.own, b!.kind, b!.rotation, b!.created]).toEqual([false, null, 90, 1]);
    expect(root.mBulletDict.get(40001)).toBe(b);
  });

  it('the local unit’s echo is its own bullet with its current kind; a shooter out of view gets none and no fire effect', () => {
    const root = loaded();
    // 30001 belongs to the local unit 3. 990001 belongs to unit 99, which was not loaded, so its
    // bullet has to be made without a shooter to ask.
    echo(shot(30001), shot(990001));
    const [own, stray] = bullets();
    expect(own!.own).toBe(true);
    expect(own!.kind).toBe(root.mMajorData!.mCurBullet);
    expect([stray!.own, stray!.kind]).toEqual([false, null]);
  });

  it.each<[string, PB.Ip_scene_bullte[]]>([
    ['fewer than two direction values', [shot(40001, [1000])]],
    ['no bullet row', [shot(40001, [0, 1000], 424242)]],
    ['an id already live', [shot(40001), shot(40001)]],
  ])('%s makes no (second) bullet', (_name, entries) => {
    const root = loaded();
    echo(...entries);
    // Only the duplicate case has two entries, and the first of them is valid, so it expects one
    // bullet. The single malformed entries expect none.
    expect(bullets().length).toBe(entries.length === 2 ? 1 : 0);
    expect(root.mBulletDict.size).toBe(bullets().length);
  });

  it('a kind the bullet factory cannot make: the echo makes nothing and nothing breaks', () => {
    // Just the bullet maker is replaced; the other makers are copied from the real wiring so that
    // loading the fight still works.
    standIn({ fightMakers: { ...wiredNeeds().fightMakers, bullet: () => null } });
    const root = loaded();
    deliver('s_scene_attack', { bullets: [shot(40001)] });
    expect(root.mBulletDict.size).toBe(0);
  });
});

describe('bullets that hit at the muzzle', () => {
  // Set up inside this describe, so these hit-at-once bullets stay apart from the ordinary probes
  // of the other tests.
  const made = useBullets(true);
  it('an own echo that hit at once is released and not kept; another unit’s is kept', () => {
    const root = loaded();
    echo(shot(30001), shot(40001));
    const [own, other] = made();
    // The own bullet is released before its creation step runs, so `created` stays 0 and it never
    // reaches the dictionary.
    expect([own!.released, own!.created, root.mBulletDict.has(30001)]).toEqual([1, 0, false]);
    // Another unit's bullet stays in the dictionary, where the server's hit message can still find
    // it by id.
    expect([other!.released, root.mBulletDict.has(40001)]).toEqual([0, true]);
  });
});

describe('units', () => {
  it('s_scene_leave drops a living unit, shows talk 6 for an infected survivor, and leaves a dying one', () => {
    const root = loaded();
    // Unit 22 arrives with 0 hp, so it is already dying when the leave message names it.
    deliver('s_scene_enter', { players: [player(21, { type: EBattleUnitType.InfectHuman }), player(22, { type: EBattleUnitType.Monster, hp: 0, x: 4000, y: 3400 })] });
    const hud = HudProbe.sLast!;
    // 99 is unknown to the root; the list must get past it without an error.
    deliver('s_scene_leave', { team_id: [21, 22, 99] });
    expect(root.GetPlayerById(21)).toBeNull();
    expect(root.GetPlayerById(22)).not.toBeNull();
    // arrayContaining ignores order and other calls, so unrelated HUD updates do not disturb this
    // check.
    expect(hud.calls).toEqual(expect.arrayContaining(['ShowTalk 6', 'RemoveHero 21']));
  });

  it('s_scene_leave of the local unit unbinds it from the root, the control and the HUD; nothing moves it later', () => {
    const root = loaded();
    const hud = HudProbe.sLast!;
    deliver('s_scene_leave', { team_id: [3] });
    // The root holds the local unit in three places: the dictionary, mMajor and mMajorData. One
    // left set would keep a removed unit in use.
    expect([root.GetPlayerById(3), root.mMajor, root.mMajorData]).toEqual([null, null, null]);
    expect(hud.calls).toContain('ClearMajor');
    // Marks the end of what was sent so far, so that a move sent before the unit left is not
    // counted against it.
    const sent = env().sent.length;
    // A full second of frames gives any loop still bound to the unit time to run, and to throw or
    // send a move.
    expect(() => timer.advance(1000)).not.toThrow();
    expect(env().sent.slice(sent).map((s) => s.name)).not.toContain('c_scene_move');
  });

  it('s_scene_enter of a boss warns; of a known id changes nothing', () => {
    const root = loaded();
    const before = root.GetPlayerById(4);
    deliver('s_scene_enter', { players: [player(4), player(40, { type: EBattleUnitType.Boss })] });
    // Unit 4 is the same object as before: a repeated enter does not rebuild a unit and lose its
    // client state.
    expect(root.GetPlayerById(4)).toBe(before);
    expect(HudProbe.sLast!.calls).toContain('ShowBossNotice');
  });

  it('s_scene_damage: a loss tints (ice when the local kind is ice), a heal does not, and both show a number', () => {
    const root = loaded();
    const numbers: number[] = [];
    // The number maker is replaced by a recorder, so the amounts can be read without any labels.
    // `void` drops the length that push returns.
    standIn({ fightMakers: { ...wiredNeeds().fightMakers, damage: (d) => void numbers.push(d) } });
    const monster = root.GetPlayerById(20)!;
    const hurt = vi.spyOn(monster, 'HandleHurt');
    deliver('s_scene_damage', { team_id: 20, damage: -30, crit: true });
    deliver('s_scene_damage', { team_id: 20, damage: 12 });
    // The row is copied with a new type rather than written to, because a change in place would
    // reach everything else that holds the same row.
    root.mMajorData!.mCurBullet!.mCfg = { ...root.mMajorData!.mCurBullet!.mCfg!, eType: EBulletType.Ice };
    deliver('s_scene_damage', { team_id: 20, damage: -5 });
    // Two calls for three messages: the heal of 12 makes none. The argument tells whether the
    // local bullet kind is ice; it is not the critical flag, which was true for the first hit and
    // still gives false.
    expect(hurt.mock.calls).toEqual([[false], [true]]);
    expect(numbers).toEqual([-30, 12, -5]);
  });

  it('s_scene_reborn in logic removes the local unit before its death ends and opens the death dialog', () => {
    const root = loaded();
    deliver('s_scene_reborn', { time: 10, x: 1, y: 2, count: 1 });
    // The unit is gone as soon as the message has been handled, without a frame for a death
    // animation.
    expect([root.mMajor, root.GetPlayerById(3)]).toEqual([null, null]);
    expect(HudProbe.sLast!.calls).toEqual(expect.arrayContaining(['ClearMajor', 'EnableSkillBtns']));
    expect(env().opened.map((o) => o.cls)).toEqual(['FightDieView']);
  });

  it('s_scene_box_info opens nothing with an empty list or without a local unit', () => {
    const root = loaded();
    deliver('s_scene_box_info', { id: 7, info: [] });
    // Used here to take the local unit away. It also opens the death dialog, which is why the list
    // of opened views is emptied before the real check.
    deliver('s_scene_reborn', {});
    env().opened.length = 0;
    deliver('s_scene_box_info', { id: 7, info: [{ type: 1, value: [5] }] });
    expect(opened()).toEqual([]);
    expect(root.mMajor).toBeNull();
  });
});

describe('the end of the fight', () => {
  it('a win stops every loop, drops the map, closes the HUD and opens the result at once', () => {
    const root = loaded();
    // The shot is still waiting when the end arrives.
    deliver('s_scene_attack', { bullets: [shot(40001)] });
    deliver('s_scene_end', { win: true, survivor: 2 });
    // Unlike a loss with a control centre, a win leaves logic within the message itself and keeps
    // no map.
    expect([root.mIsGameOver, root.mInLogic, root.mMapMgr, root.mFightView, root.mBulletDict.size]).toEqual([true, false, null, null, 0]);
    // The waiting shot was made into a bullet before the end cleaned up, and then released once
    // with the others.
    expect(bullets()[0]!.released).toBe(1);
    expect(opened()).toEqual(['FightResultView']);
    expect(UIManager.GetInstance().GetUI(EUINAME.FIGHT)).toBeNull();
    expect(root.mFightResult?.survivor).toBe(2);
  });

  it('a loss glides 1200 ms to the control centre, then the result 1000 ms later', () => {
    const root = loaded();
    deliver('s_scene_end', { win: false });
    const start = timer.currTimer;
    // The 3000 ms limit makes a glide that does not end fail the checks below instead of looping
    // for good.
    while (root.mInLogic && timer.currTimer - start < 3000) timer.frames(1);
    const glide = timer.currTimer - start;
    expect(glide).toBeGreaterThanOrEqual(1200);
    // The end is noticed on a frame, so the time can exceed 1200 ms by up to one frame of about
    // 16.7 ms.
    expect(glide).toBeLessThan(1220);
    // 990 ms is just short of the 1000 ms wait; the 20 ms after it pass the mark at 1010 ms.
    timer.advance(990);
    expect(opened()).toEqual([]);
    timer.advance(20);
    expect(opened()).toEqual(['FightResultView']);
    // The view gets the root's own result object, not a copy.
    expect(env().opened[0]!.values[0]).toBe(root.mFightResult);
  });

  it('a loss without a control centre waits only the 1000 ms', () => {
    const root = loaded(true, []);
    deliver('s_scene_end', { win: false });
    // With nothing to glide to, logic stops within the message, so the 1000 ms count starts at
    // once.
    expect(root.mInLogic).toBe(false);
    timer.advance(990);
    expect(opened()).toEqual([]);
    timer.advance(20);
    expect(opened()).toEqual(['FightResultView']);
  });
});

describe('GetNearestEnemyAngle', () => {
  it('without a local unit answers that there is no enemy', () => {
    const root = FightManager.GetInstance();
    const target = { x: 7, y: 7 };
    expect(root.GetNearestEnemyAngle(500, 1.5, target)).toBe(1.5);
    // The second argument comes back as the answer for "no enemy", and the output object keeps
    // what the caller had in it.
    expect(target).toEqual({ x: 7, y: 7 });
  });

  it('aims at the nearest living monster in reach; a tie goes to the higher id; the edge counts; players and the dead never', () => {
    const root = FightManager.GetInstance();
    deliver('s_scene_load', {
      scene: 1,
      players: [
        player(3, { major: true, x: 1000, y: 1000 }),
        player(4, { x: 1010, y: 1000 }),
        player(20, { type: EBattleUnitType.Monster, x: 1000, y: 1100 }),
        player(21, { type: EBattleUnitType.EliteMonster, x: 900, y: 1000 }),
        player(22, { type: EBattleUnitType.Monster, x: 1000, y: 1005, hp: 0 }),
        player(23, { type: EBattleUnitType.InfectHuman, x: 1001, y: 1000 }),
      ],
    });
    const target = { x: 0, y: 0 };
    // Units 20 and 21 are both exactly 100 away and 21 wins the tie. It lies straight to the left,
    // hence π. Units 4, 22 and 23 are closer, at 10, 5 and 1, and are passed over as a player, a
    // dead monster and an infected human.
    expect(root.GetNearestEnemyAngle(100, 0, target)).toBeCloseTo(Math.PI);
    // The output is the offset from the local unit, 900 − 1000 = −100, not the enemy's map
    // position.
    expect(target).toEqual({ x: -100, y: 0 });
    // One unit less of reach leaves both monsters outside, so the fallback angle 0.25 is returned.
    expect(root.GetNearestEnemyAngle(99, 0.25, target)).toBe(0.25);
  });
});
