// Shared set-up of the fight dialog tests: fresh application and fight singletons, every sent
// message recorded, the socket reported open or down, the real dialog classes registered, the
// screens a dialog opens beyond them (get-more prompt, reward pop-up) as recording stand-ins,
// and the toasts shown.
import { BinarySocket, Tween, stage, type Node } from '../../../src/engine';
import { GameEvent } from '../../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { NetManager } from '../../../src/Net/NetManager';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { destroyFight } from '../../Logic/Fight/rootKit';
import { registerScreens, resetLobby, type Opened, type Sent } from '../Lobby/lobbyKit';

export { deliver } from '../Lobby/lobbyKit';

export const ME = 777;

export interface DialogEnv {
  sent: Sent[];
  opened: Opened[];
  toasts: string[];
}

/** A socket that reports itself open; sends go to the recorder that replaces SendMsg. */
class OpenSocket extends BinarySocket {
  override get connected(): boolean {
    return true;
  }
}

/** The socket as the dialogs see it: open, or down. */
export function online(up: boolean): void {
  const net = NetManager.GetInstance();
  net.NetConnect = up;
  net.mSocket = up ? new OpenSocket() : null;
}

export function useDialogs(): () => DialogEnv {
  let env: DialogEnv | null = null;
  beforeEach(() => {
    destroyFight();
    const sent = resetLobby();
    const opened: Opened[] = [];
    registerScreens(opened, 'GetMore', 'RewardView');
    PlayerDataManager.GetInstance().mPlayerId = ME;
    online(true);
    const toasts: string[] = [];
    NotifyCenterManager.GetInstance().OnMsg(GameEvent.ShowNotice, (v: unknown[]) => toasts.push(String(v[0])), toasts);
    stage.fit(1334, 750);
    env = { sent, opened, toasts };
  });
  afterEach(() => {
    UIManager.GetInstance().CloseAll(true);
    Tween.reset();
    destroyFight();
    online(false);
    env = null;
  });
  return () => env!;
}

/** The message names sent. */
export const names = (sent: Sent[]): string[] => sent.map((s) => s.name);

/** A tap at the centre of `node`'s layout box (its pivot taken into account). */
export function tap(node: Node): void {
  const p = node.toGlobal({ x: node.width / 2, y: node.height / 2 });
  stage.input.tap(p.x, p.y);
}
