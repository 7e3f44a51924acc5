import type { MapItemRow } from '../../Config/tables/MapTable';
import { BAR_FILL_W, DoorUIUI } from '../../ui/DoorUIUI';
import type { IDoorUI } from '../../Logic/Fight/Map/DoorMapItem';

/** The pooled widget over a door; the door writes it through these. */
export class DoorUI extends DoorUIUI implements IDoorUI {
  /** Bar and repair ring at the places the door's row gives. */
  Place(cfg: MapItemRow | null): void {
    this.upModel.position.set(cfg?.HPOffsetx ?? 0, cfg?.HpOffsety ?? 0);
    this.buildModel.position.set(cfg?.BuildOffsetx ?? 0, cfg?.BuildOffsety ?? 0);
  }

  /** Fill of `hp` percent: floor(84 × hp / 100), empty at 0 or below, full at 100 or more. */
  static FillWidth(hp: number): number {
    if (!(hp > 0)) return 0;
    return Math.floor((BAR_FILL_W * Math.min(hp, 100)) / 100);
  }

  /** The bar shows below 100 %. */
  ShowHp(hp: number): void {
    this.upModel.visible = hp < 100;
    this.hp.width = DoorUI.FillWidth(hp);
  }

  /** Seconds left of a repair from ms: the ceiling. */
  ShowTime(ms: number): void {
    this.buildTime.text = String(Math.ceil(ms / 1000));
  }
}
