import { GameEvent } from '../../Common/GameEvent';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { NetManager } from '../../Net/NetManager';

/** What the player reads when a choice cannot go out. */
export const OFFLINE_TEXT = '网络已断开，请稍后再试';

/**
 * The fight dialogs' sends. The network client drops a message while the socket is down
 * without saying so; a dialog must not then act as if the choice was made, so it asks first
 * and tells the player instead.
 */
export class FightSend {
  /**
   * The socket counts as connected and is open now: a socket already closing (its close event
   * not yet in) would drop the message as surely as a closed one.
   */
  static Connected(): boolean {
    const net = NetManager.GetInstance();
    return net.NetConnect && net.mSocket?.connected === true;
  }

  /** Sends `values` as message `id` when the socket is open; otherwise shows the offline toast. True when sent. */
  static Send(id: number, values: object = {}): boolean {
    if (!FightSend.Connected()) {
      FightSend.TellOffline();
      return false;
    }
    NetManager.GetInstance().SendMsg(id, values);
    return true;
  }

  static TellOffline(): void {
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowNotice, OFFLINE_TEXT);
  }
}
