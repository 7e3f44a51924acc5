import { NineSliceSprite, Sprite as PixiSprite, Texture } from 'pixi.js';
import { CachedDraw } from './CachedDraw';
import { greyTexture, ownTexture } from './Grey';
import { loader } from './ResourceLoader';
import { Node } from './Node';

/**
 * A picture by skin path (an atlas frame name or a picture URL), optionally stretched with a
 * nine-slice grid "top,right,bottom,left". Without a declared size it takes the picture's size.
 */
export class Image extends Node {
  private view: PixiSprite | NineSliceSprite | null = null;
  /** The texture shown, or its grey copy while the image is drawn grey. */
  private tex: Texture | null = null;
  private _skin = '';
  private _grid: [number, number, number, number] | null = null;
  private loadToken = 0;
  /** The pie cut out of the picture (degrees clockwise from 3 o'clock, radius), or none; and the drawing that shows the rest. */
  private cutFrom: number | null = null;
  private cutTo = 0;
  private cutR = 0;
  private cutDraw: CachedDraw | null = null;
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
    const t = this.tex;
    if (t) this.setTexture(t, true);
  }

  get texture(): Texture | null {
    return this.tex;
  }

  /** @internal The sprite showing the picture when it is a plain one: no nine-slice grid, no pie cut out. */
  get plainView(): PixiSprite | null {
    const v = this.view;
    return v instanceof PixiSprite && this.cutFrom == null ? v : null;
  }

  /** Shows a texture directly, bypassing the skin path. */
  setTexture(t: Texture | null, rebuild = false): void {
    this.tex = t;
    if (!t) {
      this.view?.destroy();
      this.view = null;
      return;
    }
    const shown = this.drawnGrey ? greyTexture(t) : t;
    const wantNine = this._grid != null;
    const isNine = this.view instanceof NineSliceSprite;
    if (!this.view || rebuild || wantNine !== isNine) {
      this.view?.destroy();
      if (wantNine) {
        const [top, right, bottom, left] = this._grid!;
        this.view = new NineSliceSprite({ texture: shown, leftWidth: left, topHeight: top, rightWidth: right, bottomHeight: bottom });
      } else {
        this.view = new PixiSprite(shown);
      }
      this.view.eventMode = 'none';
      this.addChildAt(this.view, 0);
    } else {
      this.view.texture = shown;
    }
    if (this._w === 0 && this._h === 0) {
      this._w = t.width;
      this._h = t.height;
    }
    this.onResize();
  }

  /**
   * Shows the picture without the pie of radius `r` about its centre from `fromDeg` to `toDeg`
   * (degrees clockwise from 3 o'clock), as if that pie were erased from it: the picture is drawn
   * as a shape filled with it, the pie cut out as a hole, so no second pass draws it and nothing
   * beneath it is erased. null, or a pie of no angle, shows the whole picture.
   */
  cutPie(fromDeg: number | null, toDeg = 0, r = 0): void {
    this.cutFrom = fromDeg != null && toDeg > fromDeg && r > 0 ? fromDeg : null;
    this.cutTo = toDeg;
    this.cutR = r;
    this.onResize();
  }

  protected override onGreyed(on: boolean): void {
    const t = this.tex;
    if (this.view && t) this.view.texture = on ? greyTexture(t) : t;
    if (this.cutFrom != null) this.onResize();
  }

  protected override onResize(): void {
    if (!this.view) {
      this.cutDraw?.draw.clear();
      return;
    }
    const w = this._wSet ? this._w : this._w || this.view.texture.width;
    const h = this._hSet ? this._h : this._h || this.view.texture.height;
    this.view.width = w;
    this.view.height = h;
    const shown = w > 0 && h > 0;
    const fill = this.cutFrom != null && shown ? ownTexture(this.view.texture) : null;
    this.view.visible = shown && !fill;
    if (!fill && !this.cutDraw) return;
    const d = (this.cutDraw ??= this.addChildAt(new CachedDraw(), 0)).draw;
    d.clear();
    if (fill) d.paintTextureCut(w, h, fill, this.cutFrom!, this.cutTo, this.cutR);
  }
}
