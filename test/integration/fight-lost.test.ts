// A fight the server no longer has: in the middle of a fight the game server goes and a new
// server process takes its port, with no fight and no memory of the player. The client logs in
// again by itself and asks for the scene; nothing answers. Within the scene wait the player is
// told and given the way back: "返回大厅" leaves the fight and enters the lobby, with the gold
// the new server reports. A server that still has the fight answers, and the wait ends quietly.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { EFSMSTATE } from '../../src/Config/EFSMSTATE';
import { FsmManager } from '../../src/Logic/fsm/FsmManager';
import { FightManager } from '../../src/Logic/Fight/FightManager';
import { FAIL_LOST, SCENE_WAIT_MS, SCENE_WAIT_TEXT } from '../../src/Logic/Fight/FightLoad';
import { UIManager } from '../../src/Logic/UI/UIManager';
import { PlayerDataManager } from '../../src/Logic/PlayerDataManager';
import { NetManager } from '../../src/Net/NetManager';
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { timer } from '../../src/engine';
import { type GameServer } from '../../server';
import { openIdOf } from '../../server/handlers/login';
import { until } from '../Logic/fsm/loadKit';
import { expectConsoleErrors } from '../setup/console';
import { enterFight, running, shown, startRoad, tap, toLobby } from './fightKit';

const CODE = 'fight_lost_player';
const TSX = resolve('node_modules/tsx/dist/cli.mjs');

let server: GameServer;
let stop: () => Promise<void>;
let fresh: ChildProcess | null = null;
let wire: { dir: 'send' | 'recv'; name: string; msg: any }[];

/** Message names of one direction since `from`, heartbeats left out. */
const names = (dir: 'send' | 'recv', from: number) => wire.slice(from).filter((w) => w.dir === dir && !w.name.endsWith('heart')).map((w) => w.name);

/** The local server as its own process on `port`, fresh: no players, no fights. */
async function freshServer(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, [TSX, 'server/main.ts', '--port', String(port), '--quiet'], { stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  child.stdout!.on('data', (d: Buffer) => void (out += d.toString()));
  await until(() => out.includes(`ws://127.0.0.1:${port}`), 'the new server process');
  return child;
}

// Every case loses its socket in the fight: the reconnection closes the old one and asks for the scene again.
expectConsoleErrors('关闭socket', '在战斗内发送重新获取场景信息的命令');

beforeEach(async () => {
  ({ server, stop } = await startRoad(CODE, { seed: 45, matchStepMs: 40, fight: { autoRun: false } }));
  wire = [];
  NetManager.sTrace = (dir, id, msg) => wire.push({ dir, name: ProtoMsg.msgID[id] ?? String(id), msg });
});

afterEach(async () => {
  NetManager.sTrace = null;
  await stop();
  if (fresh && fresh.exitCode === null) {
    const gone = new Promise((r) => fresh!.once('exit', r));
    fresh.kill('SIGTERM');
    await gone;
  }
  fresh = null;
});

describe('a fight the server no longer has', () => {
  it('ends within the scene wait in the load-failure dialog, whose "返回大厅" leaves the fight for the lobby with the new server\'s gold', async () => {
    // The old server's player is richer than a new one, so the lobby shows whose gold it has.
    expectConsoleErrors('重新获取场景信息无应答', '战斗加载失败');
    server.players.get(openIdOf(CODE))!.gold = 777_777;
    await toLobby();
    const fsm = FsmManager.GetInstance();
    const pd = PlayerDataManager.GetInstance();
    const net = NetManager.GetInstance();
    const root = await enterFight();
    expect(pd.mGold).toBe(777_777);

    const port = server.port;
    await server.stop();
    await until(() => !net.NetConnect, 'the close');
    fresh = await freshServer(port);

    // The client reconnects and logs in on its own clock, then asks for the scene.
    const mark = wire.length;
    await running(() => names('send', mark).includes('c_scene_load'), 'the scene request after the re-login');
    expect(names('send', mark).slice(0, 3)).toEqual(['c_login', 'c_player_info', 'c_scene_load']);
    const askedAt = timer.currTimer;
    // The fight stands still under the loading overlay while the answer is awaited.
    const ui = UIManager.GetInstance();
    const overlay: (string | null)[] = [];
    await running(() => {
      const t = ui.loadingView?.info.text ?? null;
      if (overlay.at(-1) !== t) overlay.push(t);
      return root.mFailView != null;
    }, 'the load-failure dialog');
    expect(overlay).toEqual([SCENE_WAIT_TEXT, null]);
    const waited = timer.currTimer - askedAt;
    expect(waited).toBeGreaterThanOrEqual(SCENE_WAIT_MS - 100);
    expect(waited).toBeLessThan(SCENE_WAIT_MS + 1000);
    expect(names('recv', mark)).not.toContain('s_scene_load');
    const view = root.mFailView!;
    expect(shown(view)).toBe(true);
    expect(view.content.text).toBe(FAIL_LOST);
    expect((view.btnRetry.getChildAt(1) as unknown as { text: string }).text).toBe('返回大厅');
    expect(fsm.mCurState).toBe(EFSMSTATE.FIGHT);

    const exitMark = wire.length;
    tap(view.btnRetry);
    await until(() => fsm.mCurState === EFSMSTATE.LOBBY, 'the lobby');
    expect(names('send', exitMark)).toContain('c_scene_exit');
    expect(FightManager.sInstance).toBeNull();
    // The gold the new server reported at the re-login: a new player's.
    const info = wire.slice(mark).find((w) => w.dir === 'recv' && w.name === 's_player_info')!.msg;
    const gold = info.money.find((m: any) => m.type === ProtoMsg.e_reward_type.gold).value[0];
    expect(pd.mGold).toBe(gold);
    expect(gold).not.toBe(777_777);
  });

  it('a scene request answered after the re-login leaves no dialog once the wait is over', async () => {
    await toLobby();
    const fsm = FsmManager.GetInstance();
    const net = NetManager.GetInstance();
    const root = await enterFight();
    const mark = wire.length;
    server.closeClient(undefined, true);
    await until(() => !net.NetConnect, 'the close');
    // The overlay of the wait is up when the answer comes, and goes with it.
    const ui = UIManager.GetInstance();
    const trace = NetManager.sTrace!;
    let atAnswer: string | null = null;
    NetManager.sTrace = (dir, id, msg) => {
      if (dir === 'recv' && id === ProtoMsg.msgID.s_scene_load) atAnswer = ui.loadingView?.info.text ?? null;
      trace(dir, id, msg);
    };
    await running(() => names('recv', mark).includes('s_scene_load'), 'the refreshed scene');
    expect([atAnswer, ui.loadingView]).toEqual([SCENE_WAIT_TEXT, null]);
    const answeredAt = timer.currTimer;
    await running(() => timer.currTimer - answeredAt > SCENE_WAIT_MS + 1000, 'the end of the wait');
    expect(root.mFailView).toBeNull();
    expect([fsm.mCurState, FightManager.sInstance]).toEqual([EFSMSTATE.FIGHT, root]);
  });
});
