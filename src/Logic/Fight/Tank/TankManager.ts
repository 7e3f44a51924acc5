import { NotifyCenterManager } from '../../../Core/NotifyCenterManager';
import { SoundManager } from '../../../Core/Sound/SoundManager';
import { GeomPoint } from '../../../Core/Geometry/GeomPoint';
import { Line } from '../../../Core/Geometry/Line';
import { NetManager } from '../../../Net/NetManager';
import { ProtoMsg, type MsgValues } from '../../../Net/protobuf/ProtoMsg';
import { GameEvent } from '../../../Common/GameEvent';
import { FightConfig } from '../../../Config/FightConfig';
import { EBulletType } from '../../../Config/EBulletType';
import type { ModelGeometryRow } from '../../../Config/tables/ModelTable';
import type { BulletData } from '../Ammo/BulletData';
import { MapManager } from '../Map/MapManager';
import { AIM_HOLD_MS, type TankBase } from './TankBase';

type SceneBullet = MsgValues<'p_scene_bullte'> & { var: number[] };

const DEG = 180 / Math.PI;
/** Facings go on the wire as display rotation + 360. */
const FACE_OFFSET = 360;
/** Auto-aim looks this far beyond the kind's range, px. */
const AIM_MARGIN = 100;

/** What the local control asks of the fight root. */
export interface IMajorFight {
  /** Direction to the nearest enemy within range (its offset into `target`), or `angle` when none. */
  GetNearestEnemyAngle(range: number, angle: number, target: GeomPoint): number;
}

/** What the local control asks of the HUD. */
export interface IMajorHud {
  StopRepair(): void;
}

/**
 * Control of the local player's unit: walking from the stick through the block grid, held
 * fire, the aim hold, the 90 ms position report sent only on change, the 15-frame contact
 * pass, and the shots sent as c_scene_attack (the server's echo makes the bullets).
 */
export class TankManager {
  mMajorTank: TankBase | null = null;
  mMapMgr: MapManager | null = null;
  mModelCfg: ModelGeometryRow | null = null;
  mFightView: IMajorHud | null = null;
  mPreX = 0;
  mPreY = 0;
  mPreGunAngle = 0;
  mCurX = 0;
  mCurY = 0;
  mCurGunAngle = 0;
  readonly mMovePoint = new GeomPoint();
  readonly mTargetPos = new GeomPoint();
  readonly mLine = new Line();

  constructor(readonly mFight: IMajorFight) {
    NotifyCenterManager.GetInstance().OnMsg(GameEvent.MajorGunShot, this.HandleShoot, this);
  }

  UnRegNotifys(): void {
    NotifyCenterManager.GetInstance().UnMsg(GameEvent.MajorGunShot, this.HandleShoot);
  }

  /** Binds the local unit; its position and gun facing count as already sent. */
  SetMajorTank(tank: TankBase): void {
    this.mMajorTank = tank;
    this.mMapMgr = MapManager.sInstance;
    const data = tank.mData;
    const zName = data?.mCfg?.z_Name;
    this.mModelCfg = zName ? FightConfig.GetModelGeoMetryCfg(zName) : null;
    if (!data) return;
    this.mPreX = this.mCurX = Math.floor(data.x);
    this.mPreY = this.mCurY = Math.floor(data.y);
    this.mPreGunAngle = data.gunrotation;
  }

  ClearMajor(): void {
    this.mMajorTank = null;
    this.mMapMgr = null;
  }

  // ---- per frame ----------------------------------------------------------------------------

  Update(dt: number): void {
    const tank = this.mMajorTank;
    const data = tank?.mData;
    if (!tank || !data || !data.mCfg) return;
    if (data.opShootType === 1 && tank.mInRightShootDown && tank.CheckCanOperate() && tank.CheckCanShoot()) {
      this.OnMajorShot(false, 0);
      this.afterShot(tank);
    }
    if (tank.mInRightOp && !tank.mInRightDown) {
      tank.mInRightTime -= dt;
      if (tank.mInRightTime <= 0) tank.mInRightOp = false;
    }
    this.HandleMajorMove(dt);
  }

  HandleMajorMove(dt: number): void {
    const tank = this.mMajorTank;
    const data = tank?.mData;
    if (!tank || !data || !tank.CheckCanOperate()) return;
    if (tank.mOpDis > 0) {
      const angle = tank.mOpAngle;
      if (!tank.mInRightOp) {
        tank.mOpGunAngle = angle;
        tank.Rotation(angle * DEG + 90);
      }
      // The stick's distance sets no speed: px per second times the frame.
      const len = (data.CalacSpeed() * dt) / 1000;
      const pos = this.mMapMgr?.GetValidPos(data.x, data.y, Math.cos(angle) * len, Math.sin(angle) * len, data) ?? null;
      if (pos) {
        this.mMovePoint.x = pos.x;
        this.mMovePoint.y = pos.y;
        tank.OpMove(pos.x, pos.y);
        this.mMapMgr!.OnMove(data.x, data.y);
        NotifyCenterManager.GetInstance().SendMsg(GameEvent.MajorMove, data.x, data.y, 0, data.mHaveLeiData);
      }
      this.mCurX = Math.floor(data.x);
      this.mCurY = Math.floor(data.y);
    } else {
      tank.OnStopMove();
    }
    if (tank.mInRightDown) tank.Rotation(tank.mOpGunAngle * DEG + 90);
    this.mCurGunAngle = data.rotation;
  }

  /** Every 90 ms: the position and facing, only when either changed since the last report. */
  UpdateSendMove(): void {
    const tank = this.mMajorTank;
    if (!tank || !tank.CheckIsAlive()) return;
    if (this.mCurX !== this.mPreX || this.mCurY !== this.mPreY || this.mCurGunAngle !== this.mPreGunAngle) {
      const face = this.mCurGunAngle + FACE_OFFSET;
      NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_scene_move, { car_face: face, gun_face: face, x: this.mCurX, y: this.mCurY });
    }
    this.mPreX = this.mCurX;
    this.mPreY = this.mCurY;
    this.mPreGunAngle = this.mCurGunAngle;
  }

  /** Every 15 frames: pick-ups, covers, the door and the supply box in reach. */
  UpdateLogic(): void {
    const tank = this.mMajorTank;
    const data = tank?.mData;
    const map = this.mMapMgr;
    if (!tank || !data || !tank.CheckIsAlive() || !map) return;
    map.MajorEatPoint(data.x, data.y, tank);
    const door = map.MajorEatDoor(data) ?? null;
    const bus = NotifyCenterManager.GetInstance();
    bus.SendMsg(GameEvent.TouchDoor, door);
    const grid = map.mGridManager;
    bus.SendMsg(GameEvent.TouchBox, grid?.mHaveBox ? grid.mCurBoxItem : null);
  }

  // ---- shots --------------------------------------------------------------------------------

  /** Release of the fire control, with [distance in px, the press counted as aiming]. */
  HandleShoot(values: unknown[]): void {
    const tank = this.mMajorTank;
    if (!tank || !tank.CheckCanOperate() || !tank.CheckCanShoot()) return;
    if (tank.mData!.opShootType === 1 && !tank.mCanClickAttack) return;
    const dis = Number(values?.[0]) || 0;
    const aimed = Boolean(values?.[1]);
    tank.mInRightOp = true;
    tank.mInRightTime = AIM_HOLD_MS;
    this.OnMajorShot(!aimed, dis);
    this.afterShot(tank);
  }

  private afterShot(tank: TankBase): void {
    tank.ShowMajorBulletInfo();
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.RefreshBulletNum, tank.mData?.mCurBullet?.mBulletNum ?? 0);
    tank.CheckInRecoverBullet();
  }

  OnMajorShot(click = false, dis = 0): void {
    const tank = this.mMajorTank;
    const data = tank?.mData;
    const cur = data?.mCurBullet;
    if (!tank || !data) return;
    this.mFightView?.StopRepair();
    tank.mHaveAttack = true;
    if (!cur?.mCfg) return;
    const type = cur.mCfg.eType;
    const grenade = type === EBulletType.LiuDan || type === EBulletType.LiuDanBoss;
    if (click && data.opType === 1) {
      this.FindNearestEnemy();
      if (grenade && data.mCfg) {
        const t = this.mTargetPos;
        dis = Math.floor(Math.sqrt(t.x * t.x + t.y * t.y) - data.mCfg.gunLength) / data.mCfg.opMult;
      }
    }
    switch (type) {
      case EBulletType.ShanDan:
        this.ShanDanShoot();
        break;
      case EBulletType.LiuDan:
      case EBulletType.LiuDanBoss:
        this.LiuDanShoot(dis);
        break;
      case EBulletType.Light:
        this.LightShoot(dis);
        break;
      default:
        this.NormalShoot();
    }
  }

  /** Turns to the nearest enemy within range + 100 px; keeps the aim when there is none. */
  FindNearestEnemy(): void {
    const tank = this.mMajorTank;
    const cur = tank?.mData?.mCurBullet;
    if (!tank || !cur) return;
    this.mTargetPos.x = 0;
    this.mTargetPos.y = 0;
    tank.mOpGunAngle = this.mFight.GetNearestEnemyAngle(cur.mAttackDis + AIM_MARGIN, tank.mOpGunAngle, this.mTargetPos);
    tank.Rotation(tank.mOpGunAngle * DEG + 90);
  }

  // Shot geometry shared by the builders. The side sign mirrors the gun's x offset by the aim
  // quadrant and is taken once per shot, from the first direction.
  private mSide = 1;
  private mMuzzleX = 0;
  private mMuzzleY = 0;

  private beginShot(): void {
    const a = this.mMajorTank!.mOpGunAngle;
    this.mSide = Math.cos(a) * Math.sin(a) > 0 ? 1 : -1;
  }

  /** The muzzle point for direction (dx, dy), whole pixels. */
  private muzzle(dx: number, dy: number): void {
    const data = this.mMajorTank!.mData!;
    const geo = this.mModelCfg;
    const gunLength = data.mCfg?.gunLength ?? 0;
    this.mMuzzleX = Math.floor(data.x + (geo?.gunOffsetX ?? 0) * this.mSide * data.mScale + dx * gunLength);
    this.mMuzzleY = Math.floor(data.y + (geo?.gunOffsetY ?? 0) * data.mScale + dy * gunLength);
  }

  /**
   * One entry of the shot, or none when the clip is empty: a burst sends only the shots the
   * clip still holds. Each entry takes a bullet id and one bullet.
   */
  createSceneBullet(x: number, y: number, delay: number): SceneBullet | null {
    const data = this.mMajorTank!.mData!;
    const cur = data.mCurBullet!;
    if (cur.mBulletNum <= 0) return null;
    return { bullet_id: data.CalacNormalBulletId(), x, y, var: [], res_id: cur.mId, delay };
  }

  private static pushDir(b: SceneBullet, dx: number, dy: number): void {
    b.var.push(Math.floor(dx * 1000), Math.floor(dy * 1000));
  }

  /** Straight kinds: one bullet per burst, three with the multi-shot (centre, +side, −side). */
  NormalShoot(): void {
    const cur = this.mMajorTank!.mData!.mCurBullet!;
    const cfg = cur.mCfg!;
    const bullets: SceneBullet[] = [];
    this.beginShot();
    let ex = 0;
    let ey = 0;
    let delay = 0;
    burst: for (let i = 1; i <= cur.mNum; i++) {
      const a = this.mMajorTank!.mOpGunAngle;
      const dx = Math.cos(a);
      const dy = Math.sin(a);
      this.muzzle(dx, dy);
      const rays = cur.mHaveDuoChong ? 3 : 1;
      for (let r = 0; r < rays; r++) {
        const b = this.createSceneBullet(this.mMuzzleX, this.mMuzzleY, delay);
        if (!b) break burst;
        const ra = r === 0 ? a : r === 1 ? a + cfg.duochongAngle : a - cfg.duochongAngle;
        TankManager.pushDir(b, Math.cos(ra), Math.sin(ra));
        bullets.push(b);
      }
      // The muzzle effect follows the central bullet.
      ex = dx;
      ey = dy;
      delay += cfg.liansheDelay;
    }
    this.sendShot(bullets, ex, ey, true);
  }

  /** Shotgun: one bullet per burst, with the cone's full width in degrees. */
  ShanDanShoot(): void {
    const cur = this.mMajorTank!.mData!.mCurBullet!;
    const cfg = cur.mCfg!;
    const cone = cfg.sanSheAngle?.[cur.mHaveDuoChong ? 1 : 0] ?? 0;
    this.burstShoot(cur, (b) => b.var.push(cone), false);
  }

  /** Grenades: the landing point at the stick's distance × opMult, within gunLength … gunLength + range. */
  LiuDanShoot(dis: number): void {
    const data = this.mMajorTank!.mData!;
    const cur = data.mCurBullet!;
    const gunLength = data.mCfg?.gunLength ?? 0;
    const opMult = data.mCfg?.opMult ?? 1;
    const d = Math.min(Math.max(dis * opMult, gunLength), gunLength + cur.mAttackDis);
    // var is sint32 on the wire: the landing point goes with its fraction dropped towards zero.
    this.burstShoot(cur, (b, dx, dy) => b.var.push(Math.trunc(b.x! + dx * d), Math.trunc(b.y! + dy * d)), true);
  }

  private burstShoot(cur: BulletData, extra: (b: SceneBullet, dx: number, dy: number) => void, shake: boolean): void {
    const cfg = cur.mCfg!;
    const bullets: SceneBullet[] = [];
    this.beginShot();
    let ex = 0;
    let ey = 0;
    let delay = 0;
    for (let i = 1; i <= cur.mNum; i++) {
      const a = this.mMajorTank!.mOpGunAngle;
      const dx = Math.cos(a);
      const dy = Math.sin(a);
      this.muzzle(dx, dy);
      const b = this.createSceneBullet(this.mMuzzleX, this.mMuzzleY, delay);
      if (!b) break;
      TankManager.pushDir(b, dx, dy);
      extra(b, dx, dy);
      bullets.push(b);
      ex = dx;
      ey = dy;
      delay += cfg.liansheDelay;
    }
    this.sendShot(bullets, ex, ey, shake);
  }

  /** Laser: one bullet to the end of the range, cut at the first bullet-blocking cell. */
  LightShoot(_dis: number): void {
    const cur = this.mMajorTank!.mData!.mCurBullet!;
    this.beginShot();
    const a = this.mMajorTank!.mOpGunAngle;
    const dx = Math.cos(a);
    const dy = Math.sin(a);
    this.muzzle(dx, dy);
    const mx = this.mMuzzleX;
    const my = this.mMuzzleY;
    let endX = Math.floor(mx + dx * cur.mAttackDis);
    let endY = Math.floor(my + dy * cur.mAttackDis);
    const grid = this.mMapMgr?.mGridManager;
    if (grid) {
      this.mLine.UpdatePoint(mx, my, endX, endY);
      const hit = grid.CheckShootBlockPos(this.mLine);
      if (hit.x >= 0) {
        endX = Math.floor(hit.x);
        endY = Math.floor(hit.y);
      }
    }
    const bullets: SceneBullet[] = [];
    const b = this.createSceneBullet(mx, my, 0);
    if (b) {
      TankManager.pushDir(b, dx, dy);
      b.var.push(endX, endY);
      bullets.push(b);
    }
    this.sendShot(bullets, dx, dy, true);
  }

  /** Cooldown, attack action and muzzle effect, the vibration, then the message. */
  private sendShot(bullets: SceneBullet[], ex: number, ey: number, shake: boolean): void {
    const tank = this.mMajorTank!;
    const data = tank.mData!;
    if (bullets.length === 0) return;
    tank.OnFire(bullets[0]!.x!, bullets[0]!.y!, data.rotation - 90, ex, ey);
    if (shake && data.mCurBullet?.mCfg?.shake) SoundManager.GetInstance().Shake();
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_scene_attack, { bullets });
  }
}
