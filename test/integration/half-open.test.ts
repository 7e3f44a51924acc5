// A connection that dies without a close (a phone changing networks): the whole client headless
// in the lobby, the local server goes silent on the open socket. Within four heartbeat periods
// the client gives the socket up, reconnects 2000 ms later under its overlay, logs in again and
// stays in the lobby.
import { timer } from '../../src/engine';
import { EFSMSTATE } from '../../src/Config/EFSMSTATE';
import { FsmManager } from '../../src/Logic/fsm/FsmManager';
import { UIManager } from '../../src/Logic/UI/UIManager';
import { NetManager } from '../../src/Net/NetManager';
import { ProtoMsg, type MsgIdName } from '../../src/Net/protobuf/ProtoMsg';
import { type GameServer } from '../../server';
import { running, startRoad, toLobby } from './fightKit';

const CODE = 'half_open_player';
const CLIENT_MESSAGES = Object.keys(ProtoMsg.msgID).filter((n): n is MsgIdName => n.startsWith('c_'));
/** Heartbeat period, ms. */
const BEAT = 9000;

let server: GameServer;
let stop: () => Promise<void>;

beforeEach(async () => {
  ({ server, stop } = await startRoad(CODE, { seed: 46 }));
});

afterEach(async () => {
  await stop();
});

describe('a server that goes silent on an open socket', () => {
  it('is given up within four beats; the client reconnects under its overlay, logs in again and stays in the lobby', async () => {
    await toLobby();
    const fsm = FsmManager.GetInstance();
    const ui = UIManager.GetInstance();
    const net = NetManager.GetInstance();
    const overlay = vi.spyOn(ui, 'ShowLoading');
    const silentSession = server.lastSession!;

    for (const name of CLIENT_MESSAGES) server.mute(name);
    const mutedAt = timer.currTimer;
    const logins = server.log.filter((e) => e.name === 'c_login').length;
    await running(() => !net.NetConnect, 'the dead socket to be given up');
    const closedAt = timer.currTimer;
    expect(closedAt - mutedAt).toBeLessThanOrEqual(4 * BEAT + 100);
    expect(closedAt - mutedAt).toBeGreaterThan(3 * BEAT - 100);

    // The network is back: the next attempt, 2000 ms after the close, gets through.
    for (const name of CLIENT_MESSAGES) server.mute(name, false);
    await running(() => server.log.filter((e) => e.name === 'c_login').length > logins, 'the re-login');
    expect(timer.currTimer - closedAt).toBeGreaterThanOrEqual(2000);
    expect(server.lastSession).not.toBe(silentSession);
    await running(() => server.log.some((e) => e.name === 'c_player_info' && e.session === server.lastSession!.id), 'the player data request');
    await running(() => ui.loadingView == null, 'the overlay to close');

    const texts = overlay.mock.calls.map((c) => String(c[0]));
    expect(texts).toEqual(expect.arrayContaining(['连接服务器...', '重新连接服务器.....', '获取玩家信息.....']));
    expect(fsm.mCurState).toBe(EFSMSTATE.LOBBY);
    expect(net.NetConnect).toBe(true);
    expect(server.sessions.size).toBe(1);
  });
});
