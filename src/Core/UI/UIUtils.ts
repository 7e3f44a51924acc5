import { ByteBuffer, Ease, Evt, Tween, type FrameAnimation, type Node } from '../../engine';
import { EUILAYOUTTYPE } from '../../Config/EUILAYOUTTYPE';
import { CoreHost } from '../CoreHost';
import { AnimationFactory } from '../Animation/AnimationFactory';

/** What SetUILayout reads of a screen's registry row. */
export interface UILayoutRow {
  readonly layout: EUILAYOUTTYPE | number;
}

/** Screen helpers every screen uses, and the UTF-8 conversion of the wire's text fields. */
export class UIUtils {
  /** Scratch buffer of GetByteArr, shared by every call and used only within one. */
  static readonly sByte = new ByteBuffer();

  /** Adds `target` to `parent` unless it is already there; with `setIndex`, moves it to `index`. */
  static SetParent(target: Node | null | undefined, parent: Node | null | undefined, setIndex = false, index = 0): void {
    if (!target || !parent) return;
    if (target.parent !== parent) parent.addChild(target);
    if (setIndex) parent.setChildIndex(target, Math.max(0, Math.min(index, parent.children.length - 1)));
  }

  /** CENTER: x at the wide-screen offset, width unchanged. FULL: x 0 over the full width. */
  static SetUILayout(target: Node | null | undefined, cfg: UILayoutRow | null | undefined): void {
    if (!target || !cfg) return;
    if (cfg.layout === EUILAYOUTTYPE.CENTER) {
      target.x = CoreHost.offsetX;
    } else if (cfg.layout === EUILAYOUTTYPE.FULL) {
      target.x = 0;
      target.width = CoreHost.fullX;
    }
  }

  /**
   * Press feedback: scale 0.8 on down, back to 1 on out and up, 100 ms linear. Removes every
   * listener the node had first, so click handlers are attached after this call.
   */
  static AddButtonScale(btn: Node | null | undefined): void {
    if (!btn) return;
    btn.unlistenAll();
    const to = (s: number) => () => {
      Tween.clearAll(btn);
      Tween.to(btn, { scaleX: s, scaleY: s }, 100);
    };
    btn.listen(Evt.DOWN, btn, to(0.8));
    btn.listen(Evt.OUT, btn, to(1));
    btn.listen(Evt.UP, btn, to(1));
  }

  /** Dialog opening: from scale 0.6 to 1 in 300 ms, back-out. */
  static ScalePage(node: Node | null | undefined, complete?: (() => void) | null): void {
    if (!node) return;
    node.scale.set(0.6, 0.6);
    Tween.to(node, { scaleX: 1, scaleY: 1 }, 300, Ease.backOut, complete ?? null);
  }

  /** Dialog closing: to scale 0.2 in 300 ms, quadratic ease-out; the dialog destroys itself in `complete`. */
  static ClosePage(node: Node, complete: (() => void) | null): void {
    Tween.to(node, { scaleX: 0.2, scaleY: 0.2 }, 300, Ease.quadOut, complete);
  }

  /** Fades to `alpha` from 1 (target below 0.5) or from 0 (otherwise), back-out. */
  static AlphaPage(node: Node | null | undefined, alpha: number, time = 300, complete?: (() => void) | null): void {
    if (!node) return;
    node.alpha = alpha < 0.5 ? 1 : 0;
    Tween.to(node, { alpha }, time, Ease.backOut, complete ?? null);
  }

  /** Fades a frame effect to 0.1 in 250 ms, then gives it back to the effect factory. */
  static AlphaHideAnimation(effect: FrameAnimation | null | undefined): void {
    if (!effect) return;
    Tween.to(effect, { alpha: 0.1 }, 250, Ease.quadOut, () => AnimationFactory.ReleaseAnimation(effect));
  }

  static SetActive(node: Node | null | undefined, visible: boolean): void {
    if (!node || node.visible === visible) return;
    node.visible = visible;
  }

  /** UTF-8 bytes of `text` in a new array that shares nothing with later calls. */
  static GetByteArr(text: string): Uint8Array {
    const b = UIUtils.sByte;
    b.clear();
    b.writeUTFBytes(text ?? '');
    return b.toUint8Array();
  }

  /** A picture address from outside: kept only when it is http or https, else the empty text. */
  static WebPicture(url: string | null | undefined): string {
    return url && /^https?:\/\//i.test(url) ? url : '';
  }

  /**
   * Wire bytes to text. Lead bytes decide the length (1 to 4); continuation bytes are not
   * checked, only their low six bits are used, and a sequence cut short by the end takes
   * zero bits for each missing byte. Stray continuation bytes and 0xF8-0xFF are skipped.
   * Four-byte sequences give one character outside the basic plane (a surrogate pair).
   */
  static binaryToStr(bytes: Uint8Array | ArrayLike<number> | null | undefined): string {
    if (!bytes) return '';
    const n = bytes.length;
    const units: number[] = [];
    let out = '';
    const at = (i: number): number => (i < n ? bytes[i]! & 0x3f : 0);
    let i = 0;
    while (i < n) {
      const c = bytes[i++]! & 0xff;
      switch (c >> 4) {
        case 0: case 1: case 2: case 3: case 4: case 5: case 6: case 7:
          units.push(c);
          break;
        case 12: case 13:
          units.push(((c & 0x1f) << 6) | at(i));
          i += 1;
          break;
        case 14:
          units.push(((c & 0x0f) << 12) | (at(i) << 6) | at(i + 1));
          i += 2;
          break;
        case 15: {
          if (c > 0xf7) break;
          const cp = ((c & 0x07) << 18) | (at(i) << 12) | (at(i + 1) << 6) | at(i + 2);
          i += 3;
          if (cp > 0x10ffff) break;
          if (cp >= 0x10000) {
            const v = cp - 0x10000;
            units.push(0xd800 | (v >> 10), 0xdc00 | (v & 0x3ff));
          } else {
            units.push(cp);
          }
          break;
        }
        default:
          // 0x80-0xBF where a lead byte is expected.
          break;
      }
      if (units.length >= 4096) {
        out += String.fromCharCode(...units);
        units.length = 0;
      }
    }
    return out + String.fromCharCode(...units);
  }
}
