/*
 * Shows the units and doors of a fight on a small HUD area. World positions come in through the
 * position handlers, are stored on each icon, and are scaled to area pixels only when the icon is
 * placed, so placing again gives the same result. Icons are borrowed from PoolManager under their
 * picture path and go back under that same key. The local unit is read from the map root during
 * InitData, so its icon exists only if the map root already holds that data by then.
 */
import { Point, type Container } from '../../../engine';
import { EBattleUnitType } from '../../../Config/EBattleUnitType';
import { ProtoMsg } from '../../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import { PoolManager } from '../../../Core/PoolManager';
import type { IMapUnitData } from '../Map/MapManager';
import { SmallMapItem } from './SmallMapItem';
import { SmallMapDoor } from './SmallMapDoor';
import { need } from '../../../Core/GameNeeds';

/**
 * The HUD's mini-map: one icon per unit it has been told about and a marker per door, in the
 * area's pixels. It keeps no timer; the HUD passes every change.
 */
export class SmallMap {
  static readonly sMajorSkin = 'FightRes/ui_battle_ziji.png';
  static readonly sPlayerSkin = 'FightRes/ui_battle_mengyou.png';
  static readonly sHumanSkin = 'FightRes/ui_battle_xingcunzhe.png';
  static readonly sMonsterSkin = 'FightRes/ui_battle_diren.png';
  static readonly sBossSkin = 'FightRes/ui_battle_bossicon.png';

  /** Icon picture of another unit by its kind; unknown kinds get the empty picture. */
  static SkinOfType(unitType: number): string {
    switch (unitType) {
      case EBattleUnitType.Player:
        return SmallMap.sPlayerSkin;
      case EBattleUnitType.Human:
        return SmallMap.sHumanSkin;
      case EBattleUnitType.Monster:
      case EBattleUnitType.EliteMonster:
      case EBattleUnitType.InfectHuman:
        return SmallMap.sMonsterSkin;
      case EBattleUnitType.Boss:
        return SmallMap.sBossSkin;
      default:
        return '';
    }
  }

  mArea!: Container & { width: number; height: number };
  mWidth = 0;
  mHeight = 0;
  mMapWidth: number;
  mMapHeight: number;
  /** The world point drawn at the area's top-left corner. */
  readonly mCenterX = 0;
  readonly mCenterY = 0;
  readonly mHeroDict = new Map<number, SmallMapItem>();
  readonly mDoorDict = new Map<number, SmallMapDoor>();
  mMineData: IMapUnitData | null = null;
  mMineId = 0;
  /**
   * Shared result of CalacMapPos: read it before the next call overwrites it.
   */
  readonly mTempPoint = new Point();

  constructor(area: Container & { width: number; height: number }, viewWidth: number, viewHeight: number) {
    this.mMapWidth = viewWidth;
    this.mMapHeight = viewHeight;
    // The map sizes must be set first, because InitData already places icons and scaling without a
    // size puts them at 0.
    this.InitData(area);
  }

  InitData(area: Container & { width: number; height: number }): void {
    this.mArea = area;
    this.mWidth = area.width;
    this.mHeight = area.height;
    this.initMyData();
    // initMyData only stores the world position of the local icon; this call puts it on the area.
    this.UpdateAll();
  }

  /** World to area pixels, clamped to the area. */
  CalacMapPos(x: number, y: number): Point {
    // With a 2000 wide map and a 200 wide area, x = 500 gives 50, while x = 2500 gives 250 and is
    // clamped to 200 below. A map size of 0 gives 0 instead of a division by zero.
    const ax = this.mMapWidth > 0 ? ((x - this.mCenterX) / this.mMapWidth) * this.mWidth : 0;
    const ay = this.mMapHeight > 0 ? ((y - this.mCenterY) / this.mMapHeight) * this.mHeight : 0;
    this.mTempPoint.set(Math.min(Math.max(0, ax), this.mWidth), Math.min(Math.max(0, ay), this.mHeight));
    return this.mTempPoint;
  }

  initMyData(): void {
    const major = need('mapRoot')?.mMajorData ?? null;
    this.mMineData = major;
    if (!major) return;
    this.mMineId = major.mId;
    // A second icon for the same id would replace the entry and leave the first on the area, out
    // of reach of RemoveHero.
    if (this.mHeroDict.has(major.mId)) return;
    const item = this.TakeIcon(SmallMap.sMajorSkin);
    item.mId = major.mId;
    item.x = major.x;
    item.y = major.y;
    this.mHeroDict.set(major.mId, item);
  }

  HanldleMajorPos(x: number, y: number, growId?: number, haveLeida?: boolean): void {
    void growId;
    void haveLeida;
    const item = this.mHeroDict.get(this.mMineId);
    if (item) {
      item.x = x;
      item.y = y;
    }
    this.UpdateAll();
  }

  UpdateAll(): void {
    for (const item of this.mHeroDict.values()) this.Place(item);
  }

  /**
   * The unit kind counts only on the first call for an id; later calls move the existing icon and
   * keep its picture.
   */
  HandleOtherPos(id: number, x: number, y: number, unitType: number): void {
    let item = this.mHeroDict.get(id);
    if (!item) {
      item = this.TakeIcon(SmallMap.SkinOfType(unitType));
      item.mId = id;
      this.mHeroDict.set(id, item);
    }
    item.x = x;
    item.y = y;
    this.Place(item);
  }

  RemoveHero(id: number): void {
    const item = this.mHeroDict.get(id);
    if (!item) return;
    item.mSp.visible = false;
    item.mSp.removeFromParent();
    // The key must be the picture TakeIcon asks for, so that a reused icon matches its kind.
    PoolManager.GetInstance().recover(item.mSkinName, item);
    this.mHeroDict.delete(id);
  }

  InitDoors(doorList: PB.Ip_scene_door[]): void {
    for (const data of doorList) {
      if (data.type === ProtoMsg.e_item_type.door_kuang) continue;
      const door = new SmallMapDoor();
      door.InitData(data, this.mArea);
      this.mDoorDict.set(door.mId, door);
    }
  }

  UpdateDoor(doorData: PB.Ip_scene_door): void {
    if (doorData.type === ProtoMsg.e_item_type.door_kuang) return;
    // A door without an entry, such as one not passed to InitDoors, is ignored.
    this.mDoorDict.get(doorData.item_id ?? 0)?.UpdateData(doorData);
  }

  ClearMajor(): void {
    this.mMineData = null;
  }

  Dispose(): void {
    this.mMineData = null;
    // Icons still shown are destroyed rather than pooled, so the pool never hands out a destroyed
    // sprite.
    for (const item of this.mHeroDict.values()) item.mSp.destroy({ children: true });
    this.mHeroDict.clear();
  }

  private TakeIcon(skin: string): SmallMapItem {
    // A pooled icon still carries the id and position of its last unit; the caller must set both.
    const item = PoolManager.GetInstance().getItem<SmallMapItem>(skin) ?? new SmallMapItem();
    item.SetSkin(skin);
    item.mSp.visible = true;
    this.mArea.addChild(item.mSp);
    return item;
  }

  private Place(item: SmallMapItem): void {
    const p = this.CalacMapPos(item.x, item.y);
    item.SetPos(p.x, p.y);
  }
}
