import { GameConsts } from '../../Common/GameConsts';
import { GameEvent } from '../../Common/GameEvent';
import { EBattleUnitType } from '../../Config/EBattleUnitType';
import { ESkillType } from '../../Config/ESkillType';
import { FightConfig } from '../../Config/FightConfig';
import type { EEuipType } from '../../Config/EEuipType';
import type { ModelRow } from '../../Config/tables/ModelTable';
import { Rect } from '../../Core/Geometry/Rect';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { PoolManager } from '../../Core/PoolManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { PlayerDataManager } from '../PlayerDataManager';
import { BuffData, type IBuffTarget } from './Buff/BuffData';
import { BulletData } from './Ammo/BulletData';
import { EquipData } from './Equip/EquipData';
import { SkillData } from './Skill/SkillData';

const CA = ProtoMsg.e_car_attr;
const BT = ProtoMsg.e_buff_type;

/** Bullet ids are team id × this + the unit's counter; the counter stays below it. */
export const BULLET_ID_SPAN = 10000;
/** Passive marks: wyj (401) up to, not including, bfsj (500). */
const PASSIVE_FIRST = 401;
const PASSIVE_END = 500;

/**
 * The client's record of one unit of the fight, filled from the server's unit record and its
 * later changes. For the local unit it also holds the ammunition kinds, the equipment, the
 * skill cooldowns and charges and the counter of its own bullet ids. Pooled under
 * "FightPlayerData"; it owns the records in its lists and gives them back to their pools.
 */
export class FightPlayerData {
  /** Team id: key in the fight root's unit map and prefix of the unit's bullet ids. */
  mId = 0;
  mPlayerId = 0;
  mUnitType: EBattleUnitType = EBattleUnitType.Player;
  /** The local player's unit. */
  mIsMajor = false;
  mName = '';
  mHead = '';
  mCfg: ModelRow | null = null;
  /** Map position of the unit's centre, px. */
  x = 0;
  y = 0;
  /** Body and gun facing, degrees, as received. */
  rotation = 0;
  gunrotation = 0;
  /** Hit box size before scaling, px. */
  w = 0;
  h = 0;
  /** Hit box, w × mScale by h × mScale, centred on the unit. */
  readonly mRect = new Rect();
  /** Movement footprint and its centre's offset from the unit's centre, px. */
  moveW = 0;
  moveH = 0;
  moveOffsetX = 0;
  moveOffsetY = 0;
  /** Hit radius, px, and its square. */
  mRadius = 0;
  mSqlRandius = 0;
  mScale = 1;
  /** Map cell length, px. */
  mGridSize = 60;
  mHp = 0;
  mMaxHp = 0;
  mDie = false;
  /** The last hit-point value was not below the one before it. */
  mAddBlood = false;
  /** px per second */
  mSpeed = 0.5;
  mSpeedMult = 1;
  /** Pick-up range, px. */
  mCollide = 80;
  /** Ion shield layers. */
  mLzdNum = 0;
  mKillNum = 0;
  mLv = 1;
  mExp = 1;
  mExpMax = 1;
  mLife = 1;
  /** Repair time, ms. */
  mRePair = 1;
  mExtraHp = 0;
  mInXuanYun = false;
  /** The local unit holds the radar passive. */
  mHaveLeiData = false;
  mBullets: BulletData[] = [];
  mCurBullet: BulletData | null = null;
  /** Fire modes copied from the current kind's bullet row. */
  opShootType = 1;
  opType = 1;
  mSkillDatas: SkillData[] = [];
  mBuffDatas: BuffData[] = [];
  /** The ion shield status, held apart from the list. */
  mLzdBuff: BuffData | null = null;
  mEquips: EquipData[] = [];
  /** Counter part of the next bullet id, 0 to BULLET_ID_SPAN − 1. */
  mBulletStartId = 0;

  InitData(data: PB.Ip_scene_player, gridSize: number): void {
    // A pooled record keeps nothing of the unit that held it before: no status, skill
    // charge, ammunition, equipment or fire mode.
    this.Release();
    this.opShootType = 1;
    this.opType = 1;
    this.mName = '';
    this.mHead = '';

    this.mAddBlood = false;
    this.mKillNum = 0;
    this.mUnitType = data.type ?? 0;
    this.mScale = 1;
    this.mHaveLeiData = false;
    this.mPlayerId = data.player_id ?? 0;
    this.mId = data.team_id ?? 0;
    if (this.mUnitType === EBattleUnitType.Player) {
      this.mName = UIUtils.binaryToStr(data.name);
      this.mHead = UIUtils.binaryToStr(data.head);
    }
    this.setBulletStart(data.bullet_start ?? 0);

    const cfg = (this.mCfg = FightConfig.GetModelConfig(data.skin_id ?? 0));
    if (!cfg) console.error('获取模型配置失败 skin_id=', data.skin_id);
    this.SetRadius(cfg?.radius ?? 0);
    this.rotation = data.car_face ?? 0;
    this.gunrotation = data.gun_face ?? 0;
    this.mGridSize = gridSize;
    this.x = data.x ?? 0;
    this.y = data.y ?? 0;
    this.w = cfg?.w ?? 0;
    this.h = cfg?.h ?? 0;
    this.mRect.UpdateSize(this.w * this.mScale, this.h * this.mScale);
    this.mRect.UpdatePoint(this.x, this.y);
    this.moveW = cfg?.moveW ?? 0;
    this.moveH = cfg?.moveH ?? 0;
    this.moveOffsetX = cfg?.moveOffsetX ?? 0;
    this.moveOffsetY = cfg?.moveOffsetY ?? 0;

    this.mLv = 1;
    this.mLzdNum = 0;
    this.mExp = 0;
    this.mDie = false;
    this.mHp = 0;
    this.mMaxHp = 0;
    this.applyAttrs(data.car_attr);

    this.mIsMajor = this.mPlayerId === PlayerDataManager.GetInstance().mPlayerId;
    if (this.mIsMajor) {
      const pm = PoolManager.GetInstance();
      for (const entry of data.bullets ?? []) {
        const b = pm.getItemByClass(GameConsts.BulletData, BulletData);
        b.InitData(true, entry);
        this.mBullets.push(b);
        if (this.mCurBullet == null && b.mId === data.bullet_id) this.mCurBullet = b;
      }
      this.mCurBullet ??= this.mBullets[0] ?? null;
      this.copyFireModes();
      this.InitEquips(data.equips);
    }

    // Only an hp entry kills: the list's last hp decides (0 dead, a later value above 0 alive),
    // and a list without one is a live unit with 0 hit points.
    const hasHp = (data.car_attr ?? []).some((a) => (a.attr ?? CA.lv) === CA.hp);
    this.mDie = hasHp && !(this.mHp > 0);
    if (!(this.mHp > 0)) this.mHp = 0;

    this.mInXuanYun = false;
    this.InitSkills(data.skills);
    this.InitBuffs(data.status);
    if (this.mLzdNum > 0) this.mLzdBuff = this.CreateBuff(BT.lzd);
  }

  /** Reconnect refresh of a unit already held; position, ammunition and equipment stay. */
  RefreshData(data: PB.Ip_scene_player, tank: IBuffTarget | null | undefined): void {
    this.setBulletStart(data.bullet_start ?? 0);
    this.rotation = data.car_face ?? 0;
    this.gunrotation = data.gun_face ?? 0;
    this.applyAttrs(data.car_attr);
    this.UpdateSkills(data.skills);
    this.UpdateBuffs(data.status, tank);
  }

  UpdateData(data: PB.Ip_scene_player_update): void {
    this.mKillNum = data.kill ?? 0;
    this.applyAttrs(data.car_attr);
  }

  private applyAttrs(list: readonly PB.Ip_car_attr[] | null | undefined): void {
    if (!list) return;
    for (const a of list) this.UpdateProperty(a);
  }

  /** One attribute; values are taken as they come, only hit points are held at 0. */
  UpdateProperty(attr: PB.Ip_car_attr): void {
    const v = attr.value ?? 0;
    switch (attr.attr ?? CA.lv) {
      case CA.lv: this.mLv = v; break;
      case CA.exp: this.mExp = v; break;
      case CA.speed: this.mSpeed = v; break;
      case CA.life: this.mLife = v; break;
      case CA.hp: this.CalacHP(v); break;
      case CA.hp_max: this.mMaxHp = v; break;
      case CA.repair: this.mRePair = v; break;
      case CA.need_exp: this.mExpMax = v; break;
      case CA.collide: this.mCollide = v; break;
      case CA.extra_hp: this.mExtraHp = v; break;
      case CA.lzd: this.mLzdNum = v; break;
      case CA.scale: {
        // The wire defines 0 small, 1 normal, 2 big; another index keeps the current size.
        const s = this.mCfg?.scale[v];
        if (s == null) break;
        this.mScale = s;
        this.mRect.UpdateSize(this.w * s, this.h * s);
        break;
      }
      default: break;
    }
  }

  CalacHP(hp: number): void {
    this.mAddBlood = hp >= this.mHp;
    this.mHp = hp;
    if (!(hp > 0)) {
      this.mHp = 0;
      this.mDie = true;
    }
  }

  /** Hit points as a share of the maximum, 0 to 1; an empty bar when the maximum is 0. */
  GetHpRate(): number {
    if (!(this.mMaxHp > 0)) return 0;
    return Math.min(1, Math.max(0, this.mHp / this.mMaxHp));
  }

  SetRadius(r: number): void {
    this.mRadius = r;
    this.mSqlRandius = r * r;
  }

  // --- Ammunition of the local unit ---

  UpdateBulletDatas(msg: PB.Is_scene_bullet_update): void {
    if (!this.mIsMajor) return;
    const entries = msg.bullets ?? [];
    const curId = msg.bullet_id ?? 0;
    const pm = PoolManager.GetInstance();
    let changed = false;
    for (let i = this.mBullets.length - 1; i >= 0; i--) {
      const b = this.mBullets[i]!;
      const entry = entries.find((e) => (e.id ?? 0) === b.mId);
      if (entry) {
        b.UpdateData(entry);
        if ((entry.id ?? 0) === curId && this.mCurBullet !== b) {
          this.mCurBullet = b;
          changed = true;
        }
      } else {
        if (this.mCurBullet === b) this.mCurBullet = null;
        b.Release();
        pm.recover(GameConsts.BulletData, b);
        this.mBullets.splice(i, 1);
        changed = true;
      }
    }
    for (const entry of entries) {
      const id = entry.id ?? 0;
      if (this.mBullets.some((b) => b.mId === id)) continue;
      const b = pm.getItemByClass(GameConsts.BulletData, BulletData);
      b.InitData(true, entry);
      this.mBullets.push(b);
      if (id === curId) this.mCurBullet = b;
      changed = true;
    }
    this.mCurBullet ??= this.mBullets[0] ?? null;
    if (!changed && this.mCurBullet && !this.mCurBullet.isNormal) changed = true;
    this.copyFireModes();
    if (changed) NotifyCenterManager.GetInstance().SendMsg(GameEvent.BulletChange);
  }

  private copyFireModes(): void {
    const row = this.mCurBullet?.mCfg;
    if (!row) return;
    this.opShootType = row.opShootType;
    this.opType = row.opType;
  }

  // --- Equipment of the local unit ---

  InitEquips(equips: readonly PB.Ip_scene_equip[] | null | undefined): void {
    const pm = PoolManager.GetInstance();
    for (const e of this.mEquips) {
      e.Release();
      pm.recover(GameConsts.EquipData, e);
    }
    this.mEquips.length = 0;
    for (const entry of equips ?? []) {
      const e = pm.getItemByClass(GameConsts.EquipData, EquipData);
      e.InitData(entry);
      this.mEquips.push(e);
    }
  }

  /**
   * Applies the complete equipment list: known ids take their durability, new ones are added
   * (announced when they fill an empty type slot or beat the held one), missing ones are
   * removed (announced unless a new item met a held item of its type).
   */
  UpdateEquips(msg: PB.Is_scene_equip_update): void {
    const bus = NotifyCenterManager.GetInstance();
    const pm = PoolManager.GetInstance();
    for (const e of this.mEquips) e.canRemove = true;
    let notice = true;
    for (const entry of msg.equips ?? []) {
      const held = this.GetEquip(entry.id ?? 0);
      if (held) {
        held.UpdateData(entry);
        continue;
      }
      const e = pm.getItemByClass(GameConsts.EquipData, EquipData);
      e.InitData(entry);
      const row = e.mCfg;
      const same = row ? this.GetEquipByType(row.type) : null;
      if (same) notice = false;
      if (row && (!same || row.property > (same.mCfg?.property ?? 0))) bus.SendMsg(GameEvent.EquipAdd, row);
      this.mEquips.push(e);
    }
    for (let i = this.mEquips.length - 1; i >= 0; i--) {
      const e = this.mEquips[i]!;
      if (!e.canRemove) continue;
      if (notice && e.mCfg) bus.SendMsg(GameEvent.EquipRemove, e.mCfg);
      e.Release();
      pm.recover(GameConsts.EquipData, e);
      this.mEquips.splice(i, 1);
    }
    bus.SendMsg(GameEvent.EquipChange);
  }

  // --- Skills ---

  InitSkills(skills: readonly PB.Ip_scene_skill[] | null | undefined): void {
    if (!skills || skills.length === 0) return;
    const pm = PoolManager.GetInstance();
    for (const entry of skills) {
      const id = entry.skill_id ?? 0;
      if (id === this.mCfg?.normalSkillId) continue;
      const row = FightConfig.GetSkillConfig(id);
      if (!row || row.skillType === ESkillType.Normal) continue;
      const s = pm.getItemByClass(GameConsts.SkillData, SkillData);
      this.mSkillDatas.push(s);
      s.InitData(id, entry.count ?? 0, this.mIsMajor, row, entry.type ?? ProtoMsg.skill_type.active);
    }
    if (this.mIsMajor) NotifyCenterManager.GetInstance().SendMsg(GameEvent.RefreshSkill);
  }

  /** Matches each entry to the held skill of its type; never adds or removes a skill. */
  UpdateSkills(skills: readonly PB.Ip_scene_skill[] | null | undefined): void {
    if (!skills || skills.length === 0) return;
    for (const entry of skills) {
      const id = entry.skill_id ?? 0;
      if (id === this.mCfg?.normalSkillId) continue;
      const row = FightConfig.GetSkillConfig(id);
      if (!row) continue;
      const held = this.GetSkillByType(row.skillType);
      if (!held) continue;
      if (held.mId !== id) held.InitData(id, entry.count ?? 0, this.mIsMajor, row, entry.type ?? ProtoMsg.skill_type.active);
      else held.UpdateData(entry.count ?? 0);
    }
    if (this.mIsMajor) NotifyCenterManager.GetInstance().SendMsg(GameEvent.RefreshSkill);
  }

  /** Charges every charge skill with the units one bullet hit; one notice when any took it. */
  AddSkillChongNeng(num: number): void {
    let took = false;
    for (const s of this.mSkillDatas) {
      if (s.mUseChongNeng && s.AddChongNengNum(num)) took = true;
    }
    if (took) NotifyCenterManager.GetInstance().SendMsg(GameEvent.AddSkillChongNeng);
  }

  // --- Statuses ---

  /** True for a value that makes a status record; notes the radar and the stun on the way. */
  private takeStatus(value: number): boolean {
    if (value === BT.casting) return false;
    if (value >= PASSIVE_FIRST && value < PASSIVE_END) {
      if (value === BT.ld && this.mIsMajor) this.mHaveLeiData = true;
      return false;
    }
    if (value === BT.xy) this.mInXuanYun = true;
    return true;
  }

  InitBuffs(status: readonly number[] | null | undefined): void {
    for (const v of status ?? []) {
      if (this.takeStatus(v)) this.mBuffDatas.push(this.CreateBuff(v));
    }
  }

  /** Applies the complete status list: new ones shown at once, missing ones released. */
  UpdateBuffs(status: readonly number[] | null | undefined, tank: IBuffTarget | null | undefined): void {
    for (const b of this.mBuffDatas) b.mHaveInBuff = false;
    for (const v of status ?? []) {
      if (!this.takeStatus(v)) continue;
      if (this.CheckHaveBuff(v)) continue;
      const b = this.CreateBuff(v);
      b.AffectBuffEffect(tank);
      this.mBuffDatas.push(b);
    }
    const pm = PoolManager.GetInstance();
    let stunGone = false;
    for (let i = this.mBuffDatas.length - 1; i >= 0; i--) {
      const b = this.mBuffDatas[i]!;
      if (b.mHaveInBuff) continue;
      b.Release();
      pm.recover(GameConsts.BuffData, b);
      this.mBuffDatas.splice(i, 1);
      if (b.mId === BT.xy) stunGone = true;
    }
    // A second stun record going while the first stays listed leaves the unit stunned.
    if (stunGone) this.mInXuanYun = this.mBuffDatas.some((b) => b.mId === BT.xy);
  }

  /** Marks the first held status of that type present; false when none is held. */
  CheckHaveBuff(type: number): boolean {
    const b = this.mBuffDatas.find((d) => d.mId === type);
    if (!b) return false;
    b.mHaveInBuff = true;
    return true;
  }

  CreateBuff(type: number): BuffData {
    const b = PoolManager.GetInstance().getItemByClass(GameConsts.BuffData, BuffData);
    b.InitData(type);
    return b;
  }

  /** Shows every status on the unit's new view, the ion shield included. */
  AffectAllBuff(tank: IBuffTarget | null | undefined): void {
    for (const b of this.mBuffDatas) b.AffectBuffEffect(tank);
    if (this.mLzdNum > 0) {
      this.mLzdBuff ??= this.CreateBuff(BT.lzd);
      this.mLzdBuff.AffectBuffEffect(tank);
    }
  }

  /** The ion shield follows the lzd attribute: shown again while above 0, hidden and kept at 0. */
  AffectLzdBuff(tank: IBuffTarget | null | undefined): void {
    if (this.mLzdNum > 0) {
      this.mLzdBuff ??= this.CreateBuff(BT.lzd);
      this.mLzdBuff.ReShow(tank);
    } else {
      this.mLzdBuff?.Hide();
    }
  }

  // --- Per frame and bullet ids ---

  Update(dt: number): void {
    if (!this.mIsMajor) return;
    for (const s of this.mSkillDatas) s.Update(dt);
    for (const b of this.mBullets) b.UpdateRecoverBullet(dt);
  }

  private setBulletStart(start: number): void {
    this.mBulletStartId = start % BULLET_ID_SPAN;
  }

  /**
   * Team id × 10000 + the counter, which then grows by one. The counter wraps to 0 before it
   * would reach the next team's ids, so the shooter read back as id / 10000 stays this unit.
   */
  GetNewBulletId(): number {
    const c = this.mBulletStartId % BULLET_ID_SPAN;
    this.mBulletStartId = (c + 1) % BULLET_ID_SPAN;
    return this.mId * BULLET_ID_SPAN + c;
  }

  /** Spends one bullet of the current kind and takes the next id. */
  CalacNormalBulletId(): number {
    this.mCurBullet?.UseBullet();
    return this.GetNewBulletId();
  }

  GetSpareBulletData(): BulletData | null {
    return this.mBullets.find((b) => b !== this.mCurBullet) ?? null;
  }

  GetSpecialBulletData(): BulletData | null {
    return this.mBullets.find((b) => b.mCfg != null && !b.mCfg.isNormal) ?? null;
  }

  GetEquip(id: number): EquipData | null {
    return this.mEquips.find((e) => e.mId === id) ?? null;
  }

  GetEquipByType(type: EEuipType): EquipData | null {
    return this.mEquips.find((e) => e.mCfg != null && e.mCfg.type === type) ?? null;
  }

  GetSkill(id: number): SkillData | null {
    return this.mSkillDatas.find((s) => s.mCfg != null && s.mCfg.id === id) ?? null;
  }

  GetSkillByType(type: ESkillType): SkillData | null {
    return this.mSkillDatas.find((s) => s.mCfg != null && s.mCfg.skillType === type) ?? null;
  }

  CheckCanOperate(): boolean {
    return !this.mInXuanYun;
  }

  /** False while the current kind reloads or is empty, and without a current kind. */
  CheckCanShoot(): boolean {
    const b = this.mCurBullet;
    return b != null && !b.mInBullectRecover && b.mBulletNum > 0;
  }

  CheckCanAttack(): boolean {
    return true;
  }

  CheckInRecoverBullet(): boolean {
    return this.mCurBullet?.CheckInRecoverBullet() ?? false;
  }

  ForceInBulletRecover(): void {
    this.mCurBullet?.ForceInBulletRecover();
  }

  /** px per second */
  CalacSpeed(): number {
    return this.mSpeed * this.mSpeedMult;
  }

  /** Gives every owned record back to its pool; running twice is harmless. */
  Release(): void {
    const pm = PoolManager.GetInstance();
    this.mCurBullet = null;
    for (const b of this.mBullets) {
      b.Release();
      pm.recover(GameConsts.BulletData, b);
    }
    for (const s of this.mSkillDatas) {
      s.Release();
      pm.recover(GameConsts.SkillData, s);
    }
    for (const b of this.mBuffDatas) {
      b.Release();
      pm.recover(GameConsts.BuffData, b);
    }
    if (this.mLzdBuff) {
      this.mLzdBuff.Release();
      pm.recover(GameConsts.BuffData, this.mLzdBuff);
    }
    for (const e of this.mEquips) {
      e.Release();
      pm.recover(GameConsts.EquipData, e);
    }
    this.mBullets.length = 0;
    this.mSkillDatas.length = 0;
    this.mBuffDatas.length = 0;
    this.mEquips.length = 0;
    this.mLife = 0;
    this.mLv = 1;
    this.mExp = 0;
    this.mLzdBuff = null;
    this.mCollide = 80;
    this.mDie = false;
    this.mSpeedMult = 1;
    this.mIsMajor = false;
    this.mInXuanYun = false;
  }
}
