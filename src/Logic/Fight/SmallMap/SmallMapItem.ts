import { Image } from '../../../engine';

/** One unit's icon on the mini-map, pooled under its picture. */
export class SmallMapItem {
  mSkinName = '';
  mSp: Image = new Image();
  mId = 0;
  /** The unit's last known world position. */
  x = 0;
  y = 0;

  /** Gives the icon its picture; a pooled icon keeps its own. */
  SetSkin(skin: string): void {
    this.mSkinName = skin;
    this.mSp.skin = skin;
  }

  /** Centres the icon on an area point. */
  SetPos(ax: number, ay: number): void {
    const sp = this.mSp;
    // The picture may arrive after the skin is set, so the centre is taken at each placing.
    sp.pivot.set(sp.width / 2, sp.height / 2);
    sp.position.set(ax, ay);
    sp.visible = true;
  }
}
