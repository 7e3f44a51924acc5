// The fight dialogs' sends over a real socket to the local game server: a socket that is
// closing under the dialog (its close event not yet in) is refused like a closed one, so the
// dialog stays and the player is told, and nothing reaches the server.
import { GameEvent } from '../../../src/Common/GameEvent';
import { Tween, stage } from '../../../src/engine';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { FightExitView } from '../../../src/view/Fight/FightExitView';
import { FightSend, OFFLINE_TEXT } from '../../../src/view/Fight/FightSend';
import { ID, connect, settle, until, useNet, type NetEnv } from '../../Net/netKit';
import { tap } from './dialogKit';

const env = useNet();

beforeEach(() => {
  UIManager.DestroyInstance();
  stage.fit(1334, 750);
});

afterEach(() => {
  UIManager.GetInstance().CloseAll(true);
  Tween.reset();
  UIManager.DestroyInstance();
});

const toasts = (e: NetEnv) => e.fired.filter(([ev]) => ev === GameEvent.ShowNotice).map(([, v]) => v[0]);

describe('a fight dialog over a real socket', () => {
  it('sends while the socket is open', async () => {
    await connect(env());
    expect(FightSend.Send(ID.c_scene_exit)).toBe(true);
    await env().server.waitFor('c_scene_exit');
  });

  it.each([
    [
      'closing: closed by the client, its close event not yet in',
      async (e: NetEnv) => {
        e.net.mSocket!.close();
        expect(e.net.NetConnect).toBe(true);
      },
    ],
    [
      'closed: dropped by the server and its close event handled',
      async (e: NetEnv) => {
        e.server.closeClient(undefined, true);
        await until(() => !e.net.NetConnect, 'the close');
      },
    ],
  ] as const)('refuses the exit when the socket is %s: the dialog stays and says so', async (_name, closeIt) => {
    const e = env();
    await connect(e);
    const ui = UIManager.GetInstance();
    const exit = ui.OpenUI(EUINAME.FightExitView, FightExitView)!;
    await closeIt(e);
    tap(exit.btn_exit);
    expect(toasts(e)).toEqual([OFFLINE_TEXT]);
    expect([ui.GetUI(EUINAME.FightExitView), exit.destroyed]).toEqual([exit, false]);
    await settle(100);
    expect(e.received('c_scene_exit')).toBe(0);
    expect(e.lines.error).toEqual([]);
  });
});
