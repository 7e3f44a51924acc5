import { Graphics } from 'pixi.js';
import { Evt, Node } from './Node';
import { LayoutBuilder, type LayoutNode } from './LayoutBuilder';
import { stage } from './Stage';

/**
 * The root of a screen: a container sized to its layout. A layout class derives from it
 * and calls `createView(tree)` in its constructor; every named node of the tree becomes a
 * member. Its empty parts take taps (screens are not see-through for input).
 * Class fields are defined after the base constructor runs, so members are declared
 * (`btnClose!: Box`) in the class that calls `createView`, never again in a subclass.
 */
export class View extends Node {
  constructor() {
    super();
    this.mouseEnabled = true;
  }

  /** Builds the layout tree into this node; named nodes become members of this object. */
  createView(tree: LayoutNode): this {
    LayoutBuilder.buildInto(this, tree, this);
    return this;
  }

  /** Re-places children with left/right/top/bottom/centre values (after a resize). */
  protected override onResize(): void {
    LayoutBuilder.relayout(this);
  }
}

/**
 * A View shown modally: `popup` puts it above everything in its parent (the stage by
 * default) with a dimming mask that swallows taps outside the dialog; `close` takes it away.
 */
export class Dialog extends View {
  /** Opacity of the dimming mask; 0 keeps it invisible but still modal. */
  modalAlpha = 0.5;
  /** A tap on the mask closes the dialog. */
  closeOnMask = false;
  private mask_: Node | null = null;

  get isPopup(): boolean {
    return this.parent != null;
  }

  popup(parent: Node | null = null, modal = true): this {
    const host = parent ?? stage.root;
    if (modal) {
      const m = (this.mask_ ??= new Node());
      m.mouseEnabled = true;
      m.listen(Evt.CLICK, this, () => {
        if (this.closeOnMask) this.close();
      });
      const g = m.children[0] instanceof Graphics ? m.children[0] : m.addChild(new Graphics());
      const w = parent ? parent.width : stage.width;
      const h = parent ? parent.height : stage.height;
      g.clear().rect(0, 0, w, h).fill({ color: 0x000000, alpha: this.modalAlpha });
      m.size(w, h);
      host.addChild(m);
    }
    host.addChild(this);
    return this;
  }

  close(): void {
    this.mask_?.removeSelf();
    this.removeSelf();
  }

  override destroy(options?: Parameters<Node['destroy']>[0]): void {
    if (this.destroyed) return;
    this.mask_?.destroy();
    this.mask_ = null;
    super.destroy(options);
  }
}

LayoutBuilder.register('View', () => new View());
LayoutBuilder.register('Dialog', () => new Dialog());
