import type { LayoutNode } from '../engine';
import { AppConfig } from '../Config/AppConfig';
import { PopupLayout } from './PopupLayout';

const FONT = AppConfig.FontFamily;

/**
 * Pieces the after-fight offers' layouts share: the touch-absorbing backdrop, the panel frame,
 * texts and buttons. The panel is `mainModel`, anchored at its centre.
 */
export class OfferLayout {
  static readonly FONT = FONT;

  static text(t: string, x: number, y: number, w: number, h: number, size: number, color = '#ffffff', extra: Record<string, unknown> = {}): LayoutNode {
    return { type: 'Label', props: { x, y, width: w, height: h, text: t, font: FONT, fontSize: size, color, align: 'center', valign: 'middle', ...extra } };
  }

  static label(varName: string, x: number, y: number, w: number, h: number, size: number, color = '#ffffff', align = 'left'): LayoutNode {
    return { type: 'Label', props: { var: varName, x, y, width: w, height: h, text: '', font: FONT, fontSize: size, color, align, valign: 'middle' } };
  }

  static backdrop(): LayoutNode {
    const d = PopupLayout.dimmer();
    d.props = { var: 'backModel', ...d.props };
    return d;
  }

  /** The panel frame with a close cross, hidden, in its top right corner. */
  static panel(w: number, h: number, child: LayoutNode[]): LayoutNode {
    return PopupLayout.frame(w, h, [
      ...child,
      { type: 'Image', props: { var: 'closeBtn', x: w - 54, y: 4, width: 50, height: 50, skin: 'MatchRes/ui_main_tipsxx.png', visible: false } },
    ]);
  }

  /** A trial's skin: its picture on the left, its life and attack figures on the right. */
  static skinStats(): LayoutNode[] {
    const L = OfferLayout;
    return [
      { type: 'Image', props: { var: 'skin', x: 40, y: 0, width: 220, height: 300 } },
      L.text('皮肤效果', 300, 90, 300, 40, 28, '#ffe27a'),
      L.text('生命值:', 300, 140, 110, 36, 24, '#ffffff', { align: 'right' }),
      L.label('lifeValue', 414, 140, 180, 36, 24, '#3ee04a'),
      L.text('攻击力:', 300, 184, 110, 36, 24, '#ffffff', { align: 'right' }),
      L.label('attackValue', 414, 184, 180, 36, 24, '#3ee04a'),
    ];
  }

  /** A trial's hero: its picture on the left, its name and description on the right. */
  static heroIntro(): LayoutNode[] {
    return [
      { type: 'Image', props: { var: 'hero', x: 40, y: 0, width: 220, height: 300 } },
      OfferLayout.label('heroName', 300, 90, 300, 40, 30, '#ffe27a', 'center'),
      { type: 'Label', props: { var: 'heroDesc', x: 300, y: 140, width: 300, height: 120, text: '英雄介绍', font: FONT, fontSize: 22, color: '#ffffff', wordWrap: true } },
    ];
  }

  /** A centre-anchored button at (x, y) with its caption; `video` puts the video mark before it. */
  static button(varName: string, x: number, y: number, caption: string, opts: { video?: boolean; share?: boolean; w?: number; visible?: boolean; captionVar?: string } = {}): LayoutNode {
    const w = opts.w ?? 200;
    const mark = opts.video ? 'MainRes/ui_jiesuan_shipin.png' : opts.share ? 'InviteRes/ui_fx_fenxiang.png' : null;
    const child: LayoutNode[] = [];
    if (mark) child.push({ type: 'Image', props: { x: 12, y: 14, width: 40, height: 32, skin: mark } });
    const cap = OfferLayout.text(caption, mark ? 50 : 0, 0, mark ? w - 56 : w, 60, 26);
    if (opts.captionVar) cap.props!.var = opts.captionVar;
    child.push(cap);
    return {
      type: 'Image',
      props: { var: varName, x, y, width: w, height: 60, anchorX: 0.5, anchorY: 0.5, skin: 'SkinRes/ui_juese_start.png', sizeGrid: '10,10,10,10', visible: opts.visible ?? true },
      child,
    };
  }
}
