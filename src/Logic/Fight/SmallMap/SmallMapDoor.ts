import { Image, type Container } from '../../../engine';
import type { MapDoorMarker } from '../../../Config/tables/MapTable';
import type { ProtoMsg as PB } from '../../../Net/protobuf/bundles/protobuf-bundles.js';
import { MapManager } from '../Map/MapManager';

/** Colour band of a door's hit points in percent: 0 red, 1 to 49 yellow, 50 and more green. */
function bandOf(hp: number): number {
  if (hp <= 0) return 0;
  return hp < 50 ? 1 : 2;
}

/** A door's marker on the mini-map: placed by the map row's door list, coloured by hit points, hidden while open. */
export class SmallMapDoor {
  static readonly GreenSkin = 'FightRes/ui_battle_door1.png';
  static readonly YellowSkin = 'FightRes/ui_battle_door2.png';
  static readonly RedSkin = 'FightRes/ui_battle_door3.png';
  private static readonly BandSkins = [SmallMapDoor.RedSkin, SmallMapDoor.YellowSkin, SmallMapDoor.GreenSkin];

  mId = 0;
  /** 0 closed, 1 open. */
  mState = 0;
  /** Hit points, percent. */
  mHp = 0;
  mCfg: MapDoorMarker | null = null;
  mSp: Image | null = null;

  InitData(data: PB.Ip_scene_door, parent: Container): void {
    this.mId = data.item_id ?? 0;
    this.mHp = data.hp ?? 0;
    this.mState = data.state ?? 0;
    const doors = MapManager.sInstance?.mCurMapConfig?.mDoors ?? [];
    // The server places a door exactly on its row's key point.
    this.mCfg = doors.find((d) => d.mKeyX === data.x && d.mKeyY === data.y) ?? null;
    if (this.mCfg) {
      const sp = new Image();
      sp.pos(this.mCfg.mX, this.mCfg.mY);
      sp.size(this.mCfg.mWidth, this.mCfg.mHeight);
      parent.addChild(sp);
      this.mSp = sp;
    }
    this.UpdateUI();
  }

  UpdateData(data: PB.Ip_scene_door): void {
    const hp = data.hp ?? 0;
    const state = data.state ?? 0;
    const changed = state !== this.mState || bandOf(hp) !== bandOf(this.mHp);
    this.mHp = hp;
    this.mState = state;
    if (changed) this.UpdateUI();
  }

  UpdateUI(): void {
    const sp = this.mSp;
    if (!sp) return;
    if (this.mState === 1) {
      sp.visible = false;
      return;
    }
    sp.visible = true;
    sp.skin = SmallMapDoor.BandSkins[bandOf(this.mHp)]!;
  }
}
