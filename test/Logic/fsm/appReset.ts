// Fresh singletons of the application flow for each test: the bus, the network client, the
// screen manager, the state machine, the login manager, the player's data and the rank pages.
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { NetManager } from '../../../src/Net/NetManager';
import { ProtoMsg, type MessageType, type MsgTypeName, type Msg, type MsgValues } from '../../../src/Net/protobuf/ProtoMsg';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import { LoginManager } from '../../../src/Logic/UI/LoginManager';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { RankManager } from '../../../src/Logic/RankManager';
import { WXHelper } from '../../../src/SDK/WXHelper';
import { AndroidHelper } from '../../../src/SDK/AndroidHelper';
import { MoxSDKHelper } from '../../../src/SDK/MoxSDKHelper';
import { AppStatic } from '../../../src/Common/AppStatic';
import { GameEvent } from '../../../src/Common/GameEvent';

export function resetApp(): void {
  LoginManager.DestroyInstance();
  FsmManager.DestroyInstance();
  FsmManager.sRewardViewClass = null;
  LoginManager.sFightRunning = () => false;
  NetManager.DestroyInstance();
  UIManager.DestroyInstance();
  PlayerDataManager.DestroyInstance();
  RankManager.DestroyInstance();
  NotifyCenterManager.DestroyInstance();
  WXHelper.DestroyInstance();
  AndroidHelper.DestroyInstance();
  MoxSDKHelper.sNeedShowBanner = false;
  AppStatic.Reset();
}

/** A message as the client receives it: encoded and decoded again. */
export function wire<N extends MsgTypeName>(name: N, values: MsgValues<N>): Msg<N> {
  const t = ProtoMsg[name] as unknown as MessageType<Msg<N>, MsgValues<N>>;
  const res = t.decode(t.encode(t.create(values)));
  if (!res.ok) throw res.error;
  return res.message;
}

/** Records the names of the given bus events, in the order they fire, with their values. */
export function recordEvents(...ids: GameEvent[]): { names: string[]; values: unknown[][] } {
  const out = { names: [] as string[], values: [] as unknown[][] };
  const bus = NotifyCenterManager.GetInstance();
  for (const id of ids) {
    bus.OnMsg(id, (v: unknown[]) => {
      out.names.push(GameEvent[id]);
      out.values.push(v);
    });
  }
  return out;
}
