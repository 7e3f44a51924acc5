import { Ease, Evt, Tween } from '../../engine';
import { FightManager } from '../../Logic/Fight/FightManager';
import { MapManager } from '../../Logic/Fight/Map/MapManager';
import type { SboxMapItem } from '../../Logic/Fight/Map/SboxMapItem';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import { MapBoxItemUIUI } from '../../ui/MapBoxItemUIUI';

/** The button stands this far above the box's centre, px (its own height). */
const LIFT = 79;
const POP_MS = 300;
const POP_FROM = 0.2;

/** What the button touches of the HUD after a tap. */
interface IBoxButtonHud {
  getBoxBtn?: { mouseEnabled: boolean };
}

/**
 * The pick-up button drawn on the map's top layer over the touched supply box. World
 * coordinates: the top layer moves with the camera. Made by the HUD once the map is loaded.
 */
export class MapBoxItemUI extends MapBoxItemUIUI {
  mCurBox: SboxMapItem | null = null;
  /** Cleared by a tap and while the supply-box dialog is open. */
  mInShow = true;

  constructor() {
    super();
    MapManager.sInstance?.GetLastLastLayer()?.addChild(this);
    this.visible = false;
    this.pivot.set(this.width / 2, this.height / 2);
    this.btn.listen(Evt.CLICK, this, this.OnClickOpenBox);
  }

  InitBox(box: SboxMapItem | null): void {
    if (!box) {
      this.mCurBox = null;
      this.Hide();
      return;
    }
    if (box === this.mCurBox) return;
    this.mCurBox = box;
    this.position.set(box.x, box.y - LIFT);
    if (this.mInShow) this.PopIn();
  }

  SetShowState(show: boolean): void {
    this.mInShow = show;
    if (show && this.mCurBox) this.PopIn();
    else if (!show) this.Hide();
  }

  /** Asks for the held box's content; in every case the button goes away until shown again. */
  OnClickOpenBox(): void {
    const box = this.mCurBox;
    if (box) NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_scene_box_info, { id: box.mid });
    this.mCurBox = null;
    this.Hide();
    this.mInShow = false;
    const root = FightManager.sInstance;
    const hud = root?.mFightView as IBoxButtonHud | null | undefined;
    if (hud?.getBoxBtn) hud.getBoxBtn.mouseEnabled = false;
  }

  private PopIn(): void {
    this.visible = true;
    Tween.clearAll(this.btn);
    this.btn.scaleY = POP_FROM;
    Tween.to(this.btn, { scaleY: 1 }, POP_MS, Ease.quartOut);
  }

  private Hide(): void {
    Tween.clearAll(this.btn);
    this.visible = false;
  }

  override destroy(options?: Parameters<MapBoxItemUIUI['destroy']>[0]): void {
    if (this.destroyed) return;
    Tween.clearAll(this.btn);
    this.btn.unlistenAll();
    this.removeSelf();
    super.destroy(options ?? { children: true });
  }
}
