// Shared set-up of the lobby tests: fresh singletons, a record of every message the client
// sends, server messages handed to the registry as the socket would, stand-in pop-up classes
// registered by name, and a tap at the centre of a node.
import { Node, stage, type Box } from '../../../src/engine';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { NetManager } from '../../../src/Net/NetManager';
import { ProtoMsg, type MessageType, type Msg, type MsgTypeName, type MsgValues } from '../../../src/Net/protobuf/ProtoMsg';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import type { IUIScreen, UIScreenClass } from '../../../src/Logic/UI/IUIScreen';
import type { ScreenTable } from '../../../src/Logic/UI/ScreenTable';
import { standInScreens } from '../../setup/standIn';
import type { UIConfigRow } from '../../../src/Config/AppConfigUI';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { RankManager } from '../../../src/Logic/RankManager';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import { LobbyFsm, type VideoListener } from '../../../src/Logic/fsm/LobbyFsm';
import { GameManager } from '../../../src/Logic/GameManager';
import { MoxSDKHelper } from '../../../src/SDK/MoxSDKHelper';
import { WXHelper } from '../../../src/SDK/WXHelper';
import { ScreenUtils } from '../../../src/SDK/ScreenUtils';
import { AppStatic } from '../../../src/Common/AppStatic';
import { AppConfig } from '../../../src/Config/AppConfig';
import { LobbyManager } from '../../../src/view/Lobby/LobbyManager';
import { SCREENS } from '../../../src/GameWiring';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';
import { GameEvent } from '../../../src/Common/GameEvent';

/** One sent message: its catalogue name and the values given. */
export interface Sent {
  name: string;
  values: Record<string, unknown>;
}

const defaultVideo = LobbyFsm.sShowVideoAd;

/**
 * Fresh singletons; returns the list that collects every message the client sends from now on.
 * With `offline` false the network client stays real (tests against the local server).
 */
export function resetLobby(offline = true): Sent[] {
  LobbyManager.DestroyInstance();
  LobbyFsm.sShowVideoAd = defaultVideo;
  AppConfig.sInLiuLiangZhu = true;
  UIManager.DestroyInstance();
  NetManager.DestroyInstance();
  PlayerDataManager.DestroyInstance();
  RankManager.DestroyInstance();
  NotifyCenterManager.DestroyInstance();
  GameManager.DestroyInstance();
  WXHelper.DestroyInstance();
  MoxSDKHelper.DestroyInstance();
  AppStatic.Reset();
  ScreenUtils.Reset();
  stage.fit(1334, 750);
  const sent: Sent[] = [];
  if (!offline) return sent;
  const net = NetManager.GetInstance();
  net.SendMsg = (id: number, values?: object | null) => {
    sent.push({ name: ProtoMsg.msgID[id] ?? String(id), values: { ...(values ?? {}) } as Record<string, unknown> });
  };
  // The hit reports, written by hand, are recorded as the messages they encode.
  net.SendIdList = (id, id1, ids, count, resId) => net.SendMsg(id, { id1, id2: Array.from(ids).slice(0, count), res_id: resId });
  net.SendPointList = (id, id1, xy, count, resId) => {
    const b2w: { x: number; y: number }[] = [];
    for (let i = 0; i < count; i++) b2w.push({ x: xy[2 * i]!, y: xy[2 * i + 1]! });
    net.SendMsg(id, { id1, b2w, res_id: resId });
  };
  return sent;
}

/** A server message through the network registry, encoded and decoded as on the wire. */
export function deliver<N extends MsgTypeName>(name: N, values: MsgValues<N>): void {
  const t = ProtoMsg[name] as unknown as MessageType<Msg<N>, MsgValues<N>>;
  const res = t.decode(t.encode(t.create(values)));
  if (!res.ok) throw res.error;
  const id = (ProtoMsg.msgID as unknown as Record<string, number>)[name]!;
  (NetManager.GetInstance() as unknown as { dispatch(id: number, msg: unknown): void }).dispatch(id, res.message);
}

/** What a stand-in screen was opened with. */
export interface Opened {
  cls: string;
  values: unknown[];
}

/** The key of the wiring's screen table that holds the screen class `name`. */
export function screenKey(name: string): keyof ScreenTable {
  const entry = Object.entries(SCREENS).find(([, cls]) => cls.name === name);
  if (!entry) throw new Error(`no screen class named ${name}`);
  return entry[0] as keyof ScreenTable;
}

/**
 * Stand-ins in place of the named screens, each recording its opening and closing plainly; the
 * set-up wires the real classes back before the next test.
 */
export function registerScreens(opened: Opened[], ...names: string[]): void {
  const stands: Partial<Record<keyof ScreenTable, UIScreenClass>> = {};
  for (const name of names) {
    class Stand extends Node implements IUIScreen {
      declare uiCfg: UIConfigRow;
      mInTeam = false;
      hidden: number[] = [];
      lvUps = 0;
      Open(layer: Box, datas: unknown[]): void {
        layer.addChild(this);
        opened.push({ cls: name, values: datas });
      }
      Close(_force: boolean): boolean {
        this.removeSelf();
        this.destroy();
        return true;
      }
      OnEnable(): void {}
      OnDisable(): void {}
      HideTryHero(id: number): void {
        this.hidden.push(id);
      }
      OnLvUP(): void {
        this.lvUps++;
      }
    }
    stands[screenKey(name)] = Stand;
  }
  standInScreens(stands);
}

/** A tap at the centre of `node`'s layout box. */
export function tapNode(node: Node): void {
  const p = node.toGlobal({ x: node.width / 2, y: node.height / 2 });
  stage.input.tap(p.x, p.y);
}

/** What the offline lobby state records: sent messages, stand-in screens opened, videos asked for, toasts. */
export interface LobbyRecord {
  sent: Sent[];
  opened: Opened[];
  videos: VideoListener[];
  notices: string[];
}

/** How the offline lobby is entered. */
export interface LobbyEntry {
  /** Stand-in screens; the reward, new-hero and pre-fight screens unless named. */
  screens?: string[];
  /** Player fields set before the entry; today's sign-in taken on day 1 (no sign-in pop-up) unless given. */
  player?: Record<string, unknown>;
  /** Keeps what the entry itself sent in `sent`. */
  keepEntrySent?: boolean;
}

/** Fresh singletons and the lobby state entered offline. */
export function enterLobbyOffline(entry: LobbyEntry = {}): LobbyRecord {
  const rec: LobbyRecord = { sent: resetLobby(), opened: [], videos: [], notices: [] };
  FsmManager.DestroyInstance();
  LobbyFsm.sShowVideoAd = (l) => rec.videos.push(l);
  registerScreens(rec.opened, ...(entry.screens ?? ['RewardView', 'NewHeroView', 'PreFightView']));
  Object.assign(PlayerDataManager.GetInstance(), entry.player ?? { mSign_get: true, mSign_day: 1 });
  FsmManager.GetInstance().SwitchFsm(EFSMSTATE.LOBBY);
  NotifyCenterManager.GetInstance().OnMsg(GameEvent.ShowNotice, (v: unknown[]) => rec.notices.push(String(v[0])));
  if (!entry.keepEntrySent) rec.sent.length = 0;
  return rec;
}
