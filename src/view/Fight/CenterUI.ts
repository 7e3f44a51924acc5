import { BAR_FILL_W } from '../../ui/DoorUIUI';
import { CenterUIUI } from '../../ui/CenterUIUI';
import type { ICenterUI } from '../../Logic/Fight/Map/ControlCenterItem';

/** The pooled widget over the tunnel entrance. */
export class CenterUI extends CenterUIUI implements ICenterUI {
  /** Fill of hp of max, fractions kept; empty for a maximum of 0, never past full. */
  static FillWidth(hp: number, max: number): number {
    if (!(max > 0) || !(hp > 0)) return 0;
    return Math.min(BAR_FILL_W, (BAR_FILL_W * hp) / max);
  }

  /** Hidden while the hit points are full; a maximum of 0 shows an empty bar. */
  ShowHp(hp: number, max: number): void {
    const full = hp === max && max > 0;
    this.upModel.visible = !full;
    if (!full) this.hp.width = CenterUI.FillWidth(hp, max);
  }
}
