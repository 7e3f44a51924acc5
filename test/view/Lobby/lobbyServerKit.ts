// Shared set-up of the lobby tests against the local game server over a real socket: fresh
// singletons with the real network client, a server of a given seed, the login road to the
// lobby state, and the server's log read as message names.
import { AppConfig } from '../../../src/Config/AppConfig';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';
import { EFSMEvent } from '../../../src/Logic/fsm/EFSMEvent';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import { LobbyFsm, type VideoListener } from '../../../src/Logic/fsm/LobbyFsm';
import { LoginManager } from '../../../src/Logic/UI/LoginManager';
import { NetManager } from '../../../src/Net/NetManager';
import { startTestServer, type GameServer } from '../../../server';
import { resetApp } from '../../Logic/fsm/appReset';
import { registerScreens, resetLobby, type Opened } from './lobbyKit';
import { until } from '../../setup/until';

/** A running server and what the client under test recorded: stand-in screens opened, videos asked for. */
export interface LobbyServer {
  server: GameServer;
  opened: Opened[];
  videos: VideoListener[];
}

const serverUrl = AppConfig.ServerUrl;

/** Fresh singletons, stand-ins for `screens`, videos held back until watched, and a server of `seed` the client will dial. */
export async function startLobbyServer(seed: number, ...screens: string[]): Promise<LobbyServer> {
  resetApp();
  resetLobby(false);
  const rig: LobbyServer = { server: null as unknown as GameServer, opened: [], videos: [] };
  registerScreens(rig.opened, ...screens);
  LobbyFsm.sShowVideoAd = (l) => rig.videos.push(l);
  rig.server = await startTestServer({ seed });
  AppConfig.ServerUrl = rig.server.url;
  return rig;
}

export async function stopLobbyServer(server: GameServer): Promise<void> {
  FsmManager.sInstance?.mCurFsm?.onDisable();
  NetManager.DestroyInstance();
  resetApp();
  resetLobby(false);
  AppConfig.ServerUrl = serverUrl;
  await server.stop();
}

/** Names of the messages the server received from log entry `after` on, heart-beats left out. */
export function receivedNames(server: GameServer, after = 0): string[] {
  return server.log.slice(after).flatMap((e) => (e.name && e.name !== 'c_heart' ? [e.name] : []));
}

/** Completes the newest video asked for. */
export function watchLast(videos: readonly VideoListener[]): void {
  videos.at(-1)!.cb.call(videos.at(-1)!.caller);
}

/** Login road to the lobby state: the load state asks for the player data and then enters the lobby. */
export async function loginToLobby(): Promise<FsmManager> {
  const fsm = FsmManager.GetInstance();
  fsm.GetFsm(EFSMSTATE.LOAD)!.onEvent = (event) => {
    if (event === EFSMEvent.LoginSucess) LoginManager.GetInstance().EnterLogin();
    else if (event === EFSMEvent.LoadEnterGame) fsm.OnEvent(EFSMEvent.EnterMain);
  };
  fsm.ConnectNet();
  await until(() => fsm.mCurState === EFSMSTATE.LOBBY, 'the lobby entry');
  return fsm;
}
