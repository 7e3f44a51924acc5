import { NineSliceSprite, Sprite as PixiSprite, Texture} from 'pixi.js';
import { loader } from './ResourceLoader';
import { Node } from './Node';

/**
 * A picture by skin path (an atlas frame name or a picture URL), optionally stretched with a
 * nine-slice grid "top,right,bottom,left". Without a declared size it takes the picture's size.
 */
export class Image extends Node {
  private view: PixiSprite | NineSliceSprite | null = null;
  private _skin = '';
  private _grid: [number, number, number, number] | null = null;
  private loadToken = 0;
  /** A width or height set by the caller stands, 0 included (an empty bar draws nothing). */
  private _wSet = false;
  private _hSet = false;

  constructor(skin = '') {
    super();
    if (skin) this.skin = skin;
  }

  override get width(): number {
    return super.width;
  }
  override set width(v: number) {
    this._wSet = true;
    super.width = v;
  }
  override get height(): number {
    return super.height;
  }
  override set height(v: number) {
    this._hSet = true;
    super.height = v;
  }

  override size(w: number, h: number): this {
    this._wSet = true;
    this._hSet = true;
    return super.size(w, h);
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    if (v === this._skin) return;
    this._skin = v;
    const token = ++this.loadToken;
    if (!v) {
      this.setTexture(null);
      return;
    }
    const t = loader.getTexture(v);
    if (t) {
      this.setTexture(t);
      return;
    }
    loader
      .loadRes<Texture>(v, 'image')
      .then((tex) => {
        if (!this.destroyed && token === this.loadToken) this.setTexture(tex);
      })
      .catch(() => console.warn('[Image] missing skin', v));
  }

  /** Nine-slice grid "top,right,bottom,left" in picture pixels; empty for none. */
  get sizeGrid(): string {
    return this._grid ? this._grid.join(',') : '';
  }
  set sizeGrid(v: string) {
    const n = (v || '').split(',').map((s) => Number(s.trim()));
    this._grid = n.length >= 4 && n.slice(0, 4).every((x) => Number.isFinite(x)) ? [n[0]!, n[1]!, n[2]!, n[3]!] : null;
    const t = this.view?.texture ?? null;
    if (t) this.setTexture(t, true);
  }

  get texture(): Texture | null {
    return this.view?.texture ?? null;
  }

  /** Shows a texture directly, bypassing the skin path. */
  setTexture(t: Texture | null, rebuild = false): void {
    if (!t) {
      this.view?.destroy();
      this.view = null;
      return;
    }
    const wantNine = this._grid != null;
    const isNine = this.view instanceof NineSliceSprite;
    if (!this.view || rebuild || wantNine !== isNine) {
      this.view?.destroy();
      if (wantNine) {
        const [top, right, bottom, left] = this._grid!;
        this.view = new NineSliceSprite({ texture: t, leftWidth: left, topHeight: top, rightWidth: right, bottomHeight: bottom });
      } else {
        this.view = new PixiSprite(t);
      }
      this.view.eventMode = 'none';
      this.addChildAt(this.view, 0);
    } else {
      this.view.texture = t;
    }
    if (this._w === 0 && this._h === 0) {
      this._w = t.width;
      this._h = t.height;
    }
    this.onResize();
  }

  protected override onResize(): void {
    if (!this.view) return;
    const w = this._wSet ? this._w : this._w || this.view.texture.width;
    const h = this._hSet ? this._h : this._h || this.view.texture.height;
    this.view.width = w;
    this.view.height = h;
    this.view.visible = w > 0 && h > 0;
  }
}
