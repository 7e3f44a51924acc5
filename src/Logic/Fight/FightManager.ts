import { GameEvent } from '../../Common/GameEvent';
import { FightConfig } from '../../Config/FightConfig';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ColorFilter, timer } from '../../engine';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import { GameConsts } from '../../Common/GameConsts';
import { PoolManager } from '../../Core/PoolManager';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import type { BulletRow } from '../../Config/tables/BulletTable';
import * as End from './FightEnd';
import * as Handlers from './FightHandlers';
import * as Load from './FightLoad';
import type { ILoadFailView } from '../UI/UIManager';
import { FightPlayerData } from './FightPlayerData';
import type { BulletMaker, DamageMaker, IFightBullet, IFightRoot, IFightTrails, IFightView } from './FightParts';
import type { MapItemManager } from './Map/MapItemManager';
import type { MapManager } from './Map/MapManager';
import { SortedDict } from './SortedDict';
import type { FightUnit } from './FightUnit';
import type { BulletData } from './Ammo/BulletData';
import { FightHits, type HitBox } from './Bullet/FightHits';
import { ShotQueue, type PendingShot } from './Bullet/ShotQueue';
import { SubBullet } from './Bullet/SubBullet';
import type { GeomPoint } from '../../Core/Geometry/GeomPoint';
import type { Line } from '../../Core/Geometry/Line';
import type { Pie } from '../../Core/Geometry/Pie';
import type { TankBase } from './Tank/TankBase';
import { TankManager } from './Tank/TankManager';
import { TankPool } from './Tank/TankPool';
import { need, setRunning } from '../../Core/GameNeeds';

const ID = ProtoMsg.msgID;
/** Frames between two runs of the slower logic step. */
const LOGIC_FRAMES = 15;
const CA = ProtoMsg.e_car_attr;

/**
 * Messages that change nothing a waiting shot's first test or hit report reads (no unit comes,
 * goes, moves or changes its box or life, no block changes, the local unit keeps its kinds and
 * skills): the shots stay queued for the frame and the hit index stays good.
 */
const LEAVES_SHOTS = new Set<number>([ID.s_scene_damage, ID.s_scene_move, ID.s_scene_b2p_collide, ID.s_scene_b2i_collide, ID.s_scene_b2w_collide, ID.s_scene_talk, ID.s_scene_detail, ID.s_scene_update_day, ID.s_scene_kill_boss]);

/** Hit points of 0 or below (a death) or a new size change what a hit test finds. */
function changesHits(msg: PB.Is_scene_player_update): boolean {
  for (const p of msg.players ?? []) {
    for (const a of p.car_attr ?? []) {
      if (a.attr === CA.scale || (a.attr === CA.hp && !((a.value ?? 0) > 0))) return true;
    }
  }
  return false;
}

/** Makers of the parts of the fight: the bullets (the factory behind CreatBullet), the trails and the damage numbers. */
export interface FightMakers {
  newTrails: () => IFightTrails;
  bullet: BulletMaker;
  damage: DamageMaker;
}

declare module '../../Core/GameNeeds' {
  interface GameNeeds {
    fightMakers: FightMakers;
  }
}

/**
 * The root of one fight: every unit and bullet in view, the local unit, the map and HUD
 * references and the fight's flags, driven by three clock loops (every frame, every 90 ms,
 * every 15 frames). Everything else arrives as a server message or a neighbour's call.
 *
 * One class over concern files: this one keeps the fields, the lifecycle and the loops;
 * FightLoad the load, the start of play and the refresh after a re-login; FightHandlers the
 * message and bus listeners with their gates and the bullets made from shots; FightEnd the
 * end of the fight and the nearest-enemy query.
 */
export class FightManager implements IFightRoot {
  private static sCurrent: FightManager | null = null;

  static get sInstance(): FightManager | null {
    return FightManager.sCurrent;
  }

  /** The unit controllers, the map, the preloader, the bullets and the login road read the running root as a part of the running fight. */
  static set sInstance(root: FightManager | null) {
    FightManager.sCurrent = root;
    setRunning({ unitRoot: root, mapRoot: root, preloadRoot: root, bulletRoot: root, loginRoot: root });
  }

  static GetInstance(): FightManager {
    return (FightManager.sInstance ??= new FightManager());
  }

  static DestroyInstance(): void {
    const m = FightManager.sInstance;
    if (!m) return;
    m.Dispose();
    FightManager.sInstance = null;
  }

  /** The ice-hit tint shared by every unit model: +100 green, +200 blue (offsets are 0..1 here). */
  mBlueFilter: ColorFilter;
  /** Every unit in view by team id, the local one included. */
  readonly mPlayerDict = new SortedDict<TankBase>();
  /** The hit index over mPlayerDict, this fight's own. */
  readonly mHits = new FightHits(this.mPlayerDict);
  /** Every live bullet by bullet id. */
  mBulletDict = new SortedDict<IFightBullet>();
  /**
   * The shots of the messages since the last frame. Their bullets are made, and first tested, at
   * the start of the next frame, before anything moves, so they test what their message saw; a
   * message that changes what they read has them made first.
   */
  readonly mShots = new ShotQueue();
  mMajorData: FightPlayerData | null = null;
  mMajor: TankBase | null = null;
  /** Cell length of the map, px. */
  mGridSize = 60;
  mFightView: IFightView | null = null;
  /** No s_scene_load handled yet. */
  mIsFirstLoad = true;
  /** The battle map reported itself ready. */
  onLoadedMap = false;
  /** The preload is over. */
  onPreLoaded = false;
  /** s_scene_end has come. */
  mIsGameOver = false;
  /** Set by the fight state when the end-of-fight reward reply comes. */
  mIsReceiveReward = false;
  /** The fight runs (also while a lost fight's camera glides). */
  mInLogic = false;
  mDay = 0;
  mIsNight = false;
  mInitDoorList: PB.Ip_scene_door[] = [];
  mFightResult: PB.Is_scene_end | null = null;
  /** Returns to the foreground while the fight is not over. */
  mUseBanner = 0;
  mTotalDay = 7;
  mAutoUseBengDai = false;
  /** The battle map while the root refers to it; dropped after a win. */
  mMapMgr: MapManager | null = null;
  mTankMgr: TankManager | null = null;
  mTuoweiMgr: IFightTrails | null = null;
  /** The load could not go on (a missing map row or a resource that failed); nothing more is sent. */
  mLoadFailed = false;
  /** c_scene_finish_load went out. */
  mLoadReported = false;
  /** The start of play ran (a refresh may set mInLogic before it). */
  mPlayStarted = false;
  /** The load-failure dialog while it is shown. */
  mFailView: ILoadFailView | null = null;
  /**
   * The frame delta of the running Update, for the walk callbacks. Starts undefined, so it hands
   * on the clock's number as it is (bench/PERFORMANCE.md).
   */
  private mFrameDt: number | undefined = undefined;

  /** The listeners with their ids, registered in this order. */
  readonly mMsgHandlers: ReadonlyArray<readonly [number, (msg: any) => void]> = [
    [ID.s_scene_load, this.s_scene_load],
    [ID.s_scene_move, this.s_scene_move],
    [ID.s_scene_enter, this.s_scene_enter],
    [ID.s_scene_leave, this.s_scene_leave],
    [ID.s_scene_attack, this.s_scene_attack],
    [ID.s_scene_item_born, this.s_scene_item_born],
    [ID.s_scene_item_dead, this.s_scene_item_dead],
    [ID.s_scene_player_update, this.s_scene_player_update],
    [ID.s_scene_b2p_collide, this.s_scene_b2p_collide],
    [ID.s_scene_b2i_collide, this.s_scene_b2i_collide],
    [ID.s_scene_p2p_collide, this.s_scene_p2p_collide],
    [ID.s_scene_p2i_collide, this.s_scene_p2i_collide],
    [ID.s_scene_b2w_collide, this.s_scene_b2w_collide],
    [ID.s_scene_use_skill, this.s_scene_use_skill],
    [ID.s_scene_select_skill, this.s_scene_select_skill],
    [ID.s_scene_skill_chose_list, this.s_scene_skill_chose_list],
    [ID.s_scene_detail, this.s_scene_detail],
    [ID.s_scene_end, this.s_scene_end],
    [ID.s_scene_update_day, this.s_scene_update_day],
    [ID.s_scene_player_skill_update, this.s_scene_player_skill_update],
    [ID.s_scene_player_status_update, this.s_scene_player_status_update],
    [ID.s_scene_reborn, this.s_scene_reborn],
    [ID.s_scene_door_update, this.s_scene_door_update],
    [ID.s_scene_item_update, this.s_scene_item_update],
    [ID.s_scene_box_info, this.s_scene_box_info],
    [ID.s_scene_damage, this.s_scene_damage],
    [ID.s_scene_bullet_update, this.s_scene_bullet_update],
    [ID.s_scene_equip_update, this.s_scene_equip_update],
    [ID.s_scene_talk, this.s_scene_talk],
    [ID.s_scene_kill_boss, this.s_scene_kill_boss],
    [ID.s_scene_day_reward_info, this.s_scene_day_reward_info],
  ];

  readonly mEventHandlers: ReadonlyArray<readonly [GameEvent, (values: any) => void]> = [
    [GameEvent.OpenFightView, this.LoadMapComplate],
    [GameEvent.ReturnGame, this.ReturnGame],
    [GameEvent.MapLoadFaild, this.OnMapLoadFailed],
  ];

  private constructor() {
    this.RegNotifys();
    this.mTankMgr = new TankManager(this);
    this.mTuoweiMgr = need('fightMakers').newTrails();
    timer.frameLoop(1, this, this.Update);
    timer.loop(FightConfig.PerLogicTime, this, this.UpdateSendMove);
    timer.frameLoop(LOGIC_FRAMES, this, this.UpdateLogic);
    this.mBlueFilter = new ColorFilter([1, 0, 0, 0, 0, 0, 1, 0, 0, 100 / 255, 0, 0, 1, 0, 200 / 255, 0, 0, 0, 1, 0]);
    setRunning({ iceFilter: this.mBlueFilter });
  }

  /** The map's item registry while the map has one. */
  get mItemMgr(): MapItemManager | null {
    return this.mMapMgr?.mGridManager ?? null;
  }

  /** A record from the pool under "FightPlayerData" (or a new one) set from `player`. */
  NewPlayerData(player: PB.Ip_scene_player): FightPlayerData {
    const data = PoolManager.GetInstance().getItemByClass(GameConsts.FightPlayerData, FightPlayerData);
    data.InitData(player, this.mGridSize);
    return data;
  }

  /** A controller for `data` from the pool. */
  SpawnTank(data: FightPlayerData): TankBase {
    return TankPool.GetInstance().Spawn(data);
  }

  // ---- the loops ----

  /** Every frame, `dt` the frame's length in ms. */
  Update(dt: number): void {
    this.MakeShots();
    // Units move in this frame: the hit index is packed again at the bullet step.
    this.mHits.InvalidateIndex();
    if (!this.mInLogic) return;
    this.mMapMgr?.Update(dt);
    if (this.mIsGameOver) return;
    this.mTuoweiMgr?.Update(dt);
    this.mFightView?.Update(dt);
    this.mTankMgr?.Update(dt);
    this.mFrameDt = dt;
    this.mPlayerDict.forEach(this.stepUnit, this);
    this.mHits.OpenBulletStep();
    try {
      // Those that end are taken out in the one pass (some 30 a frame in a crowded fight).
      this.mBulletDict.sweep(this.stepBullet, this);
    } finally {
      this.mHits.EndBulletStep();
    }
  }

  /** Every 90 ms: the local unit's position goes out when it changed. */
  UpdateSendMove(): void {
    if (this.mIsGameOver || !this.mInLogic) return;
    this.mTankMgr?.UpdateSendMove();
  }

  /** Every 15 frames: contact of the local unit, then the culling of unit views by the camera centre. */
  UpdateLogic(): void {
    if (this.mIsGameOver || !this.mInLogic) return;
    this.mTankMgr?.UpdateLogic();
    const map = this.mMapMgr;
    map?.UpdateLogic();
    if (!map) return;
    const c = map.mCenterPos;
    this.mPlayerDict.forEach((t) => t.UpdateLogic(c.x, c.y));
  }

  private stepUnit(tank: TankBase, id: number): void {
    if (!tank.Update(this.mFrameDt!)) return;
    if (tank === this.mMajor) this.ClearMajor();
    this.mFightView?.RemoveHero(id);
    if (!tank.mData?.mDie) console.error('玩家没有死亡确被清除了');
    this.RemoveUnit(id, tank);
  }

  /** True when the bullet ended: it is given back, and the sweep forgets it. */
  private stepBullet(bullet: IFightBullet): boolean {
    if (!bullet.Update(this.mFrameDt!)) return false;
    bullet.Release();
    return true;
  }


  // ---- units and bullets ----

  GetPlayerById(id: number): TankBase | null {
    return this.mPlayerDict.get(id) ?? null;
  }

  /** Releases the controller, hands it back to the pool and forgets it. */
  RemoveUnit(id: number, tank: TankBase): void {
    tank.Release();
    TankPool.GetInstance().Despawn(tank);
    this.mPlayerDict.delete(id);
  }

  /** Forgets the local unit; the caller releases it. */
  ClearMajor(): void {
    console.log('主角死亡了......');
    this.mTankMgr?.ClearMajor();
    this.mFightView?.ClearMajor();
    this.mMajorData = null;
    this.mMajor = null;
  }

  ClearPlayer(): void {
    const pool = TankPool.GetInstance();
    this.mPlayerDict.forEach((t) => {
      t.Release();
      pool.Despawn(t);
    });
    this.mPlayerDict.clear();
  }

  ClearBullet(): void {
    // Waiting shots first: their muzzle hits are reported, as they were made before.
    this.MakeShots();
    this.mBulletDict.forEach((b) => b.Release());
    this.mBulletDict.clear();
  }

  /** Makes the bullets of the waiting shots, in the order they came; their first tests read the hit index. */
  MakeShots(): void {
    if (this.mShots.size === 0) return;
    this.mHits.BeginShotTests();
    try {
      this.mShots.Drain(this.makeShot, this);
    } finally {
      this.mHits.EndShotTests();
    }
  }

  private makeShot(s: PendingShot): void {
    Handlers.MakeShot(this, s);
  }

  /** The bullet of one shot entry, made by the bullet factory; null when the kind cannot be made. */
  CreatBullet(entry: PB.Ip_scene_bullte, cfg: BulletRow, own: boolean, kind: BulletData | null, rotation: number): IFightBullet | null {
    return need('fightMakers').bullet(entry, cfg, own, kind, rotation);
  }

  /** The damage or heal number over `tank`, made by the number maker. */
  CreateDamage(damage: number, crit: boolean, tank: TankBase, layer: number): void {
    need('fightMakers').damage(damage, crit, tank, layer);
  }

  // ---- hit queries of the local unit's bullets (Bullet/FightHits) ----

  /** The first enemy along the segment, or null. */
  CheckShootOnePlayer(line: Line, _teamId: number): FightUnit | null {
    return this.mHits.CheckShootOnePlayer(line);
  }

  /** Team ids of every enemy the segment meets, appended to `out`. */
  CheckShootPlayers(line: Line, _teamId: number, out: number[] = []): number[] {
    return this.mHits.CheckShootPlayers(line, out);
  }

  /** Every enemy the segment meets: their number, each read with FoundTank until the next query. */
  FindShootPlayers(line: Line, _teamId: number): number {
    return this.mHits.FindShootPlayers(line);
  }

  FoundTank(i: number): FightUnit {
    return this.mHits.FoundTank(i);
  }

  OpenHitScope(box: HitBox, maxBuckets?: number): void {
    this.mHits.OpenScope(box, maxBuckets);
  }

  CloseHitScope(): void {
    this.mHits.CloseScope();
  }

  /** Team ids of every enemy whose centre lies in the sector, appended to `out`. */
  CheckShootPlayersByPie(pie: Pie, _teamId: number, out: number[] = []): number[] {
    return this.mHits.CheckShootPlayersByPie(pie, out);
  }

  /** Records of every enemy within the squared distance `dis` of `pos`, appended to `out`. */
  CheckHaveEnemyByArea(pos: GeomPoint, _teamId: number, dis: number, out: FightPlayerData[] = []): FightPlayerData[] {
    return this.mHits.CheckHaveEnemyByArea(pos, dis, out);
  }

  /** Only living monsters, elites and bosses are targets of the players' bullets and the aim. */
  CheckIsEnemy(target: TankBase | null | undefined, _teamId?: number): boolean {
    const d = target?.mData;
    if (!d || d.mDie) return false;
    return d.mUnitType === 2 || d.mUnitType === 3 || d.mUnitType === 4;
  }

  // ---- lifecycle ----

  ReturnGame(): void {
    if (!this.mIsGameOver) this.mUseBanner += 1;
  }

  /**
   * The listeners as registered. A message that may move, add, remove or change units or blocks
   * has the waiting shots made first, so their first tests see what their messages saw, and then
   * makes the hit index stale (the first tests read it); a shot, and those that change none of it,
   * go straight to their listeners.
   */
  private readonly mNetHandlers = this.mMsgHandlers.map(([id, cb]) => {
    if (id === ID.s_scene_attack || LEAVES_SHOTS.has(id)) return [id, cb] as const;
    const hits = id === ID.s_scene_player_update ? changesHits : null;
    const wrapped = function (this: FightManager, msg: unknown): void {
      if (!hits || hits(msg as PB.Is_scene_player_update)) {
        this.MakeShots();
        this.mHits.InvalidateIndex();
      }
      cb.call(this, msg);
    };
    return [id, wrapped] as const;
  });

  RegNotifys(): void {
    const net = NetManager.GetInstance();
    for (const [id, cb] of this.mNetHandlers) net.OnMsg(id, cb, this);
    const bus = NotifyCenterManager.GetInstance();
    for (const [id, cb] of this.mEventHandlers) bus.OnMsg(id, cb, this);
  }

  UnRegNotifys(): void {
    const net = NetManager.sInstance;
    if (net) for (const [id, cb] of this.mNetHandlers) net.UnMsg(id, cb);
    const bus = NotifyCenterManager.sInstance;
    if (bus) for (const [id, cb] of this.mEventHandlers) bus.UnMsg(id, cb);
  }

  Dispose(): void {
    // Waiting shots report their muzzle hits while their units are still there.
    this.MakeShots();
    this.mHits.InvalidateIndex();
    this.UnRegNotifys();
    this.ClearPlayer();
    this.ClearBullet();
    SubBullet.ClearHitRecords();
    timer.clearAll(this);
    this.mMapMgr = null;
    this.mTankMgr?.UnRegNotifys();
    this.mTankMgr = null;
    this.mMajor = null;
    this.mMajorData = null;
    this.mFightView = null;
    this.mFailView?.Dispose();
    this.mFailView = null;
    if (need('iceFilter') === this.mBlueFilter) setRunning({ iceFilter: null });
  }

  // ---- loading, start and refresh (FightLoad) ----

  s_scene_load(msg: PB.Is_scene_load): void {
    Load.s_scene_load(this, msg);
  }

  RefreshFight(msg: PB.Is_scene_load): void {
    Load.RefreshFight(this, msg);
  }

  LoadMapComplate(): void {
    Load.LoadMapComplate(this);
  }

  HandlePreLoadedOver(): void {
    Load.HandlePreLoadedOver(this);
  }

  /** A fight resource failed its tries: the load ends with a message and a way back. */
  HandleLoadFailed(reason: string): void {
    Load.HandleLoadFailed(this, reason);
  }

  /** The preloader's report of a resource that failed every try. */
  HandlePreLoadFailed(url: string): void {
    Load.HandleLoadFailed(this, Load.FAIL_RES + ' ' + url);
  }

  /** The battle map's report that it could not be loaded. */
  OnMapLoadFailed(values: unknown[]): void {
    Load.HandleLoadFailed(this, Load.FAIL_RES + ' ' + String(values?.[0] ?? ''));
  }

  SendLoadComplate(): void {
    Load.SendLoadComplate(this);
  }

  OpenFightView(): void {
    Load.OpenFightView(this);
  }

  // ---- the end of the fight and the aim (FightEnd) ----

  s_scene_end(msg: PB.Is_scene_end): void {
    End.s_scene_end(this, msg);
  }

  WaitFailResult(): void {
    End.WaitFailResult(this);
  }

  ShowFailResult(): void {
    End.ShowFailResult(this);
  }

  /** Aim angle in radians towards the nearest enemy within `attackDis`; `angle` when none. */
  GetNearestEnemyAngle(attackDis: number, angle: number, targetPos: { x: number; y: number }): number {
    return End.GetNearestEnemyAngle(this, attackDis, angle, targetPos);
  }

  // ---- message handlers (FightHandlers) ----

  s_scene_move(msg: PB.Is_scene_move): void {
    Handlers.s_scene_move(this, msg);
  }

  s_scene_enter(msg: PB.Is_scene_enter): void {
    Handlers.s_scene_enter(this, msg);
  }

  s_scene_leave(msg: PB.Is_scene_leave): void {
    Handlers.s_scene_leave(this, msg);
  }

  s_scene_attack(msg: PB.Is_scene_attack): void {
    Handlers.s_scene_attack(this, msg);
  }

  s_scene_item_born(msg: PB.Is_scene_item_born): void {
    if (this.mIsGameOver) return;
    this.mItemMgr?.AddBornItems(msg);
  }

  s_scene_item_dead(msg: PB.Is_scene_item_dead): void {
    this.mItemMgr?.DeleteItems(msg.item_id ?? [], msg.x ?? 0, msg.y ?? 0);
  }

  s_scene_player_update(msg: PB.Is_scene_player_update): void {
    for (const p of msg.players ?? []) this.GetPlayerById(p.team_id ?? 0)?.UpdateData(p);
  }

  s_scene_b2p_collide(msg: PB.Is_scene_b2p_collide): void {
    Handlers.s_scene_b2p_collide(this, msg);
  }

  s_scene_b2i_collide(msg: PB.Is_scene_b2i_collide): void {
    if (!this.mIsGameOver) this.ForgetBullet(msg.id1 ?? 0);
  }

  s_scene_p2p_collide(_msg: PB.Is_scene_p2p_collide): void {}

  s_scene_p2i_collide(msg: PB.Is_scene_p2i_collide): void {
    if (this.mIsGameOver) return;
    const isMajor = this.mMajorData != null && msg.id1 === this.mMajorData.mId;
    this.mItemMgr?.HandleP2iCollide(isMajor, msg.id2 ?? []);
  }

  s_scene_b2w_collide(msg: PB.Is_scene_b2w_collide): void {
    if (!this.mIsGameOver) this.ForgetBullet(msg.id1 ?? 0);
  }

  s_scene_use_skill(_msg: PB.Is_scene_use_skill): void {}

  s_scene_select_skill(_msg: PB.Is_scene_select_skill): void {
    this.mFightView?.CloseSkillSelectPage();
  }

  s_scene_skill_chose_list(msg: PB.Is_scene_skill_chose_list): void {
    this.mFightView?.OpenSkillSelectPage(msg);
  }

  s_scene_detail(msg: PB.Is_scene_detail): void {
    this.mFightView?.RefreshPlayerNums(msg);
  }

  s_scene_update_day(msg: PB.Is_scene_update_day): void {
    this.mDay = msg.day ?? 0;
    this.mIsNight = (msg.sun ?? 0) !== 0;
    this.mFightView?.ShowDay(this.mDay, msg.sun ?? 0, !!msg.day_reward);
  }

  s_scene_player_skill_update(msg: PB.Is_scene_player_skill_update): void {
    this.GetPlayerById(msg.team_id ?? 0)?.UpdateSkills(msg);
  }

  s_scene_player_status_update(msg: PB.Is_scene_player_status_update): void {
    this.GetPlayerById(msg.team_id ?? 0)?.UpdateBuff(msg);
  }

  s_scene_reborn(msg: PB.Is_scene_reborn): void {
    Handlers.s_scene_reborn(this, msg);
  }

  s_scene_door_update(msg: PB.Is_scene_door_update): void {
    this.mItemMgr?.UpdateDoorData(msg);
    this.mFightView?.HandleDoorUpdate(msg.door ?? []);
  }

  s_scene_item_update(msg: PB.Is_scene_item_update): void {
    Handlers.s_scene_item_update(this, msg);
  }

  s_scene_box_info(msg: PB.Is_scene_box_info): void {
    Handlers.s_scene_box_info(this, msg);
  }

  s_scene_damage(msg: PB.Is_scene_damage): void {
    Handlers.s_scene_damage(this, msg);
  }

  s_scene_bullet_update(msg: PB.Is_scene_bullet_update): void {
    this.mMajor?.UpdateBulletData(msg);
  }

  s_scene_equip_update(msg: PB.Is_scene_equip_update): void {
    this.mMajorData?.UpdateEquips(msg);
  }

  s_scene_talk(msg: PB.Is_scene_talk): void {
    this.mFightView?.ShowPlayerTalk(msg.team_id ?? 0, msg.talk_id ?? 0);
  }

  s_scene_kill_boss(msg: PB.Is_scene_kill_boss): void {
    Handlers.s_scene_kill_boss(this, msg);
  }

  s_scene_day_reward_info(msg: PB.Is_scene_day_reward_info): void {
    console.log('获取到每日礼物');
    this.mFightView?.AddGiftBagView(msg);
  }

  /** Releases and forgets bullet `id` when it is live (made first if its shot waits). */
  ForgetBullet(id: number): void {
    if (this.mShots.Has(id)) this.MakeShots();
    const b = this.mBulletDict.get(id);
    if (!b) return;
    b.Release();
    this.mBulletDict.delete(id);
  }
}
