import { Sprite as PixiSprite, Texture } from 'pixi.js';
import { Draw } from './Draw';
import { greyTexture } from './Grey';
import { loader } from './ResourceLoader';
import { Node } from './Node';

/**
 * A node that can show a texture and carries a vector drawing beneath its children.
 * Without a declared size it takes the size of its texture.
 */
export class Sprite extends Node {
  private pic: PixiSprite | null = null;
  /** The texture shown, or its grey copy while the sprite is drawn grey. */
  private tex: Texture | null = null;
  private draw: Draw | null = null;

  /** Vector drawing, created on first use, drawn beneath the children. */
  get graphics(): Draw {
    if (!this.draw) {
      this.draw = new Draw();
      this.addChildAt(this.draw, this.pic ? 1 : 0);
    }
    return this.draw;
  }

  get texture(): Texture | null {
    return this.tex;
  }
  set texture(t: Texture | null) {
    this.tex = t;
    if (!t) {
      this.pic?.destroy();
      this.pic = null;
      return;
    }
    const shown = this.drawnGrey ? greyTexture(t) : t;
    if (!this.pic) {
      this.pic = new PixiSprite(shown);
      this.pic.eventMode = 'none';
      this.addChildAt(this.pic, 0);
    } else {
      this.pic.texture = shown;
    }
    if (this._w === 0 && this._h === 0) this.size(t.width, t.height);
    else this.onResize();
  }

  /** Shows a loaded picture or atlas frame by name; loads a picture URL if it is not yet loaded. */
  loadImage(url: string, onDone?: (ok: boolean) => void): this {
    const t = loader.getTexture(url);
    if (t) {
      this.texture = t;
      onDone?.(true);
      return this;
    }
    loader
      .loadRes<Texture>(url, 'image')
      .then((tex) => {
        if (this.destroyed) return;
        this.texture = tex;
        onDone?.(true);
      })
      .catch((e) => {
        console.warn('[Sprite] image failed', url, e instanceof Error ? e.message : e);
        onDone?.(false);
      });
    return this;
  }

  protected override onGreyed(on: boolean): void {
    const t = this.tex;
    if (this.pic && t) this.pic.texture = on ? greyTexture(t) : t;
  }

  protected override onResize(): void {
    if (this.pic && this._w > 0 && this._h > 0) {
      this.pic.width = this._w;
      this.pic.height = this._h;
    }
  }
}
