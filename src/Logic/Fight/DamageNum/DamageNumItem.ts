import { PoolManager } from '../../../Core/PoolManager';
import { Ease, Label, Tween, type Container } from '../../../engine';
import type { FightUnit } from '../FightUnit';
import { need } from '../../../Core/GameNeeds';

interface Style {
  w: number;
  h: number;
  size: number;
  bold: boolean;
  color: string;
}

/** Label styles 1 to 4. */
const STYLES: Record<number, Style> = {
  1: { w: 220, h: 30, size: 28, bold: false, color: '#10ff8c' },
  2: { w: 300, h: 80, size: 60, bold: true, color: '#d92a2a' },
  3: { w: 220, h: 60, size: 40, bold: true, color: '#ffc424' },
  4: { w: 220, h: 30, size: 28, bold: false, color: '#be3737' },
};
const FONT = 'Microsoft YaHei';
/** The jitter of a hit on another unit stays below this many px on each axis. */
const JITTER = 30;
/** One step of the pop, ms. */
const POP_MS = 240;
/** The local unit's drift, ms and px. */
const DRIFT_MS = 400;
const DRIFT_X = 20;
const DRIFT_Y = 50;

/**
 * The number of one damage or heal over a unit: pooled per key, each item keeping one label of
 * its key's style. Another unit's number pops (720 ms), the local unit's drifts (400 ms).
 */
export class DamageNumItem {
  /** Draws the jitter; tests put a seeded one here. */
  static sRandom: () => number = Math.random;

  /**
   * The number `num` (negative a hit, positive a heal) over `target`, on the map layer `parent`
   * (a layer or its index); the local unit's goes into its view's number box. Nothing for a
   * unit without a view.
   */
  static CreateDamage(num: number, crit: boolean, target: FightUnit | null | undefined, parent: Container | number): void {
    const data = target?.mData;
    const view = target?.mTank;
    if (!data || !view) return;
    const major = data.mIsMajor;
    let key: string;
    let style: number;
    if (num > 0) {
      key = major ? 'DAmageNum4' : 'DamageNum1';
      style = 1;
    } else if (crit) {
      key = major ? 'DAmageNum5' : 'DamageNum2';
      style = major ? 4 : 2;
    } else {
      key = major ? 'DAmageNum6' : 'DamageNum3';
      style = major ? 4 : 3;
    }
    let layer: Container | null;
    let x: number;
    let y: number;
    if (major) {
      layer = view.numParent;
      x = num > 0 ? 30 : -30;
      y = 10;
    } else {
      layer = typeof parent === 'number' ? (need('bulletRoot')?.mMapMgr?.GetLayer(parent) ?? null) : parent;
      x = data.x;
      y = data.y;
      if (style === 2 || style === 3) {
        const rnd = DamageNumItem.sRandom;
        const r = rnd() * JITTER;
        const sx = rnd() > 0.5 ? 1 : -1;
        const sy = rnd() > 0.5 ? 1 : -1;
        x += Math.floor(r * sx);
        y += Math.floor(r * sy);
      }
    }
    if (!layer) return;
    let item = PoolManager.GetInstance().getItem<DamageNumItem>(key);
    if (!item || item.mText.destroyed) {
      item = new DamageNumItem();
      item.CreteText(style);
      item.mName = key;
    }
    item.InitData(style, num, x, y, layer, major);
  }

  mName = '';
  mText = new Label();
  private mStartX = 0;
  private mStartY = 0;
  private readonly onNext = () => this.TweenNext();
  private readonly onNext2 = () => this.TweenNext2();
  private readonly onDone = () => this.Release();

  /** Makes the label once in the style's size, font and colour, anchored at its centre. */
  CreteText(style: number): void {
    const s = STYLES[style] ?? STYLES[1]!;
    const t = this.mText;
    t.font = FONT;
    t.fontSize = s.size;
    t.bold = s.bold;
    t.color = s.color;
    t.align = 'center';
    t.valign = 'middle';
    t.size(s.w, s.h);
    t.pivot.set(s.w / 2, s.h / 2);
  }

  InitData(style: number, num: number, x: number, y: number, parent: Container, isMajor: boolean): void {
    const t = this.mText;
    t.visible = true;
    parent.addChild(t);
    t.position.set(x, y);
    this.mStartX = x;
    this.mStartY = y;
    t.text = num > 0 ? '+' + num : String(num);
    Tween.clearAll(t);
    if (!isMajor) {
      // The alpha is left as the last use ended it, so the first step brings it up to 1.
      t.scale.set(2, 2);
      Tween.to(t, { scaleX: 0.6, scaleY: 0.6, alpha: 1 }, POP_MS, Ease.quartOut, this.onNext);
      return;
    }
    t.alpha = 1;
    t.scale.set(1, 1);
    const dx = style === 1 ? DRIFT_X : -DRIFT_X;
    Tween.to(t, { x: this.mStartX + dx, y: this.mStartY - DRIFT_Y }, DRIFT_MS, Ease.quartOut, this.onDone);
  }

  TweenNext(): void {
    Tween.to(this.mText, { scaleX: 0.8, scaleY: 0.8, alpha: 1 }, POP_MS, Ease.quartOut, this.onNext2);
  }

  TweenNext2(): void {
    Tween.to(this.mText, { scaleX: 0.2, scaleY: 0.2, alpha: 0.2 }, POP_MS, Ease.quartOut, this.onDone);
  }

  Release(): void {
    const t = this.mText;
    t.visible = false;
    t.removeSelf();
    PoolManager.GetInstance().recover(this.mName, this);
  }
}
