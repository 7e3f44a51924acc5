// Fresh singletons of the application flow for each test: the bus, the network client, the
// screen manager, the state machine, the login manager, the player's data and the rank pages.
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { NetManager } from '../../../src/Net/NetManager';
import { ProtoMsg, type MessageType, type MsgTypeName, type Msg, type MsgValues } from '../../../src/Net/protobuf/ProtoMsg';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import { FightManager } from '../../../src/Logic/Fight/FightManager';
import { LoginManager } from '../../../src/Logic/UI/LoginManager';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { RankManager } from '../../../src/Logic/RankManager';
import { WXHelper } from '../../../src/SDK/WXHelper';
import { AndroidHelper } from '../../../src/SDK/AndroidHelper';
import { MoxSDKHelper } from '../../../src/SDK/MoxSDKHelper';
import { AppStatic } from '../../../src/Common/AppStatic';
import { GameEvent } from '../../../src/Common/GameEvent';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';
import type { IFsmState } from '../../../src/Logic/fsm/IFsmState';
import { setRunning } from '../../../src/Core/GameNeeds';

export function resetApp(): void {
  LoginManager.DestroyInstance();
  // A test that entered the fight state leaves its root behind otherwise.
  FightManager.DestroyInstance();
  FsmManager.DestroyInstance();
  setRunning({ loginRoot: null });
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

/** Hands a message to the network registry's listeners of `id`, newest first, as a received frame would. */
export function deliver(id: number, msg: unknown): void {
  const list = NetManager.GetInstance().mMsgEvents.get(id) ?? [];
  for (const e of list.slice().reverse()) e.cb.call(e.caller, msg);
}

/** Wraps every state object so that each call is logged with the machine's state at that moment. */
export function traceStates(m: FsmManager, log: string[] = []): string[] {
  for (const [state, obj] of m.fsmLst) {
    const o = obj as IFsmState & Record<string, unknown>;
    for (const op of ['onEnable', 'onDisable', 'onEvent', 'onRefresh'] as const) {
      const orig = o[op] as (...a: unknown[]) => void;
      o[op] = (...args: unknown[]) => {
        const shown = args.slice();
        while (shown.length && shown[shown.length - 1] === undefined) shown.pop();
        log.push(`${EFSMSTATE[state]}.${op}(${shown.map((a) => String(a)).join(',')}) cur=${EFSMSTATE[m.mCurState]}`);
        orig.apply(o, args);
      };
    }
  }
  return log;
}

