// A reconnection in the middle of a fight, the whole client headless against the local game
// server: the server drops the client's socket and keeps the fight; while the client is away a
// monster comes, another dies and a third is hurt. The client logs in again by itself, asks for
// the scene, and the same fight root refreshes in place: the new unit added, the dead one
// removed, the others kept as the same objects with the server's values; then play goes on.
import { stage } from '../../src/engine';
import { EFSMSTATE } from '../../src/Config/EFSMSTATE';
import { FsmManager } from '../../src/Logic/fsm/FsmManager';
import { FightManager } from '../../src/Logic/Fight/FightManager';
import { GameManager } from '../../src/Logic/GameManager';
import { PlayerDataManager } from '../../src/Logic/PlayerDataManager';
import { UIManager } from '../../src/Logic/UI/UIManager';
import { EUINAME } from '../../src/Config/EUINAME';
import { NetManager } from '../../src/Net/NetManager';
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { LoadView } from '../../src/view/Load/LoadView';
import { type GameServer } from '../../server';
import { FightRegistry } from '../../server/fight/FightRegistry';
import { ZOMBIES } from '../../server/fight/FightBalance';
import { until } from '../Logic/fsm/loadKit';
import { running, startRoad } from './fightKit';
import { expectConsoleErrors } from '../setup/console';

const CODE = 'fight_reconnect_player';
const ID = ProtoMsg.msgID;

let server: GameServer;
let stop: () => Promise<void>;
let wire: { dir: 'send' | 'recv'; name: string; msg: any }[];

const sent = (name: string, from = 0) => wire.slice(from).filter((w) => w.dir === 'send' && w.name === name);
const received = (name: string, from = 0) => wire.slice(from).filter((w) => w.dir === 'recv' && w.name === name);

beforeEach(async () => {
  expectConsoleErrors('关闭socket', '在战斗内发送重新获取场景信息的命令');
  // The server's fight moves only when the test says, so what changes while the client is away is known.
  ({ server, stop } = await startRoad(CODE, { seed: 44, matchStepMs: 40, fight: { autoRun: false } }));
  wire = [];
  NetManager.sTrace = (dir, id, msg) => wire.push({ dir, name: ProtoMsg.msgID[id] ?? String(id), msg });
});

afterEach(async () => {
  NetManager.sTrace = null;
  await stop();
});

describe('a reconnection in the middle of a fight', () => {
  it('logs in again by itself, refreshes the same fight in place (added, kept, removed) and plays on', async () => {
    GameManager.GetInstance();
    const fsm = FsmManager.GetInstance();
    const ui = UIManager.GetInstance();
    const pd = PlayerDataManager.GetInstance();
    const net = NetManager.GetInstance();
    const start = ui.GetUI(EUINAME.LOAD) as LoadView;
    await until(() => start.enterBtn.visible, 'the enter label');
    stage.input.tap(667, 375);
    await until(() => fsm.mCurState === EFSMSTATE.LOBBY, 'the lobby state');

    net.SendMsg(ID.c_match_enter, { car_id: 10001, skin_id: 100011 });
    await until(() => fsm.mCurState === EFSMSTATE.FIGHT, 'the fight state');
    const root = FightManager.sInstance!;
    await running(() => root.mInLogic && root.mFightView != null, 'the start of play');
    const room = FightRegistry.of(server).roomOf(pd.mPlayerId)!;
    const hud = root.mFightView;
    const major = root.mMajor!;
    const serverIds = () => [...room.units.keys()].sort((a, b) => a - b);
    const clientIds = () => {
      const ids: number[] = [];
      root.mPlayerDict.forEach((_t, id) => ids.push(id));
      return ids.sort((a, b) => a - b);
    };
    expect(clientIds()).toEqual(serverIds());
    const monsters = [...room.liveMonsters()];
    expect(monsters.length).toBeGreaterThanOrEqual(2);
    const [dying, hurt] = monsters as [(typeof monsters)[0], (typeof monsters)[0]];
    const keptTanks = new Map(clientIds().filter((id) => id !== dying.team).map((id) => [id, root.GetPlayerById(id)!]));

    // The server drops the socket; the fight stays and changes while nobody hears it.
    const mark = wire.length;
    const logMark = server.log.length;
    server.closeClient(undefined, true);
    await until(() => !net.NetConnect, 'the close');
    const added = room.addMonster(ZOMBIES[0]!, room.monsterPoint(1));
    room.combat.damage(dying, dying.hp + 1000, false, null);
    room.combat.damage(hurt, 1, false, null);
    expect(room.units.has(dying.team)).toBe(false);
    expect(room.members.get(pd.mPlayerId)!.peer).toBeNull();

    // The client tries again on its own clock, logs in and asks for the scene.
    await running(() => received('s_scene_load', mark).length === 1, 'the refreshed scene');
    const road = wire.slice(mark).filter((w) => w.dir === 'send' && !w.name.endsWith('heart')).map((w) => w.name);
    expect(road.slice(0, 3)).toEqual(['c_login', 'c_player_info', 'c_scene_load']);
    expect(server.log.slice(logMark).filter((e) => e.name === 'c_login').length).toBe(1);

    // The same root, HUD and local unit; units as the server holds them.
    expect(fsm.mCurState).toBe(EFSMSTATE.FIGHT);
    expect(FightManager.sInstance).toBe(root);
    expect(root.mFightView).toBe(hud);
    expect(ui.GetUI(EUINAME.FIGHT)).toBe(hud);
    expect(root.mMajor).toBe(major);
    expect(clientIds()).toEqual(serverIds());
    expect(root.GetPlayerById(dying.team)).toBeNull();
    expect(root.GetPlayerById(added.team)?.mData?.mHp).toBe(added.hp);
    for (const [id, tank] of keptTanks) expect(root.GetPlayerById(id), `unit ${id}`).toBe(tank);
    expect(root.GetPlayerById(hurt.team)!.mData!.mHp).toBe(hurt.hp);
    expect(ui.loadingView).toBeNull();
    // Play had started already: no second finish report.
    expect(sent('c_scene_finish_load', mark)).toEqual([]);

    // Play goes on: the stick's move reaches the server over the new socket, and a shot echoes.
    const fromX = major.mData!.x;
    major.mOpAngle = 0;
    major.mOpDis = 20;
    await running(() => sent('c_scene_move', mark).length > 0, 'a move report');
    major.mOpDis = 0;
    const move = sent('c_scene_move', mark).at(-1)!.msg;
    expect(move.x).toBeGreaterThan(Math.floor(fromX));
    await until(() => room.units.get(major.mData!.mId)!.x === move.x, 'the move at the server');
    const bulletId = major.mData!.mId * 10000 + 901;
    net.SendMsg(ID.c_scene_attack, { bullets: [{ bullet_id: bulletId, x: move.x, y: move.y, var: [1000, 0], res_id: 1001, delay: 0 }] });
    await until(() => received('s_scene_attack', mark).some((w) => w.msg.bullets[0].bullet_id === bulletId), 'the shot echo');
    expect(server.log.filter((e) => e.dropped).map((e) => e.dropped)).toEqual([]);
  });
});
