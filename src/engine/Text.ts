import { CanvasTextMetrics, Text as PixiText, TextStyle, type TextStyleAlign } from 'pixi.js';
import { greyColor } from './Grey';
import { Node } from './Node';

/**
 * Characters that hold together when wrapped text breaks inside a word: runs of digits and Latin
 * letters, with the signs of numbers, percentages and ranges ("1.5", "+100", "10%~60%").
 * Chinese, which has no spaces, still breaks between any two of its characters.
 */
const UNBROKEN = /^[0-9A-Za-z%~.,:+]$/;
CanvasTextMetrics.canBreakChars = (char: string, next: string): boolean => !(UNBROKEN.test(char) && UNBROKEN.test(next));

export type HAlign = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'middle' | 'bottom';

/**
 * A text node with font, size, colour, stroke and alignment within its declared size.
 * Without a declared size it takes the size of its text.
 */
export class Text extends Node {
  /** Font used when a node names none; the game sets it from its settings. */
  static defaultFont = 'sans-serif';

  private view: PixiText;
  private style: TextStyle;
  /** The colour as set; the style holds its grey while the text is drawn grey. */
  private fillValue = '#000000';
  private _text = '';
  private _align: HAlign = 'left';
  private _valign: VAlign = 'top';
  private autoSize = true;

  constructor(text = '') {
    super();
    this.style = new TextStyle({ fontFamily: Text.defaultFont, fontSize: 20, fill: '#000000', align: 'left' });
    this.view = new PixiText({ text: '', style: this.style });
    this.view.eventMode = 'none';
    this.addChild(this.view);
    this.text = text;
  }

  get text(): string {
    return this._text;
  }
  set text(v: string | number) {
    const s = v == null ? '' : String(v);
    if (s === this._text) return;
    this._text = s;
    this.view.text = s;
    this.relayout();
  }

  get font(): string {
    return String(this.style.fontFamily);
  }
  set font(v: string) {
    this.style.fontFamily = v || Text.defaultFont;
    this.relayout();
  }

  get fontSize(): number {
    return Number(this.style.fontSize);
  }
  set fontSize(v: number) {
    this.style.fontSize = v;
    this.relayout();
  }

  get color(): string {
    return this.fillValue;
  }
  set color(v: string) {
    this.fillValue = v;
    this.style.fill = this.drawnGrey ? greyColor(v) : v;
  }

  get bold(): boolean {
    return this.style.fontWeight === 'bold';
  }
  set bold(v: boolean) {
    this.style.fontWeight = v ? 'bold' : 'normal';
    this.relayout();
  }

  /** Stroke width in pixels; 0 for none. */
  get stroke(): number {
    return this.style.stroke ? ((this.style.stroke as { width?: number }).width ?? 0) : 0;
  }
  set stroke(w: number) {
    this.style.stroke = w > 0 ? { color: this.shownStroke, width: w } : undefined!;
    this.relayout();
  }

  private strokeColorValue = '#000000';
  get strokeColor(): string {
    return this.strokeColorValue;
  }
  set strokeColor(c: string) {
    this.strokeColorValue = c;
    const w = this.stroke;
    if (w > 0) this.style.stroke = { color: this.shownStroke, width: w };
  }

  private get shownStroke(): string {
    return this.drawnGrey ? greyColor(this.strokeColorValue) : this.strokeColorValue;
  }

  protected override onGreyed(on: boolean): void {
    this.style.fill = on ? greyColor(this.fillValue) : this.fillValue;
    const w = this.stroke;
    if (w > 0) this.style.stroke = { color: this.shownStroke, width: w };
  }

  get align(): HAlign {
    return this._align;
  }
  set align(v: HAlign) {
    this._align = v;
    this.style.align = v as TextStyleAlign;
    this.relayout();
  }

  get valign(): VAlign {
    return this._valign;
  }
  set valign(v: VAlign) {
    this._valign = v;
    this.relayout();
  }

  get wordWrap(): boolean {
    return this.style.wordWrap;
  }
  set wordWrap(v: boolean) {
    this.style.wordWrap = v;
    this.style.wordWrapWidth = this._w || 100;
    this.style.breakWords = true;
    this.relayout();
  }

  get leading(): number {
    return this.style.leading;
  }
  set leading(v: number) {
    this.style.leading = v;
    this.relayout();
  }

  /** The lines the text is drawn in, after wrapping. */
  get lines(): string[] {
    return CanvasTextMetrics.measureText(this._text, this.style).lines;
  }

  /** Width and height of the drawn text. */
  get textWidth(): number {
    return this.view.width;
  }
  get textHeight(): number {
    return this.view.height;
  }

  override size(w: number, h: number): this {
    this.autoSize = w <= 0 && h <= 0;
    return super.size(w, h);
  }

  protected override onResize(): void {
    if (this._w > 0 || this._h > 0) this.autoSize = false;
    if (this.style.wordWrap) this.style.wordWrapWidth = this._w || 100;
    this.relayout();
  }

  private relayout(): void {
    if (!this.view) return;
    const tw = this.view.width;
    const th = this.view.height;
    if (this.autoSize) {
      this._w = tw;
      this._h = th;
      this.view.position.set(0, 0);
      return;
    }
    const x = this._align === 'center' ? (this._w - tw) / 2 : this._align === 'right' ? this._w - tw : 0;
    const y = this._valign === 'middle' ? (this._h - th) / 2 : this._valign === 'bottom' ? this._h - th : 0;
    this.view.position.set(x, y);
  }
}

/** A one-line caption; the same node as Text, named apart as layouts name it. */
export class Label extends Text {}
