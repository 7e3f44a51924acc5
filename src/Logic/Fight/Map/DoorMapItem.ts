import { GameConsts } from '../../../Common/GameConsts';
import { EMapYBigSd } from '../../../Config/EMapYBigSd';
import { EMapLayer } from '../../../Config/EMapLayer';
import type { MapItemRow } from '../../../Config/tables/MapTable';
import { PoolManager } from '../../../Core/PoolManager';
import { Tween, type Image } from '../../../engine';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import type { DoorUIUI } from '../../../ui/DoorUIUI';
import { DynamicItem } from './MapItem';
import { need } from '../../../Core/GameNeeds';

/** Hit points (percent) from which a door or frame shows its intact skin. */
export const DOOR_OK_HP = 80;
/** e_item_type under which doors enter the grid: a movement block that bullets pass. */
const DOOR_BLOCK_TYPE = 13;
/** Half height of the strip around a door's centre that is tested against the band lines, px. */
const BAND_STRIP = 100;
/** One half turn of the repair ring, ms. */
const HALF_TURN_MS = 400;

/** Pictures of door frames (a frame's pool key holds frames only, so a picture stays one). */
export const FRAME_PICTURES = new WeakSet<object>();

/** Skin of a door or frame row by hit points: intact, damaged, broken. */
export function DoorSkin(cfg: MapItemRow, hp: number): string {
  if (hp >= DOOR_OK_HP) return cfg.icon;
  if (hp > 0) return cfg.icon2 ?? cfg.icon;
  return cfg.icon3 ?? cfg.icon;
}

/** 0 intact, 1 damaged, 2 broken. */
export function DoorBand(hp: number): number {
  return hp >= DOOR_OK_HP ? 0 : hp > 0 ? 1 : 2;
}

/** Layer of a door or frame at centre y: a door layer whose band line lies within 100 px, else the row's. */
export function DoorLayer(cfg: MapItemRow, y: number): number {
  const near = (line: number): boolean => y - BAND_STRIP <= line && line <= y + BAND_STRIP;
  if (near(EMapYBigSd.Door1)) return EMapLayer.Door1;
  if (near(EMapYBigSd.Door2)) return EMapLayer.Door2;
  if (near(EMapYBigSd.Door3)) return EMapLayer.Door3;
  return cfg.layer;
}

/** The pooled widget over a door (the fight screens' DoorUI): its bar and repair ring. */
export interface IDoorUI extends DoorUIUI {
  /** Bar and repair ring at the places the door's row gives. */
  Place(cfg: MapItemRow | null): void;
  ShowHp(hp: number): void;
  ShowTime(ms: number): void;
}

/** The widget's class, which the fight screens hand down at start-up. */
export interface IDoorUIClass {
  new (): IDoorUI;
  /** Fill width of `hp` percent. */
  FillWidth(hp: number): number;
}

declare module '../../../Core/GameNeeds' {
  interface GameNeeds {
    /** The widgets' class, from the fight screens. */
    doorUI: IDoorUIClass;
  }
}

/**
 * A door leaf. The server owns its state; while closed and intact it blocks the bottom row of
 * its cells. It slides or rolls open and shut, shows its hit points and the repair ring, and
 * sounds when it breaks near the local unit.
 */
export class DoorMapItem extends DynamicItem {
  mHp = 0;
  mState = 0;
  mRx = 0;
  mRy = 0;
  readonly mGridLst: number[] = [];
  mHaveBlock = false;
  mHaveDestroy = false;
  readonly mCheckOKState = DOOR_OK_HP;
  mUI: IDoorUI | null = null;
  mInRepair = false;
  mRepairTweener: Tween | null = null;

  /** data: [p_scene_door, cell size, cells per row]. */
  override OnSpawn(data: readonly unknown[]): void {
    const rec = data[0] as PB.Ip_scene_door;
    this.mInRepair = false;
    this.SpawnAt(rec);
    this.mHp = rec.hp ?? 0;
    this.mState = rec.state ?? 0;
    this.mRx = this.x - (this.mCfg?.rw ?? 0) / 2;
    this.mRy = this.y - (this.mCfg?.rh ?? 0) / 2;
    this.mHaveDestroy = this.mHp <= 0;
    this.BindGrids(data[1] as number, data[2] as number);
    if (this.mHp <= 0 || this.mState === 1) {
      this.mHaveBlock = false;
    } else {
      this.mHaveBlock = true;
      need('itemGrid')?.AddBlocks(this.mGridLst, DOOR_BLOCK_TYPE, this.mid);
    }
  }

  UpdateData(data: PB.Ip_scene_door): void {
    const old = this.mHp;
    this.mHp = data.hp ?? 0;
    this.mState = data.state ?? 0;
    this.x = data.x ?? this.x;
    this.y = data.y ?? this.y;
    const hp = this.mHp;
    let anim = false;
    if (hp <= 0 || this.mState === 1) {
      if (this.mHaveBlock) need('itemGrid')?.DeleteBlocks(this.mGridLst, this.mid);
      if (hp > 0) anim = true;
      this.mHaveBlock = false;
    } else {
      if (!this.mHaveBlock) {
        need('itemGrid')?.AddBlocks(this.mGridLst, DOOR_BLOCK_TYPE, this.mid);
        anim = true;
      }
      this.mHaveBlock = true;
    }
    if (hp <= 0) {
      if (!this.mHaveDestroy) {
        this.mHaveDestroy = true;
        DynamicItem.PlayNearSound(this.mCfg?.dieSound, this.x, this.y);
      }
    } else {
      this.mHaveDestroy = false;
    }
    const skinChanged = DoorBand(old) !== DoorBand(hp);
    if (skinChanged && this.mSp) this.UpdateImage();
    this.mUI?.ShowHp(hp);
    if (!skinChanged && anim && hp > 0 && this.mSp) this.AnimationImage();
  }

  /** Called by the HUD on its repair button and every frame of its countdown, with ms left. */
  ShowRepair(time: number): void {
    if (!this.mInRepair) {
      this.mInRepair = true;
      this.ShowRepairTween();
    }
    this.mUI?.ShowTime(time);
  }

  HideRepair(): void {
    this.mInRepair = false;
    if (this.mUI) this.mUI.buildModel.visible = false;
  }

  ShowRepairTween(): void {
    const ui = this.mUI;
    if (!ui || !this.mInRepair || this.mRepairTweener) return;
    ui.buildModel.visible = true;
    ui.outBuild.angle = 0;
    this.mRepairTweener = Tween.to(ui.outBuild, { angle: 180 }, HALF_TURN_MS, null, () => this.ShowNextRepairTween());
  }

  ShowNextRepairTween(): void {
    this.mRepairTweener = null;
    const ui = this.mUI;
    if (!ui) return;
    if (this.mInRepair) this.mRepairTweener = Tween.to(ui.outBuild, { angle: 360 }, HALF_TURN_MS, null, () => this.ShowNextNextRepairTween());
    else ui.outBuild.angle = 0;
  }

  ShowNextNextRepairTween(): void {
    this.mRepairTweener = null;
    this.ShowRepairTween();
  }

  /** The bottom row of the w × h footprint centred on the door. */
  BindGrids(gridSize: number, gridNum: number): void {
    this.mGridLst.length = 0;
    const cfg = this.mCfg;
    if (!cfg || !(gridSize > 0)) return;
    const left = Math.floor((this.x - cfg.w / 2) / gridSize);
    const top = Math.floor((this.y - cfg.h / 2) / gridSize);
    const endC = left + Math.ceil(cfg.w / gridSize);
    const row = top + Math.ceil(cfg.h / gridSize) - 1;
    if (row < 0) return;
    for (let c = Math.max(0, left); c < Math.min(endC, gridNum); c++) this.mGridLst.push(row * gridNum + c);
  }

  override Init(): void {
    if (this.mSp) return;
    this.mInRepair = false;
    this.UpdateImage();
  }

  UpdateImage(): void {
    const cfg = this.mCfg;
    if (!cfg) return;
    const skin = DoorSkin(cfg, this.mHp);
    let sp = this.mSp;
    if (!sp) {
      sp = this.CreateImage(cfg, skin);
    } else {
      sp.skin = skin;
    }
    sp.visible = true;
    let ui = this.mUI;
    if (!ui) {
      let pooled = PoolManager.GetInstance().getItem<IDoorUI>(GameConsts.DoorUI);
      if (pooled && pooled.destroyed) pooled = null;
      ui = pooled ?? new (need('doorUI'))();
      sp.addChild(ui);
      ui.Place(cfg);
      ui.visible = true;
      ui.buildModel.visible = false;
      this.mUI = ui;
    }
    if (this.mHp >= 100) {
      ui.upModel.visible = false;
      ui.buildModel.visible = false;
    } else {
      ui.hp.width = need('doorUI').FillWidth(this.mHp);
      if (this.mHp <= 0) {
        // A broken door cannot be repaired: the ring goes with the repair.
        this.mInRepair = false;
        ui.buildModel.visible = false;
      }
      ui.upModel.visible = true;
    }
  }

  /** A new picture on its band's layer, in its rest pose or, intact and open, in its open pose. */
  CreateImage(cfg: MapItemRow, skin: string): Image {
    const sp = DynamicItem.TakeImage(cfg.icon, cfg.rw, cfg.rh, 0, 0);
    sp.skin = skin;
    const layer = DynamicItem.GetLayer(DoorLayer(cfg, this.y));
    if (layer) {
      // Under the frames on its layer, whichever was drawn first: a leaf slides behind its
      // frame's posts and rolls up under its lintel.
      const at = layer.children.findIndex((c) => FRAME_PICTURES.has(c));
      if (at >= 0) layer.addChildAt(sp, at);
      else layer.addChild(sp);
    }
    sp.scale.set(1, 1);
    sp.position.set(this.mRx, this.mRy);
    if (this.mHp > 0 && this.mState === 1) {
      if (cfg.moveType === 1) sp.position.set(this.mRx + (cfg.moveX ?? 0), this.mRy + (cfg.moveY ?? 0));
      else if (cfg.moveType === 0) sp.scale.set(cfg.scaleX ?? 1, cfg.scaleY ?? 1);
    }
    this.mSp = sp;
    return sp;
  }

  /** Plays the opening or the closing towards the current state. */
  AnimationImage(): void {
    this.RemoveTweenr();
    const cfg = this.mCfg;
    const sp = this.mSp;
    if (!cfg || !sp || cfg.moveType == null) return;
    const done = (): void => {
      this.mTweener = null;
    };
    const open = this.mState === 1;
    if (cfg.moveType === 0) {
      this.mTweener = open
        ? Tween.to(sp, { scaleX: cfg.scaleX ?? 1, scaleY: cfg.scaleY ?? 1 }, 500, null, done)
        : Tween.to(sp, { scaleX: 1, scaleY: 1 }, 400, null, done);
    } else if (cfg.moveType === 1) {
      this.mTweener = open
        ? Tween.to(sp, { x: this.mRx + (cfg.moveX ?? 0), y: this.mRy + (cfg.moveY ?? 0) }, 500, null, done)
        : Tween.to(sp, { x: this.mRx, y: this.mRy }, 500, null, done);
    }
  }

  /** Leaves the map: picture and widget back, and the cells it still blocks freed. */
  override OnDespawn(): void {
    this.mInRefresh = false;
    this.Release();
    if (this.mHaveBlock) need('itemGrid')?.DeleteBlocks(this.mGridLst, this.mid);
    this.mHaveBlock = false;
    this.mGridLst.length = 0;
  }

  override Release(): void {
    this.RemoveTweenr();
    Tween.clear(this.mRepairTweener);
    this.mRepairTweener = null;
    const ui = this.mUI;
    if (ui && !ui.destroyed) {
      ui.visible = false;
      ui.removeSelf();
      PoolManager.GetInstance().recover(GameConsts.DoorUI, ui);
    }
    this.mUI = null;
    if (this.mSp && this.mCfg) DynamicItem.GiveImage(this.mCfg.icon, this.mSp);
    this.mSp = null;
    this.mInRefresh = false;
  }

  override Dispose(): void {
    this.RemoveTweenr();
    Tween.clear(this.mRepairTweener);
    this.mRepairTweener = null;
    this.mUI?.destroy();
    this.mUI = null;
    this.mSp?.destroy();
    this.mSp = null;
    this.mInRefresh = false;
    this.mHaveBlock = false;
    this.mGridLst.length = 0;
  }
}
