import { EBattleUnitType } from '../../Config/EBattleUnitType';
import { FightConfig } from '../../Config/FightConfig';
import { timer, type Label } from '../../engine';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { BannerHelper } from '../../SDK/BannerHelper';
import { EFSMEvent } from '../fsm/EFSMEvent';
import { FsmManager } from '../fsm/FsmManager';
import { EUINAME } from '../../Config/EUINAME';
import { UIManager } from '../UI/UIManager';
import type { FightPlayerData } from './FightPlayerData';
import type { IFightRoot, IFightView } from './FightParts';
import type { TankBase } from './Tank/TankBase';
import { MapManager } from './Map/MapManager';
import { PreLoadManager } from './PreLoadManager';

// The road from an empty fight root to a running fight, and back into step after a re-login.

const ID = ProtoMsg.msgID;
/** The report the server waits for once both loads are over. */
const FINISH_PROCESS = 100;
const FAIL_MAP = '战斗地图数据缺失，无法进入战斗';
export const FAIL_RES = '战斗资源加载失败';
const FAIL_BACK = '返回大厅';

export function s_scene_load(root: IFightRoot, msg: PB.Is_scene_load): void {
  timer.clear(root, sceneLoadLost);
  console.log('初始化场景信息------------');
  root.mAutoUseBengDai = !!msg.bdqh;
  UIManager.GetInstance().CloseLoading();
  root.mInitDoorList = msg.doors ?? [];
  root.mTotalDay = msg.day ?? 0;
  // A failed load stays failed: a re-login's scene must not set a fight without its map running.
  if (root.mLoadFailed) return;
  if (root.mIsFirstLoad) firstLoad(root, msg);
  else RefreshFight(root, msg);
}

function firstLoad(root: IFightRoot, msg: PB.Is_scene_load): void {
  root.mIsFirstLoad = false;
  root.mIsGameOver = false;
  const row = FightConfig.GetMapConfig(msg.scene ?? 0);
  if (!row) {
    // Without the row there is no grid and no map to load: the fight cannot start.
    console.error('场景没有地图配置 scene=' + (msg.scene ?? 0));
    HandleLoadFailed(root, FAIL_MAP);
    return;
  }
  root.mGridSize = row.mGridLen;
  const records: FightPlayerData[] = [];
  for (const p of msg.players ?? []) {
    const data = root.NewPlayerData(p);
    records.push(data);
    if (data.mIsMajor) root.mMajorData = data;
  }
  root.mMapMgr = MapManager.GetInstance();
  root.mMapMgr.InitData(msg.scene ?? 0, msg, row, root);
  // Units that s_scene_enter brought before this load do not survive it.
  root.ClearPlayer();
  for (const data of records) {
    const tank = root.SpawnTank(data);
    console.log('创建玩家----------------itemId=' + data.mId);
    root.mPlayerDict.set(data.mId, tank);
    if (data === root.mMajorData) root.mMajor = tank;
  }
  // The preload reads the model rows of the units now held.
  PreLoadManager.GetInstance().BeginPreLoadManager(root);
  root.mItemMgr?.AddItems(msg.items ?? []);
  if (root.mMajor) root.mTankMgr?.SetMajorTank(root.mMajor);
}

export function LoadMapComplate(root: IFightRoot): void {
  root.onLoadedMap = true;
  SendLoadComplate(root);
}

export function HandlePreLoadedOver(root: IFightRoot): void {
  root.onPreLoaded = true;
  root.mItemMgr?.StartWaitingGlows();
  SendLoadComplate(root);
}

/** The finish report, once, from whichever load ends last. */
export function SendLoadComplate(root: IFightRoot): void {
  if (!root.onLoadedMap || !root.onPreLoaded || root.mLoadFailed || root.mLoadReported) return;
  root.mLoadReported = true;
  console.log('发送进入战斗');
  NetManager.GetInstance().SendMsg(ID.c_scene_finish_load, { process: FINISH_PROCESS });
}

/** The start of play, once both loads are over. */
export function OpenFightView(root: IFightRoot): void {
  if (!root.onLoadedMap || !root.onPreLoaded) return;
  if (root.mInLogic) {
    // A refresh got in first and set the fight running: finish what it left out.
    if (!root.mPlayStarted) completeStart(root);
    return;
  }
  root.mInLogic = true;
  root.mPlayStarted = true;
  root.mPlayerDict.forEach((t) => t.Create());
  console.log('打开战斗界面');
  BannerHelper.GetInstance().HideAll();
  UIManager.GetInstance().CloseAll(true);
  openHud(root);
  if (root.mMajor) root.mFightView?.CombinePlayer(root.mMajor, true);
  root.mFightView?.InitDoors(root.mInitDoorList);
  if (root.mTankMgr) root.mTankMgr.mFightView = root.mFightView;
  centreOnMajor(root);
}

/**
 * The start of play after a refresh that came before it: the refresh already set the fight
 * running and opened the HUD, so what is left is the views of the units it knew, the player
 * list, the doors, the binding of a known local unit, the banners and the other screens.
 */
function completeStart(root: IFightRoot): void {
  root.mPlayStarted = true;
  root.mPlayerDict.forEach((t) => t.Create());
  console.log('打开战斗界面');
  BannerHelper.GetInstance().HideAll();
  const ui = UIManager.GetInstance();
  ui.CloseUI(EUINAME.MATCH, true);
  openHud(root);
  const major = root.mMajor;
  if (major) {
    if (root.mTankMgr && root.mTankMgr.mMajorTank !== major) root.mTankMgr.SetMajorTank(major);
    root.mFightView?.CombinePlayer(major, true);
  }
  root.mFightView?.InitDoors(root.mInitDoorList);
  if (root.mTankMgr) root.mTankMgr.mFightView = root.mFightView;
  centreOnMajor(root);
}

/** Opens the HUD, or takes the one on top already. */
function openHud(root: IFightRoot): void {
  const ui = UIManager.GetInstance();
  const opened = UIManager.GetInstance().OpenScreen(EUINAME.FIGHT) as IFightView | null;
  // OpenUI answers null when the HUD is on top already.
  root.mFightView = opened ?? (ui.GetUI(EUINAME.FIGHT) as IFightView | null);
  ui.CloseBack();
  ui.ResetSetBackUI();
}

function centreOnMajor(root: IFightRoot): void {
  const d = root.mMajorData;
  if (d) root.mMapMgr?.OnMove(d.x, d.y);
}

export function RefreshFight(root: IFightRoot, msg: PB.Is_scene_load): void {
  RefreshPlayer(root, msg.players ?? []);
  RefreshItems(root, msg.items ?? []);
  RefreshDoors(root, msg.doors ?? []);
}

export function RefreshPlayer(root: IFightRoot, players: PB.Ip_scene_player[]): void {
  if (!root.mInLogic) root.mInLogic = true;
  const ui = UIManager.GetInstance();
  if (!root.mFightView) {
    openHud(root);
    if (root.mTankMgr) root.mTankMgr.mFightView = root.mFightView;
    ui.CloseUI(EUINAME.MATCH, true);
  }
  root.mPlayerDict.forEach((t) => (t.mInRefresh = true));
  const majorBefore = root.mMajor;
  for (const p of players) {
    const known = root.GetPlayerById(p.team_id ?? 0);
    if (known) {
      known.RefreshData(p);
      const d = known.mData;
      if (d) root.mFightView?.UpdateOtherMapPos(d.mId, d.x, d.y, d.mUnitType);
      continue;
    }
    const data = root.NewPlayerData(p);
    const tank = root.SpawnTank(data);
    root.mPlayerDict.set(data.mId, tank);
    if (data.mUnitType === EBattleUnitType.Player) tank.Create();
    if (data.mIsMajor && !root.mMajor) bindMajor(root, tank, data);
    root.mFightView?.UpdateOtherMapPos(data.mId, data.x, data.y, data.mUnitType);
  }
  // A local unit new in this message is bound already.
  if (!root.mPlayStarted) bindBeforeStart(root, root.mMajor === majorBefore);
  const gone: number[] = [];
  root.mPlayerDict.forEach((t, id) => {
    if (t.mInRefresh) gone.push(id);
  });
  for (const id of gone) {
    const tank = root.mPlayerDict.get(id)!;
    root.mFightView?.RemoveHero(id);
    if (tank === root.mMajor) root.ClearMajor();
    root.RemoveUnit(id, tank);
  }
  if (root.mPlayStarted) rebindAfterRefresh(root, root.mMajor !== majorBefore);
}

/**
 * After a refresh during play the HUD is bound to the local unit and its player list is
 * built anew, whether the local unit is new (bound already), known, or absent.
 */
function rebindAfterRefresh(root: IFightRoot, majorIsNew: boolean): void {
  const hud = root.mFightView;
  if (!hud) return;
  if (root.mMajor && !majorIsNew) hud.CombinePlayer(root.mMajor, true);
  else hud.RebuildPlayerList?.();
}

/**
 * A refresh before the start of play: units it already knew have no view yet and a known
 * local unit is not bound, so every player unit gets its view and the local unit its control
 * and HUD now, as a new one would.
 */
function bindBeforeStart(root: IFightRoot, bindMajorToo: boolean): void {
  root.mPlayerDict.forEach((t) => {
    if (t.mData?.mUnitType === EBattleUnitType.Player) t.Create();
  });
  const major = root.mMajor;
  if (!major || !bindMajorToo) return;
  if (root.mTankMgr && root.mTankMgr.mMajorTank !== major) root.mTankMgr.SetMajorTank(major);
  root.mFightView?.CombinePlayer(major);
  centreOnMajor(root);
}

/** A local unit new in a refresh: control, HUD, death dialog closed, camera. */
function bindMajor(root: IFightRoot, tank: TankBase, data: FightPlayerData): void {
  root.mMajorData = data;
  root.mMajor = tank;
  root.mTankMgr?.SetMajorTank(tank);
  root.mFightView?.CombinePlayer(tank);
  console.error('断线重连主角进入');
  UIManager.GetInstance().CloseUI(EUINAME.FIGHTDIEVIEW, true);
  centreOnMajor(root);
}

export function RefreshItems(root: IFightRoot, items: PB.Ip_scene_item[]): void {
  root.mItemMgr?.RefreshItems(items);
}

export function RefreshDoors(root: IFightRoot, doors: PB.Ip_scene_door[]): void {
  root.mItemMgr?.UpdateDoors(doors);
}

/**
 * How long a scene request sent after a re-login waits for its answer, ms. The server answers
 * in one round trip; a server that lost the fight (a new process) never does. 15 s is many
 * round trips of a slow mobile link and more than one heartbeat period, short of a player
 * giving up on a frozen fight.
 */
export const SCENE_WAIT_MS = 15000;
export const FAIL_LOST = '战斗已结束，无法继续';

export const SCENE_WAIT_TEXT = '获取战斗信息.....';

/**
 * Arms the wait for the answer to a scene request sent after a re-login; a later request
 * re-arms it. The fight stands still meanwhile: the loading overlay says so until the answer
 * (or the failure dialog) takes it away.
 */
export function AwaitSceneLoad(root: IFightRoot): void {
  UIManager.GetInstance().ShowLoading(SCENE_WAIT_TEXT);
  timer.once(SCENE_WAIT_MS, root, sceneLoadLost, [root]);
}

/**
 * No answer to the scene request: the server no longer holds the fight. While the socket is
 * down the next re-login asks again (and waits again); on an open socket the player gets the
 * way back to the lobby.
 */
function sceneLoadLost(root: IFightRoot): void {
  if (!NetManager.GetInstance().NetConnect) return;
  console.error('重新获取场景信息无应答');
  HandleLoadFailed(root, FAIL_LOST);
}

/**
 * The load cannot finish (a missing map row, or a fight resource that failed its tries): the
 * player is told so and gets one button back to the lobby, which leaves the fight.
 */
export function HandleLoadFailed(root: IFightRoot, reason: string): void {
  if (root.mLoadFailed) return;
  root.mLoadFailed = true;
  console.error('战斗加载失败: ' + reason);
  const ui = UIManager.GetInstance();
  ui.CloseLoading();
  const view = UIManager.NewLoadFailView();
  view.content.text = reason;
  const label = view.btnRetry.getChildAt(1) as Label | undefined;
  if (label && 'text' in label) label.text = FAIL_BACK;
  root.mFailView = view;
  view.Open(() => {
    if (root.mFailView === view) root.mFailView = null;
    NetManager.GetInstance().SendMsg(ID.c_scene_exit, {});
    FsmManager.sInstance?.OnEvent(EFSMEvent.EnterMain, 2);
  });
}
