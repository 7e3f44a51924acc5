import { AppConfig } from '../../Config/AppConfig';
import { EBattleUnitType } from '../../Config/EBattleUnitType';
import { EBulletType } from '../../Config/EBulletType';
import { EMapLayer } from '../../Config/EMapLayer';
import { FightConfig } from '../../Config/FightConfig';
import type { BulletRow } from '../../Config/tables/BulletTable';
import { AnimationFactory } from '../../Core/Animation/AnimationFactory';
import { SoundManager } from '../../Core/Sound/SoundManager';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';
import { EUINAME } from '../../Config/EUINAME';
import { UIManager } from '../UI/UIManager';
import type { BulletData } from './Ammo/BulletData';
import type { PendingShot } from './Bullet/ShotQueue';
import { TankPool } from './Tank/TankPool';
import type { IFightRoot } from './FightParts';

// The fight root's message listeners that do more than one call: units coming and going,
// bullets from shots and hits, death, supply boxes, damage and the boss kill. Gates: "not
// over" returns while mIsGameOver is set, "in logic" while mInLogic is not.

/** A unit's team id is the whole part of its bullet ids / 10000. */
const BULLET_ID_BASE = 10000;
/** The talk line shown when an infected survivor leaves view. */
const TALK_INFECTED = 6;
const RAD = 180 / Math.PI;

export function s_scene_move(root: IFightRoot, msg: PB.Is_scene_move): void {
  for (const m of msg.move ?? []) {
    const tank = root.GetPlayerById(m.team_id ?? 0);
    if (!tank) continue;
    tank.HandleServerMove(m);
    const d = tank.mData;
    if (tank !== root.mMajor && d) root.mFightView?.UpdateOtherMapPos(m.team_id ?? 0, m.x ?? 0, m.y ?? 0, d.mUnitType);
  }
}

export function s_scene_enter(root: IFightRoot, msg: PB.Is_scene_enter): void {
  for (const p of msg.players ?? []) {
    const teamId = p.team_id ?? 0;
    const known = root.GetPlayerById(teamId);
    // A unit that comes back (a revived hero) while its death action still runs replaces the
    // dying one; ignoring it would leave the unit missing from this screen for good.
    if (known?.mData?.mDie) {
      known.Release();
      root.mFightView?.RemoveHero(teamId);
      TankPool.GetInstance().Despawn(known);
      root.mPlayerDict.delete(teamId);
    } else if (known) continue;
    const data = root.NewPlayerData(p);
    const tank = root.SpawnTank(data);
    const map = root.mMapMgr;
    if (root.onPreLoaded && map) tank.CreateByXY(map.mCenterPos.x, map.mCenterPos.y);
    root.mPlayerDict.set(data.mId, tank);
    if (!data.mIsMajor) root.mFightView?.UpdateOtherMapPos(teamId, p.x ?? 0, p.y ?? 0, data.mUnitType);
    if (data.mUnitType === EBattleUnitType.Player) {
      if (data.mIsMajor) {
        root.mMajorData = data;
        root.mMajor = tank;
        root.mTankMgr?.SetMajorTank(tank);
        root.mFightView?.CombinePlayer(tank);
        UIManager.GetInstance().CloseUI(EUINAME.FIGHTDIEVIEW, true);
        map?.OnMove(data.x, data.y);
      } else {
        root.mFightView?.UpdatePlayerState(data);
      }
    } else if (data.mUnitType === EBattleUnitType.Boss) {
      root.mFightView?.ShowBossNotice();
    }
  }
}

export function s_scene_leave(root: IFightRoot, msg: PB.Is_scene_leave): void {
  for (const id of msg.team_id ?? []) {
    const tank = root.GetPlayerById(id);
    const d = tank?.mData;
    // A dying unit stays until its death action is over; the frame loop removes it.
    if (!tank || !d || d.mDie) continue;
    if (d.mUnitType === EBattleUnitType.InfectHuman) root.mFightView?.ShowTalk(TALK_INFECTED);
    tank.Release();
    root.mFightView?.RemoveHero(id);
    // The local unit leaving view is forgotten with it, so nothing refers to a pooled controller.
    if (tank === root.mMajor) root.ClearMajor();
    TankPool.GetInstance().Despawn(tank);
    root.mPlayerDict.delete(id);
  }
}

export function s_scene_attack(root: IFightRoot, msg: PB.Is_scene_attack): void {
  if (root.mIsGameOver) return;
  for (const entry of msg.bullets ?? []) {
    const bulletId = entry.bullet_id ?? 0;
    const resId = entry.res_id ?? 0;
    const shooter = root.GetPlayerById(Math.floor(bulletId / BULLET_ID_BASE));
    const v = entry.var ?? [];
    let own = false;
    let kind: BulletData | null = null;
    if (shooter) {
      const cur = shooter.mData?.mCurBullet ?? null;
      if (cur?.mCfg && cur.mCfg.id === resId) kind = cur;
      if (shooter === root.mMajor) own = true;
      else if (v.length >= 2) {
        const ex = v[0]!;
        const ey = v[1]!;
        // atan2 with ex first: the flight direction in degrees, 0 pointing right.
        shooter.OnFire1(resId, entry.x ?? 0, entry.y ?? 0, 90 - Math.atan2(ex, ey) * RAD, ex / 1000, ey / 1000);
      }
    }
    if (v.length < 2) continue;
    const rotation = 180 - Math.atan2(v[0]!, v[1]!) * RAD;
    if (root.mBulletDict.has(bulletId) || root.mShots.Has(bulletId)) continue;
    const cfg = FightConfig.GetBulletConfig(resId);
    if (!cfg) continue;
    // Made at the start of the next frame, before anything moves (or before a message that
    // changes what its first test reads), from where the local unit stands now.
    root.mShots.Add(entry, cfg, own, kind, rotation, own ? root.mMajorData : null);
  }
}

/** The bullet of a waiting shot: made, tested from the shooter to its muzzle, then drawn and kept. */
export function MakeShot(root: IFightRoot, s: PendingShot): void {
  const bullet = root.CreatBullet(s.entry, s.cfg, s.own, s.kind, s.rotation);
  if (!bullet) return;
  if (s.own && s.fromMajor && bullet.CheckInitHaveShoot(s.x, s.y)) {
    // It hit at the muzzle and has reported that hit already.
    bullet.Release();
    return;
  }
  bullet.Create();
  root.mBulletDict.set(s.entry.bullet_id ?? 0, bullet);
}

export function s_scene_b2p_collide(root: IFightRoot, msg: PB.Is_scene_b2p_collide): void {
  if (root.mIsGameOver) return;
  const id = msg.id1 ?? 0;
  // The server's hit of a bullet still waiting in its shot: it is made first, as it was by now.
  if (root.mShots.Has(id)) root.MakeShots();
  const bullet = root.mBulletDict.get(id);
  if (!bullet) return;
  const cfg = bullet.mCfg as (BulletRow & { hitEffect2?: number }) | null;
  if (cfg && !bullet.mHaveLogic && cfg.hitEffect && !cfg.hitEffect2) {
    for (const teamId of msg.id2 ?? []) {
      const d = root.GetPlayerById(teamId)?.mData;
      if (!d) continue;
      const layer = root.mMapMgr?.GetLayer(cfg.mapLayer);
      if (layer) AnimationFactory.PlayOnce(AppConfig.GetEffectConfig(cfg.hitEffect), layer, d.x, d.y, 0);
      break;
    }
  }
  if (cfg?.hitSound) SoundManager.GetInstance().play(cfg.hitSound);
  root.ForgetBullet(id);
}

export function s_scene_reborn(root: IFightRoot, msg: PB.Is_scene_reborn): void {
  if (!root.mInLogic) return;
  const major = root.mMajor;
  if (major) {
    const id = major.mData?.mId;
    root.ClearMajor();
    if (id != null && root.mPlayerDict.get(id) === major) root.RemoveUnit(id, major);
    else {
      major.Release();
      TankPool.GetInstance().Despawn(major);
    }
  }
  root.mFightView?.EnableSkillBtns();
  UIManager.GetInstance().OpenScreen(EUINAME.FIGHTDIEVIEW, msg);
}

export function s_scene_item_update(root: IFightRoot, msg: PB.Is_scene_item_update): void {
  for (const item of msg.items ?? []) {
    root.mItemMgr?.UpdateItem(item);
    if (item.type === CONTROL_CENTER) root.mFightView?.UpdateControlCenter(item);
  }
}

/** e_item_type of the control centre. */
const CONTROL_CENTER = 7;

export function s_scene_box_info(root: IFightRoot, msg: PB.Is_scene_box_info): void {
  if (!root.mInLogic || root.mIsGameOver || !root.mMajor || (msg.info ?? []).length === 0) return;
  root.mFightView?.ShowBoxItem(false);
  UIManager.GetInstance().OpenScreen(EUINAME.FIGHTBOXVIEW, msg);
}

export function s_scene_damage(root: IFightRoot, msg: PB.Is_scene_damage): void {
  const tank = root.GetPlayerById(msg.team_id ?? 0);
  if (!tank || !root.mMapMgr) return;
  const damage = msg.damage ?? 0;
  if (damage < 0) {
    // The ice tint follows the local unit's kind, whoever dealt the damage.
    const ice = tank !== root.mMajor && root.mMajorData?.mCurBullet?.mCfg?.eType === EBulletType.Ice;
    tank.HandleHurt(ice);
  }
  root.CreateDamage(damage, !!msg.crit, tank, EMapLayer.BulletEffect3);
}

export function s_scene_kill_boss(root: IFightRoot, msg: PB.Is_scene_kill_boss): void {
  const view = root.mFightView;
  const killer = root.GetPlayerById(msg.kill_id ?? 0)?.mData;
  const row = FightConfig.GetModelConfig(msg.boss_id ?? 0);
  if (view && killer && row) view.ShowKill(killer.mHead, row.iconDetail);
}
