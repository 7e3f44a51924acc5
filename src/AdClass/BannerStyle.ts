import { stage, type Node } from '../engine';
import { WXHelper } from '../SDK/WXHelper';

/** Fixed sizes of the self-made banner, as the host's banner style reports them. */
const REAL_WIDTH = 300;
const REAL_HEIGHT = 86;

/**
 * The host banner's style interface for a self-made banner: setters in window pixels, turned
 * into stage units by stage height / window height.
 */
export class BannerStyle {
  constructor(readonly Banner: Node) {}

  private get k(): number {
    const h = WXHelper.GetInstance().screenHeigh;
    return h > 0 ? stage.height / h : 1;
  }

  set left(v: number) {
    this.Banner.x = v * this.k;
  }

  set top(v: number) {
    this.Banner.y = v * this.k;
  }

  /** Also sets the height: banners are 3 : 1. */
  set width(v: number) {
    const w = v * this.k;
    this.Banner.width = w;
    this.Banner.height = w / 3;
  }

  set height(v: number) {
    this.Banner.height = v * this.k;
  }

  get realHeight(): number {
    return REAL_HEIGHT;
  }

  get realWidth(): number {
    return REAL_WIDTH;
  }
}
