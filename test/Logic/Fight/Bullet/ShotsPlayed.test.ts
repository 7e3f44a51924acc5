// A recorded fight played through the real root: shots of every kind, the local unit's and
// another player's, with the messages that come between a shot and the next frame (damage, hit
// points, a unit killed, moves, units entering and leaving, the server's hit of another's bullet
// not yet drawn, the end), and frames on the hand clock. What the client does with it (every
// message it sends, every hit effect it starts, the bullets in flight and the local unit's
// charge after each step) is held against what the client did when it made and tested each
// bullet inside its shot's message: the fixture beside this file was recorded from that client
// (SHOTS_RECORD=1 writes it anew from the client as it stands).
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AnimationFactory } from '../../../../src/Core/Animation/AnimationFactory';
import { EBattleUnitType } from '../../../../src/Config/EBattleUnitType';
import { ProtoMsg } from '../../../../src/Net/protobuf/ProtoMsg';
import type { BulletBase } from '../../../../src/Logic/Fight/Bullet/BulletBase';
import { FightManager } from '../../../../src/Logic/Fight/FightManager';
import { deliver, dir, frames, monster, shot, ME_TEAM } from './bulletKit';
import { player, useFight } from '../rootKit';

const FIXTURE = resolve(import.meta.dirname, 'fixtures/shotsPlayed.json');
const A = ProtoMsg.e_car_attr;
/** Another player's team: its bullets are only drawn. */
const OTHER = 4;
const GRENADE = 311;
/** A map item row of a box that blocks bullets. */
const BOX_ROW = 30;

const env = useFight();

type Step = { step: string; sent: unknown[]; effects: unknown[]; bullets: unknown[]; charge: unknown };

it('a recorded fight: the same messages sent, hit effects started, bullets in flight and charge after every step', () => {
  const effects: unknown[] = [];
  const record = (cfg: { id?: number } | null | undefined, x: number, y: number, rotation: number | undefined) =>
    effects.push([cfg?.id ?? null, Math.round(x * 100) / 100, Math.round(y * 100) / 100, Math.round(rotation ?? 0)]);
  // Effects kept by a node and effects played once, in the one order they started.
  const create = AnimationFactory.CreateAnimationByCfg.bind(AnimationFactory);
  vi.spyOn(AnimationFactory, 'CreateAnimationByCfg').mockImplementation((...a) => {
    record(a[0], a[2], a[3], a[4]);
    return create(...a);
  });
  const once = AnimationFactory.PlayOnce.bind(AnimationFactory);
  vi.spyOn(AnimationFactory, 'PlayOnce').mockImplementation((...a) => {
    record(a[0], a[2], a[3], a[4]);
    return once(...a);
  });
  const root = FightManager.GetInstance();
  const units = [monster(20, 1100, 1000), monster(21, 1300, 1000), monster(22, 1000, 1200), monster(23, 1500, 1500), monster(24, 800, 1000), monster(25, 1000, 800)];
  deliver('s_scene_load', {
    scene: 1,
    players: [
      // The local unit with a charge skill: each unit a charging bullet hits adds to it.
      { ...player(ME_TEAM, { major: true, x: 1000, y: 1000 }), skills: [{ skill_id: GRENADE, type: ProtoMsg.skill_type.active, count: 1 }] },
      player(OTHER, { x: 900, y: 1100 }),
      ...units.map((u) => player(u.team, { type: u.type, x: u.x, y: u.y })),
    ],
  });
  root.onLoadedMap = root.onPreLoaded = true;
  root.OpenFightView();
  const out: Step[] = [];
  let sentSoFar = 0;
  const step = (name: string) => {
    const sent = env().sent.slice(sentSoFar).map((s) => [s.name, s.values]);
    sentSoFar = env().sent.length;
    const bullets = [...root.mBulletDict.keys()].map((id) => {
      const b = root.mBulletDict.get(id) as unknown as BulletBase;
      return [id, Math.round(b.mCurPos.x * 100) / 100, Math.round(b.mCurPos.y * 100) / 100];
    });
    const s = root.mMajorData?.mSkillDatas[0];
    out.push({ step: name, sent: JSON.parse(JSON.stringify(sent)), effects: effects.splice(0), bullets, charge: s ? [s.mChongNengNum, s.mChongNengTimes] : null });
  };
  const hp = (team: number, value: number) => deliver('s_scene_player_update', { players: [{ team_id: team, car_attr: [{ attr: A.hp, value }], kill: 0 }] });

  // A bullet that flies into unit 20, one that hits it on the way to its muzzle, damage and hit
  // points for it, and another player's bullet that the server reports as having hit.
  deliver('s_scene_attack', { bullets: [shot(1, 1050, 1000, dir(0), 1001), shot(2, 1150, 1000, dir(0), 1001)] });
  deliver('s_scene_damage', { team_id: 20, damage: -10, crit: false });
  hp(20, 90);
  deliver('s_scene_attack', { bullets: [shot(1, 900, 1000, dir(180), 1001, 0, OTHER)] });
  deliver('s_scene_b2p_collide', { id1: OTHER * 10000 + 1, id2: [24], res_id: 1001 });
  frames(1);
  step('flying and muzzle hits, damage, another player bullet hit by the server');

  // A piercing sniper bullet; a bullet whose way to the muzzle crosses unit 22, which the server
  // then kills before the frame.
  deliver('s_scene_attack', { bullets: [shot(3, 1050, 1000, dir(0), 1002), shot(4, 1000, 1250, dir(90), 1001)] });
  hp(22, 0);
  frames(2);
  step('piercing, a unit hit at the muzzle killed before the frame');

  // Unit 24 is hit at the muzzle and then leaves; unit 23 is told to move.
  deliver('s_scene_attack', { bullets: [shot(5, 780, 1000, dir(180), 1001)] });
  deliver('s_scene_leave', { team_id: [24] });
  deliver('s_scene_move', { move: [{ team_id: 23, x: 1400, y: 1500, car_face: 360, gun_face: 360 }] });
  frames(1);
  step('a leave after a muzzle hit, a move');
  // Unit 25 is hit at the muzzle, and then unit 26 enters nearer the shooter on the same way.
  deliver('s_scene_attack', { bullets: [shot(6, 1000, 750, dir(270), 1001)] });
  deliver('s_scene_enter', { players: [player(26, { type: EBattleUnitType.Monster, x: 1000, y: 900 })] });
  frames(2);
  step('an enter after a muzzle hit');

  // Unit 27 starts its glide off the way to a muzzle that its place crosses when the shot comes.
  deliver('s_scene_enter', { players: [player(27, { type: EBattleUnitType.Monster, x: 900, y: 1150 })] });
  frames(1);
  deliver('s_scene_move', { move: [{ team_id: 27, x: 900, y: 1450, car_face: 360, gun_face: 360 }] });
  deliver('s_scene_attack', { bullets: [shot(15, 850, 1200, dir(135), 1001)] });
  frames(1);
  step('a unit gliding off a muzzle segment after the shot came');

  // A shotgun fan, a bursting bullet, a laser and a grenade.
  deliver('s_scene_attack', {
    bullets: [shot(7, 1040, 1000, [...dir(0), 40], 1003), shot(8, 1040, 1010, dir(10), 1302), shot(9, 1040, 1000, [...dir(45), 1400, 1400], 1303), shot(10, 1040, 1000, [...dir(30), 1300, 1150], 1004, 50)],
  });
  frames(1);
  step('fan, burst, laser, grenade: first frame');
  frames(40);
  step('fan, burst, laser, grenade: flown');

  // Two boxes: one on the way to a muzzle, taken away before the frame, one in a bullet's flight.
  const box = (id: number, x: number) => ({ item_id: id, x, y: 990, type: ProtoMsg.e_item_type.box, res_id: BOX_ROW, hp: [1, 1] });
  deliver('s_scene_item_born', { items: [box(77, 810), box(78, 560)], x: 810, y: 990 });
  frames(1);
  deliver('s_scene_attack', { bullets: [shot(13, 700, 1000, dir(180), 1001), shot(14, 1000, 1000, dir(180), 1001)] });
  deliver('s_scene_item_dead', { item_id: [77], x: 810, y: 990 });
  frames(20);
  step('a box hit at the muzzle and gone before the frame, a box hit in flight');

  // A muzzle hit and a flying bullet, then the end of the fight before the next frame.
  deliver('s_scene_attack', { bullets: [shot(11, 1330, 1000, dir(0), 1001), shot(12, 1000, 1050, dir(90), 1001)] });
  deliver('s_scene_end', { win: true });
  frames(2);
  step('the end');

  if (process.env.SHOTS_RECORD === '1') writeFileSync(FIXTURE, JSON.stringify(out, null, 1) + '\n');
  const want = JSON.parse(readFileSync(FIXTURE, 'utf8')) as Step[];
  expect(out.map((s) => s.step)).toEqual(want.map((s) => s.step));
  for (let i = 0; i < want.length; i++) expect(out[i], want[i]!.step).toEqual(want[i]);
  // The recording is no empty one: reports of each kind, hit effects and a charge.
  const names = want.flatMap((s) => s.sent.map((m) => (m as [string])[0]));
  expect(new Set(names)).toEqual(new Set(['c_scene_b2p_collide', 'c_scene_b2i_collide']));
  expect(want.flatMap((s) => s.effects).length).toBeGreaterThan(5);
});
