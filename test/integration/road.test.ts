// The road from a tap to the lobby, the whole client headless against the local game server:
// the load state reads a remote configuration that points at the server, loads the map data
// and the UI atlases from public/, shows "点击屏幕 开始游戏"; a tap connects, logs in and fetches
// the player's record; the lobby state opens the lobby with the server's gold and crystals.
import { stage, timer, localStore } from '../../src/engine';
import { AppConfig } from '../../src/Config/AppConfig';
import { EFSMSTATE } from '../../src/Config/EFSMSTATE';
import { FsmManager } from '../../src/Logic/fsm/FsmManager';
import type { LoadFsm } from '../../src/Logic/fsm/LoadFsm';
import { GameManager } from '../../src/Logic/GameManager';
import { PlayerDataManager } from '../../src/Logic/PlayerDataManager';
import { UIManager } from '../../src/Logic/UI/UIManager';
import { EUINAME } from '../../src/Config/EUINAME';
import { NetManager } from '../../src/Net/NetManager';
import { GUEST_ID_KEY } from '../../src/SDK/AndroidHelper';
import { LoadView } from '../../src/view/Load/LoadView';
import { buildHandlerTable, FAMILIES, startTestServer, type GameServer, type HandlerFamily } from '../../server';
import { openIdOf } from '../../server/handlers/login';
import { appJsonDocument } from '../../tools/devConfig';
import { resetApp } from '../Logic/fsm/appReset';
import { stageChars, useFakeTransport, until, type FakeTransport } from '../Logic/fsm/loadKit';
import { START_CHARS } from '../../src/Core/StartChars';
import { createServer, type AddressInfo } from 'node:net';
import { expectConsoleErrors } from '../setup/console';

const CODE = 'road_player_1';
const compiled = { server: AppConfig.ServerUrl, res: AppConfig.ResUrl };

let server: GameServer;
let fake: FakeTransport;
let restore: () => void;

beforeEach(async () => {
  resetApp();
  GameManager.DestroyInstance();
  server = await startTestServer({ seed: 11 });
  // A returning player with money of its own, so the lobby's figures come from the server.
  const p = server.players.create(openIdOf(CODE));
  p.gold = 4321;
  p.crystals = 87;
  localStore.setItem(GUEST_ID_KEY, CODE);
  ({ fake, restore } = useFakeTransport());
  // The very document that npm start serves beside the client.
  fake.docs.set(AppConfig.AppJsonUrl, appJsonDocument({ gamePort: server.port, pageHost: '127.0.0.1:5173' }));
});

afterEach(async () => {
  FsmManager.sInstance?.mCurFsm?.onDisable();
  NetManager.DestroyInstance();
  resetApp();
  GameManager.DestroyInstance();
  restore();
  AppConfig.ServerUrl = compiled.server;
  AppConfig.ResUrl = compiled.res;
  await server.stop();
});

describe('the road from a tap to the lobby', () => {
  it('start screen, configuration, tap, login, player data, lobby with the server’s gold and crystals', async () => {
    GameManager.GetInstance();
    const fsm = FsmManager.GetInstance();
    expect(fsm.mCurState).toBe(EFSMSTATE.LOAD);
    const ui = UIManager.GetInstance();
    const start = ui.GetUI(EUINAME.LOAD) as LoadView;
    expect(start).toBeInstanceOf(LoadView);

    await until(() => start.enterBtn.visible, 'the enter label');
    expect(start.enterIcon.text).toBe('点击屏幕 开始游戏');
    // The configuration moved the client to the local server.
    expect(AppConfig.ServerUrl).toBe(server.url);
    // The socket opens while the start screen waits, and nothing goes on it before the tap.
    await until(() => server.sessions.size === 1, 'the connection opened before the tap');
    await new Promise((r) => setTimeout(r, 100));
    timer.advance(20_000);
    expect(server.log.length).toBe(0);

    stage.input.tap(667, 375);
    await until(() => fsm.mCurState === EFSMSTATE.LOBBY, 'the lobby state');
    // The login went on that connection: the only one the server saw.
    expect([...server.sessions].map((x) => x.id)).toEqual([1]);
    const load = fsm.GetFsm(EFSMSTATE.LOAD) as LoadFsm;
    expect(load.mLoadSucess && load.mUserInfoSucess).toBe(true);

    // The road on the wire: login, profile, first rank page (the heartbeat left out).
    await server.waitFor('c_rank_info');
    const names = server.log.flatMap((e) => (e.name && e.name !== 'c_heart' ? [e.name] : []));
    expect(names.slice(0, 3)).toEqual(['c_login', 'c_player_info', 'c_rank_info']);
    const pd = PlayerDataManager.GetInstance();
    expect([pd.mGold, pd.mDiamond]).toEqual([4321, 87]);

    // The lobby state closed the start screen and opened the lobby with the server's figures.
    expect(ui.GetUI(EUINAME.LOAD)).toBeNull();
    expect(start.destroyed).toBe(true);
    const lobby = ui.GetUI(EUINAME.LOBBY) as unknown as Record<string, { text: string }> | null;
    expect(lobby).not.toBeNull();
    expect(lobby!['goldNum']!.text).toBe('4321');
    expect(lobby!['diamondNum']!.text).toBe('87');
    // Whatever the lobby's entry sends, the server has a handler for it.
    const handled = buildHandlerTable();
    await new Promise((r) => setTimeout(r, 100));
    expect(server.log.filter((e) => e.dropped || (e.name && !handled.has(e.id))).map((e) => e.name ?? e.dropped)).toEqual([]);
    // The load state's tick stopped with its exit.
    expect(timer.has(load, load.Update)).toBe(false);
    expect(ui.mCanShowLoading).toBe(true);
  });

  it('a re-login while the lobby is open shows the money the server now holds', async () => {
    expectConsoleErrors('关闭socket');
    GameManager.GetInstance();
    const fsm = FsmManager.GetInstance();
    const start = UIManager.GetInstance().GetUI(EUINAME.LOAD) as LoadView;
    await until(() => start.enterBtn.visible, 'the enter label');
    stage.input.tap(667, 375);
    await until(() => fsm.mCurState === EFSMSTATE.LOBBY, 'the lobby state');
    const bar = (): string[] => {
      const lobby = UIManager.GetInstance().GetUI(EUINAME.LOBBY) as unknown as Record<string, { text: string }>;
      return [lobby['goldNum']!.text, lobby['diamondNum']!.text];
    };
    expect(bar()).toEqual(['4321', '87']);

    // The server grants money while the socket is down (a reward whose update never arrived).
    const rec = server.players.get(openIdOf(CODE))!;
    rec.gold = 999;
    rec.crystals = 11;
    const net = NetManager.GetInstance();
    const mark = server.log.length;
    server.closeClient();
    await until(() => !net.NetConnect, 'the close');
    timer.advance(2000);
    await until(() => server.log.slice(mark).some((e) => e.name === 'c_player_info'), 'the re-login');
    await until(() => PlayerDataManager.GetInstance().mGold === 999, 'the player record');
    // Still the same lobby, not re-entered, now with the server's figures.
    expect(fsm.mCurState).toBe(EFSMSTATE.LOBBY);
    expect(bar()).toEqual(['999', '11']);
  });

  // Drawn while the rest of the web font may still be loading, these are drawn in the start's pieces.
  it.each([
    ['the player data asked for while the lobby\'s atlases still load', 'server'],
    ['a connection nobody answers', 'nobody'],
  ])('every text before the lobby has its characters among the start screen\'s: %s', async (_, who) => {
    if (who === 'nobody') {
      const closed = createServer();
      await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
      const port = (closed.address() as AddressInfo).port;
      await new Promise((r) => closed.close(r));
      fake.docs.set(AppConfig.AppJsonUrl, appJsonDocument({ gamePort: port, pageHost: '127.0.0.1:5173' }));
    }
    // A server that answers the player-data request only when the test says: its overlay stays meanwhile.
    let answer = () => {};
    if (who === 'server') {
      await server.stop();
      const player = FAMILIES.find((f) => f.name === 'player')!;
      const held: HandlerFamily = {
        ...player,
        handlers: { ...player.handlers, c_player_info: (ctx, session, msg) => (answer = () => player.handlers.c_player_info!(ctx, session, msg)) },
      };
      server = await startTestServer({ seed: 11, families: FAMILIES.map((f) => (f === player ? held : f)) });
      server.players.create(openIdOf(CODE));
      fake.docs.set(AppConfig.AppJsonUrl, appJsonDocument({ gamePort: server.port, pageHost: '127.0.0.1:5173' }));
    }
    const atlases = fake.hold('res/atlas/');
    GameManager.GetInstance();
    const fsm = FsmManager.GetInstance();
    const start = UIManager.GetInstance().GetUI(EUINAME.LOAD) as LoadView;
    await until(() => start.enterBtn.visible, 'the enter label');
    const seen = new Set<string>();
    const look = () => {
      if (fsm.mCurState === EFSMSTATE.LOAD) for (const c of stageChars()) seen.add(c);
    };
    stage.input.tap(667, 375);
    if (who === 'server') {
      await until(() => server.log.some((e) => e.name === 'c_player_info'), 'the player data asked for');
      look();
      expect(seen.has('获'), 'the overlay of the player-data request').toBe(true);
      answer();
      atlases();
      await until(() => (look(), fsm.mCurState === EFSMSTATE.LOBBY), 'the lobby state');
    } else {
      await until(() => (look(), seen.has('连') && seen.has('检')), 'the connection failure told');
      atlases();
    }
    expect([...seen].filter((c) => !START_CHARS.includes(c)).join('')).toBe('');
  });
});

