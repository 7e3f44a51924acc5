// A whole fight of the local server over real sockets with fast timings: the scene, the first
// day and night, a monster hurt by the client's hit report, a door repaired, a supply box
// taken, the end with its summary, the reward claimed into the gold that the next login
// shows; and a connection dropped mid-fight, the fight waiting and going on after a re-login.
import { ProtoMsg } from '../../../src/Net/protobuf/ProtoMsg';
import type { GameServer } from '../../../server';
import { openIdOf } from '../../../server/handlers/login';
import { FightRegistry } from '../../../server/fight/FightRegistry';
import { FAST_FIGHT_SETTINGS } from '../../../server/fight/FightSettings';
import { useServerKit, type WireClient } from '../wireClient';

const R = ProtoMsg.e_reward_type;
const { serve, loggedIn } = useServerKit();

async function inFight(s: GameServer, code: string): Promise<WireClient> {
  const c = await loggedIn(s, code);
  c.send('c_match_enter', { car_id: 10001, skin_id: 100011 });
  await c.next('s_match_enter');
  while (!c.all('s_match_list').some((m) => m.status === 1)) await c.next('s_match_list');
  c.send('c_scene_load');
  await c.next('s_scene_load');
  c.send('c_scene_finish_load', { process: 100 });
  await c.next('s_scene_finish_load');
  return c;
}

describe('a whole fight on the local server', () => {
  it('plays from the scene to the reward, which the next login shows in the gold', async () => {
    const s = await serve({ fight: { ...FAST_FIGHT_SETTINGS, speed: 8 } });
    const c = await inFight(s, 'whole');
    const me = s.players.get(openIdOf('whole'))!;
    expect((await c.next('s_scene_update_day', 1)).sun).toBe(0);

    // A monster of the scene takes the damage of the client's report on its own echoed bullet.
    const scene = c.all('s_scene_load')[0];
    const monster = scene.players.find((p: any) => p.type === 2);
    c.send('c_scene_attack', { bullets: [{ bullet_id: 10001, x: 1650, y: 1470, var: [1000, 0], res_id: 1001, delay: 0 }] });
    await c.next('s_scene_attack');
    c.send('c_scene_b2p_collide', { id1: 10001, id2: [monster.team_id], res_id: 1001 });
    const hurt = await c.next('s_scene_damage');
    expect(hurt.team_id).toBe(monster.team_id);
    expect(hurt.damage).toBeLessThan(0);

    // The fast fight's doors start damaged; one is repaired at the door.
    expect(scene.doors.find((d: any) => d.item_id === 2).hp).toBe(FAST_FIGHT_SETTINGS.doorStartPct);
    c.send('c_scene_move', { car_face: 360, gun_face: 360, x: 1050, y: 1040 });
    c.send('c_scene_repair_door', { item_id: 2 });
    const doors = async () => c.all('s_scene_door_update').some((m) => m.door[0].item_id === 2 && m.door[0].hp === 100);
    while (!(await doors())) await c.next('s_scene_door_update');

    // The healing box taken.
    c.send('c_scene_move', { car_face: 360, gun_face: 360, x: 1230, y: 1600 });
    c.send('c_scene_box_info', { id: 30 });
    expect((await c.next('s_scene_box_info')).info).toEqual([{ type: R.skill, value: [300, 2] }]);
    c.send('c_scene_box_choice', { id: 30, index: 1, fan: false });
    const skills = await c.next('s_scene_player_skill_update');
    expect(skills.skill[0]).toMatchObject({ skill_id: 300, count: 2 });

    // Night falls, and the fight runs to its end by itself.
    while (!c.all('s_scene_update_day').some((m) => m.sun === 1)) await c.next('s_scene_update_day');
    const end = await c.next('s_scene_end', 1);
    expect(end.scene_end).toHaveLength(4);
    expect(end.scene_end[0].player_id).toBe(me.playerId);

    const before = me.gold;
    c.send('c_scene_get_reward', { type: 1 });
    const reward = await c.next('s_scene_get_reward');
    const gold = reward.reward.find((r: any) => r.type === R.gold).value[0];
    expect(gold).toBeGreaterThan(0);
    expect(c.all('s_player_update_money').at(-1).money.find((r: any) => r.type === R.gold).value).toEqual([before + gold]);
    c.send('c_scene_exit');
    await s.waitFor('c_scene_exit');
    c.close();
    await c.closed;

    const again = await loggedIn(s, 'whole');
    const info = await again.next('s_player_info', 1);
    expect(info.state).toBe(ProtoMsg.e_player_state.normal);
    expect(info.money.find((r: any) => r.type === R.gold).value).toEqual([before + gold]);
  });

  it('keeps a fight whose connection dropped, waiting, and goes on after the player logs in again', async () => {
    const s = await serve({ fight: { ...FAST_FIGHT_SETTINGS, dayMs: 60000, speed: 4 } });
    const c = await inFight(s, 'dropped');
    const me = s.players.get(openIdOf('dropped'))!;
    const room = FightRegistry.of(s).roomOf(me.playerId)!;
    c.send('c_scene_attack', { bullets: [{ bullet_id: 10042, x: 1650, y: 1470, var: [1000, 0], res_id: 1001, delay: 0 }] });
    await s.waitFor('c_scene_attack');
    await c.next('s_scene_move');
    s.closeClient(s.lastSession, true);
    await c.closed;
    await new Promise((r) => setTimeout(r, 50));
    const frozen = room.clock.now;
    await new Promise((r) => setTimeout(r, 100));
    expect(room.clock.now).toBe(frozen);

    const again = await loggedIn(s, 'dropped');
    expect((await again.next('s_player_info', 1)).state).toBe(ProtoMsg.e_player_state.gaming);
    // The fight goes on from the re-login: a monster's place when the scene is made is what it must carry.
    let placed: { team: number; x: number; y: number } | null = null;
    const sendScene = room.sendScene.bind(room);
    room.sendScene = (id) => {
      const m = [...room.liveMonsters()][0]!;
      placed = { team: m.team, x: m.x, y: m.y };
      sendScene(id);
    };
    again.send('c_scene_load');
    const scene = await again.next('s_scene_load');
    // The scene as the server holds it: the same units, monsters where they stand then.
    expect(scene.players.map((p: any) => p.team_id)).toEqual([...room.units.keys()]);
    // The hero numbers its bullets on past the one it fired before the drop.
    expect(scene.players.find((p: any) => p.team_id === 1).bullet_start).toBe(43);
    const { team, x, y } = placed!;
    expect(scene.players.find((p: any) => p.team_id === team)).toMatchObject({ x, y });
    // The phase, and play going on.
    expect((await again.next('s_scene_update_day', 1)).day).toBe(1);
    await again.next('s_scene_move');
    expect(room.clock.now).toBeGreaterThan(frozen);
  });
});
