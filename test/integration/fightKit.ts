// The whole client headless against a local game server, one whole fight at a time: the lobby,
// the match queue, the fight played (the stick walks the local unit, it fires) until the server
// ends it, the result screen, the reward, the result cards and "再来一局" back to the lobby.
// Also the counts a leak would raise: timers, bus and network listeners, display objects and
// pooled objects. Used by the soak test and its benchmark.
import type { Container } from 'pixi.js';
import { loader, stage, timer, localStore, pool, type Node } from '../../src/engine';
import { AppConfig } from '../../src/Config/AppConfig';
import { EFSMSTATE } from '../../src/Config/EFSMSTATE';
import { NotifyCenterManager } from '../../src/Core/NotifyCenterManager';
import { PoolManager } from '../../src/Core/PoolManager';
import { FsmManager } from '../../src/Logic/fsm/FsmManager';
import { FightManager } from '../../src/Logic/Fight/FightManager';
import { MapItemPool } from '../../src/Logic/Fight/Map/MapItemPool';
import { ModelPool } from '../../src/Logic/Fight/Tank/ModelPool';
import { TankPool } from '../../src/Logic/Fight/Tank/TankPool';
import { GameManager } from '../../src/Logic/GameManager';
import { UIManager } from '../../src/Logic/UI/UIManager';
import { EUINAME } from '../../src/Config/EUINAME';
import { NetManager } from '../../src/Net/NetManager';
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { GUEST_ID_KEY } from '../../src/SDK/AndroidHelper';
import { LoadView } from '../../src/view/Load/LoadView';
import type { FightResultView } from '../../src/view/Fight/FightResultView';
import type { FightResultDataView } from '../../src/view/Fight/FightResultDataView';
import { FAST_FIGHT_SETTINGS, startTestServer, type GameServer, type ServerOptions } from '../../server';
import { openIdOf } from '../../server/handlers/login';
import { appJsonDocument } from '../../tools/devConfig';
import { resetApp } from '../Logic/fsm/appReset';
import { useFakeTransport, until } from '../Logic/fsm/loadKit';
import { HANG_MS } from '../setup/until';

const ID = ProtoMsg.msgID;

/** Fast fights that also run ten times real time: a whole fight in about two seconds. */
export const SOAK_FIGHT = { ...FAST_FIGHT_SETTINGS, speed: 10 };

/** Waits in real time while the game clock runs, 50 ms a step in frames of 1000/60 ms. */
export async function running(cond: () => boolean, what: string): Promise<void> {
  const end = Date.now() + HANG_MS;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    timer.advance(50);
    await new Promise((r) => setTimeout(r, 2));
  }
}

export function tap(node: Node): void {
  const p = node.toGlobal({ x: node.width / 2, y: node.height / 2 });
  stage.input.tap(p.x, p.y);
}

/** Visible with every ancestor. */
export function shown(node: Node): boolean {
  for (let n: Container | null = node; n; n = n.parent) if (!n.visible) return false;
  return !node.destroyed;
}

function descendants(c: Container): number {
  let n = 0;
  for (const ch of c.children) n += 1 + descendants(ch);
  return n;
}

/** What a leak would raise; each must come back to its value after one fight. */
export interface LiveCounts {
  timers: number;
  busListeners: number;
  netListeners: number;
  displayObjects: number;
  pooled: number;
}

export function liveCounts(): LiveCounts {
  let bus = 0;
  for (const l of NotifyCenterManager.sInstance?.mEvents.values() ?? []) bus += l.length;
  let net = 0;
  for (const l of NetManager.sInstance?.mMsgEvents.values() ?? []) net += l.length;
  let pooled = pool.total + (TankPool.sInstance?.size ?? 0) + (PoolManager.sInstance?.mKeys.size ?? 0);
  for (const q of MapItemPool.sInstance?.mPoolLst.values() ?? []) pooled += q.size;
  for (const key of ModelPool.sInstance?.mPoolLst.keys() ?? []) pooled += ModelPool.sInstance!.Count(key);
  return { timers: timer.count, busListeners: bus, netListeners: net, displayObjects: descendants(stage.root), pooled };
}

/** A fresh client and a server of its own (soak timings unless `options` say otherwise); `stop` undoes both. */
export async function startRoad(code: string, options: ServerOptions = {}): Promise<{ server: GameServer; stop: () => Promise<void> }> {
  const compiled = { server: AppConfig.ServerUrl, res: AppConfig.ResUrl };
  resetApp();
  GameManager.DestroyInstance();
  const server = await startTestServer({ seed: 61, matchStepMs: 20, fight: SOAK_FIGHT, ...options });
  server.players.create(openIdOf(code));
  localStore.setItem(GUEST_ID_KEY, code);
  const { fake, restore } = useFakeTransport();
  fake.docs.set(AppConfig.AppJsonUrl, appJsonDocument({ gamePort: server.port, pageHost: '127.0.0.1:5173' }));
  const stop = async (): Promise<void> => {
    FsmManager.sInstance?.mCurFsm?.onDisable();
    NetManager.DestroyInstance();
    resetApp();
    GameManager.DestroyInstance();
    restore();
    AppConfig.ServerUrl = compiled.server;
    AppConfig.ResUrl = compiled.res;
    await server.stop();
  };
  return { server, stop };
}

/** From the start screen to the lobby. */
export async function toLobby(): Promise<void> {
  GameManager.GetInstance();
  // The state machine enters the load state, which opens the start screen.
  FsmManager.GetInstance();
  const start = () => UIManager.GetInstance().GetUI(EUINAME.LOAD) as LoadView | null;
  await until(() => start()?.enterBtn.visible === true, 'the enter label');
  stage.input.tap(667, 375);
  await until(() => FsmManager.GetInstance().mCurState === EFSMSTATE.LOBBY, 'the lobby state');
}

/**
 * The pre-fight screen's entry as it would send it, then the fight state and the start of play
 * (`started`: the root is running and the HUD is open, unless the caller waits for less or more).
 */
export async function enterFight(started: (root: FightManager) => boolean = (r) => r.mInLogic && r.mFightView != null): Promise<FightManager> {
  NetManager.GetInstance().SendMsg(ID.c_match_enter, { car_id: 10001, skin_id: 100011 });
  await until(() => FsmManager.GetInstance().mCurState === EFSMSTATE.FIGHT, 'the fight state');
  const root = FightManager.sInstance!;
  await running(() => started(root), 'the start of play');
  return root;
}

/** What one fight showed. */
export interface FightRun {
  win: boolean;
  /** The stick moved the local unit this far to the right, px. */
  walked: number;
  shots: number;
}

/** One whole fight from the lobby and back to it; the server ends it on its own timings. */
export async function wholeFight(): Promise<FightRun> {
  const fsm = FsmManager.GetInstance();
  const ui = UIManager.GetInstance();
  const net = NetManager.GetInstance();
  const root = await enterFight((r) => r.mInLogic && r.mMajor != null);
  const major = root.mMajor!;
  const fromX = major.mData!.x;
  // A short walk to the right, then a few shots with the fire control held.
  major.mOpAngle = 0;
  major.mOpDis = 20;
  timer.advance(400);
  major.mOpDis = 0;
  const walked = major.mData!.x - fromX;
  let shots = 0;
  const id = major.mData!.mId;
  for (let i = 1; i <= 3; i++) {
    net.SendMsg(ID.c_scene_attack, { bullets: [{ bullet_id: id * 10000 + i, x: major.mData!.x, y: major.mData!.y, var: [1000, 0], res_id: 1001, delay: 0 }] });
    shots++;
  }
  await running(() => ui.GetUI(EUINAME.FIGHTRESULTVIEW) != null, 'the result screen');
  const result = ui.GetUI(EUINAME.FIGHTRESULTVIEW) as FightResultView;
  const win = !!result.mResult?.win;
  // A win shows its picture for a while before the reward choice.
  await running(() => result.settleModel.visible, 'the reward choice');
  if (result.closeVideoBtn.visible) tap(result.closeVideoBtn);
  tap(result.normalBtn);
  // A reward shows its pop-up first; closing it opens the result cards.
  await running(() => ui.GetUI(EUINAME.FIGHTRESULTDATAVIEW) != null || ui.GetUI(EUINAME.REWARDVIEW) != null, 'the reward');
  const reward = ui.GetUI(EUINAME.REWARDVIEW) as unknown as { closeBtn1: Node } | null;
  if (reward) {
    // The claim button comes after the cards.
    await running(() => shown(reward.closeBtn1), 'the claim button');
    tap(reward.closeBtn1);
  }
  await running(() => ui.GetUI(EUINAME.FIGHTRESULTDATAVIEW) != null, 'the result cards');
  const data = ui.GetUI(EUINAME.FIGHTRESULTDATAVIEW) as FightResultDataView;
  tap(data.continueBtn);
  await until(() => fsm.mCurState === EFSMSTATE.LOBBY && FightManager.sInstance === null, 'the lobby again');
  // A prompt the lobby opened on the way back is closed, as a player would.
  ui.CloseUI(EUINAME.GetMoreView, true);
  await running(() => ui.mCurUI?.uiCfg.type === EUINAME.LOBBY || ui.GetUI(EUINAME.LOBBY) != null, 'the lobby screen');
  await settle();
  return { win, walked, shots };
}

/**
 * The client settles, however busy the machine: its entry animations play out, every load it
 * started is in, and every request it sent has its answer. The server answers in order, so a
 * heartbeat's answer comes after the answers to everything sent before it; rounds go on until
 * one sends nothing but the heartbeat.
 */
export async function settle(): Promise<void> {
  const net = NetManager.GetInstance();
  const outer = NetManager.sTrace;
  let sent = 0;
  let beats = 0;
  NetManager.sTrace = (dir, id, msg) => {
    outer?.(dir, id, msg);
    if (dir === 'send' && id !== ID.c_heart) sent++;
    if (dir === 'recv' && id === ID.s_heart) beats++;
  };
  try {
    for (let before = -1; before !== sent; ) {
      before = sent;
      timer.advance(2000);
      await loader.whenIdle();
      const beat = beats;
      net.SendMsg(ID.c_heart, {});
      await until(() => beats > beat, 'the heartbeat answered');
      await loader.whenIdle();
    }
  } finally {
    NetManager.sTrace = outer;
  }
}
