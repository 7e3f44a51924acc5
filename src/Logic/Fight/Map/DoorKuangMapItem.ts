/*
 * Draws a door's frame and changes its skin as hit points cross the damage bands. OnSpawn stores
 * the record and the picture's corner, Init creates the picture, and Release gives it back under
 * the row's icon.
 */
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import { DOOR_OK_HP, DoorBand, DoorLayer, DoorSkin, FRAME_PICTURES } from './DoorMapItem';
import { DynamicItem } from './MapItem';

/** A door's frame: one picture with three skins of damage; it never moves or blocks. */
export class DoorKuangMapItem extends DynamicItem {
  mHp = 0;
  /** Stored, not read. */
  mState = 0;
  mRx = 0;
  mRy = 0;
  readonly mCheckOKState = DOOR_OK_HP;

  override OnSpawn(data: readonly unknown[]): void {
    const rec = data[0] as PB.Ip_scene_door;
    this.SpawnAt(rec);
    this.mHp = rec.hp ?? 0;
    this.mState = rec.state ?? 0;
    // The corner, not the centre, places the picture: x 300 with rw 120 gives 240.
    this.mRx = this.x - (this.mCfg?.rw ?? 0) / 2;
    this.mRy = this.y - (this.mCfg?.rh ?? 0) / 2;
  }

  UpdateData(data: PB.Ip_scene_door): void {
    const old = this.mHp;
    this.mHp = data.hp ?? 0;
    this.mState = data.state ?? 0;
    this.x = data.x ?? this.x;
    this.y = data.y ?? this.y;
    // From 90 to 80 the band stays 0; from 80 to 79 it becomes 1 and the skin changes.
    if (DoorBand(old) !== DoorBand(this.mHp) && this.mSp) this.UpdateImage();
  }

  override Init(): void {
    if (this.mSp) return;
    this.UpdateImage();
  }

  UpdateImage(): void {
    const cfg = this.mCfg;
    if (!cfg) return;
    const skin = DoorSkin(cfg, this.mHp);
    if (!this.mSp) this.CreateImage(skin);
    else this.mSp.skin = skin;
    this.mSp!.visible = true;
  }

  CreateImage(skin: string): void {
    const cfg = this.mCfg!;
    const sp = DynamicItem.TakeImage(cfg.icon, cfg.rw, cfg.rh, 0, 0);
    sp.skin = skin;
    // DoorMapItem looks for this mark to insert its leaf below the frames; unmarked, a frame could
    // be covered by a leaf drawn later.
    FRAME_PICTURES.add(sp);
    DynamicItem.GetLayer(DoorLayer(cfg, this.y))?.addChild(sp);
    sp.position.set(this.mRx, this.mRy);
    this.mSp = sp;
  }

  override OnDespawn(): void {
    this.mInRefresh = false;
    this.Release();
  }

  override Release(): void {
    if (this.mSp && this.mCfg) DynamicItem.GiveImage(this.mCfg.icon, this.mSp);
    this.mSp = null;
    this.mInRefresh = false;
  }

  override Dispose(): void {
    this.mSp?.destroy();
    this.mSp = null;
    this.mInRefresh = false;
  }
}
