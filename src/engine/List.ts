import { Graphics, Rectangle } from 'pixi.js';
import { Box } from './Box';
import { Evt, Node, type PointerEvt } from './Node';
import { LayoutBuilder, isCellTemplate, type LayoutNode } from './LayoutBuilder';
import { Signal } from './Signal';
import { Tween } from './Tween';

/** Movement in stage units after which a press on the list is a drag, not a tap. */
const DRAG_SLOP = 8;

/**
 * A scrolling list of cells made from one cell template (a layout subtree with
 * `renderType: 'render'`, or `itemRender`). Only the cells that show are made and drawn:
 * they are reused as the list scrolls, and `renderHandler` fills a cell for its index.
 * Cells are laid out `repeatX` to a row (vertical) or `repeatY` to a column (horizontal).
 */
export class List extends Box {
  /** The cell template. */
  itemRender: LayoutNode | (() => Node) | null = null;
  /** Cells per row (vertical) or per column (horizontal). */
  repeatX = 1;
  repeatY = 1;
  spaceX = 0;
  spaceY = 0;
  /** Scrolls along y when true, else along x. */
  vertical = true;
  /** Taps select cells. */
  selectEnable = true;
  /** Fills a cell for its index; the cell's `dataSource` is already set. */
  renderHandler: ((cell: Node, index: number) => void) | null = null;
  /** Called after the selection changed. */
  selectHandler: ((index: number) => void) | null = null;
  /** A tap on a cell, selected or not. */
  readonly cellClick = new Signal<[cell: Node, index: number]>();

  private data: unknown[] = [];
  private _selected = -1;
  private _scroll = 0;
  private readonly content = new Node();
  private readonly clip = new Graphics();
  private cellsByIndex = new Map<number, Node>();
  private spare: Node[] = [];
  private cellW = 0;
  private cellH = 0;
  private press: { id: number; start: number; pos: number; moved: boolean } | null = null;

  constructor() {
    super();
    this.mouseThrough = false;
    this.mouseEnabled = true;
    this.addChild(this.content);
    this.addChild(this.clip);
    this.content.mask = this.clip;
    this.listen(Evt.DOWN, this, this.onDown);
    this.listen(Evt.MOVE, this, this.onMove);
    this.listen(Evt.UP, this, this.onUp);
    this.listen(Evt.OUT, this, this.onUp);
  }

  /** Vertical scroll bar skin (layout compatibility): its presence makes the list vertical. */
  set vScrollBarSkin(_v: string) {
    this.vertical = true;
  }
  /** Horizontal scroll bar skin: its presence makes the list horizontal. */
  set hScrollBarSkin(_v: string) {
    this.vertical = false;
  }

  /** @internal Takes the cell template out of a layout tree. */
  acceptLayoutChild(n: LayoutNode): boolean {
    if (!isCellTemplate(n)) return false;
    this.itemRender = n;
    return true;
  }

  get array(): unknown[] {
    return this.data;
  }
  set array(v: unknown[] | null) {
    this.data = v ? v.slice() : [];
    if (this._selected >= this.data.length) this._selected = -1;
    this._scroll = Math.min(this._scroll, this.maxScroll);
    this.refresh(true);
  }

  get length(): number {
    return this.data.length;
  }

  get selectedIndex(): number {
    return this._selected;
  }
  set selectedIndex(i: number) {
    const v = i >= 0 && i < this.data.length ? i : -1;
    if (v === this._selected) return;
    this._selected = v;
    this.refresh(true);
    this.selectHandler?.(v);
  }

  get selectedItem(): unknown {
    return this._selected >= 0 ? this.data[this._selected] : null;
  }

  /** Scroll position in pixels along the scroll axis. */
  get scrollPos(): number {
    return this._scroll;
  }
  set scrollPos(v: number) {
    const c = Math.max(0, Math.min(this.maxScroll, Number.isFinite(v) ? v : 0));
    if (c === this._scroll) return;
    this._scroll = c;
    this.refresh(false);
  }

  get maxScroll(): number {
    this.measureCell();
    const lines = Math.ceil(this.data.length / this.perLine);
    const total = lines * this.lineSize - (lines > 0 ? this.lineGap : 0);
    return Math.max(0, total - (this.vertical ? this._h : this._w));
  }

  /** Scrolls so that cell `index` is the first line shown. */
  scrollTo(index: number): void {
    this.measureCell();
    this.scrollPos = Math.floor(Math.max(0, index) / this.perLine) * this.lineSize;
  }

  /** Glides to cell `index` over `ms`. */
  tweenTo(index: number, ms = 300): void {
    this.measureCell();
    const target = Math.min(this.maxScroll, Math.floor(Math.max(0, index) / this.perLine) * this.lineSize);
    Tween.to(this, { scrollPos: target }, ms);
  }

  /** Replaces one item and redraws its cell. */
  changeItem(index: number, item: unknown): void {
    if (index < 0 || index >= this.data.length) return;
    this.data[index] = item;
    const c = this.cellsByIndex.get(index);
    if (c) this.renderCell(c, index);
  }

  /** The cell that shows `index`, or null when it is not in view. */
  getCell(index: number): Node | null {
    return this.cellsByIndex.get(index) ?? null;
  }

  /** Cells made and shown at the moment. */
  get drawnCells(): number {
    return this.cellsByIndex.size;
  }

  /** Redraws the cells in view; `all` re-renders cells that stay in view too. */
  refresh(all = true): void {
    this.measureCell();
    const view = this.vertical ? this._h : this._w;
    const ls = this.lineSize;
    const first = ls > 0 ? Math.floor(this._scroll / ls) : 0;
    const last = ls > 0 ? Math.floor((this._scroll + Math.max(0, view - 1e-6)) / ls) : 0;
    const from = first * this.perLine;
    const to = Math.min(this.data.length, (last + 1) * this.perLine);
    for (const [i, c] of this.cellsByIndex) {
      if (i < from || i >= to) {
        this.cellsByIndex.delete(i);
        c.visible = false;
        this.spare.push(c);
      }
    }
    for (let i = from; i < to; i++) {
      let c: Node | null | undefined = this.cellsByIndex.get(i);
      const fresh = !c;
      if (!c) {
        c = this.spare.pop() ?? this.makeCell();
        if (!c) return;
        c.visible = true;
        this.cellsByIndex.set(i, c);
      }
      const line = Math.floor(i / this.perLine);
      const k = i % this.perLine;
      const along = line * ls - this._scroll;
      if (this.vertical) c.position.set(k * (this.cellW + this.spaceX), along);
      else c.position.set(along, k * (this.cellH + this.spaceY));
      if (fresh || all) this.renderCell(c, i);
    }
  }

  override destroy(options?: Parameters<Node['destroy']>[0]): void {
    if (this.destroyed) return;
    Tween.clearAll(this);
    this.cellClick.clear();
    for (const c of this.spare) c.destroy();
    this.spare = [];
    this.cellsByIndex.clear();
    super.destroy(options);
  }

  protected override onResize(): void {
    this.hitRect = new Rectangle(0, 0, this._w, this._h);
    this.clip.clear().rect(0, 0, Math.max(1, this._w), Math.max(1, this._h)).fill(0xffffff);
    this._scroll = Math.min(this._scroll, this.maxScroll);
    this.refresh(false);
  }

  private get perLine(): number {
    return Math.max(1, Math.floor(this.vertical ? this.repeatX : this.repeatY));
  }
  private get lineGap(): number {
    return this.vertical ? this.spaceY : this.spaceX;
  }
  private get lineSize(): number {
    return (this.vertical ? this.cellH : this.cellW) + this.lineGap;
  }

  private measureCell(): void {
    if (this.cellW > 0 || this.cellH > 0 || !this.itemRender) return;
    const c = this.makeCell();
    if (!c) return;
    c.visible = false;
    this.spare.push(c);
  }

  private makeCell(): Node | null {
    const t = this.itemRender;
    if (!t) return null;
    const c = typeof t === 'function' ? t() : LayoutBuilder.build({ ...t, props: { ...t.props, x: 0, y: 0 } }, null);
    if (this.cellW === 0 && this.cellH === 0) {
      this.cellW = c.width || c.getLocalBounds().width;
      this.cellH = c.height || c.getLocalBounds().height;
    }
    this.content.addChild(c);
    return c;
  }

  private renderCell(c: Node, i: number): void {
    (c as Node & { dataSource?: unknown }).dataSource = this.data[i];
    try {
      this.renderHandler?.(c, i);
    } catch (e) {
      console.error('[List] renderHandler failed for cell', i, e);
    }
  }

  private axis(e: PointerEvt): number {
    const p = this.toLocal({ x: e.stageX, y: e.stageY });
    return this.vertical ? p.y : p.x;
  }

  private onDown(e: PointerEvt): void {
    Tween.clearAll(this);
    const a = this.axis(e);
    this.press = { id: e.touchId, start: a, pos: this._scroll, moved: false };
  }

  private onMove(e: PointerEvt): void {
    const p = this.press;
    if (!p || p.id !== e.touchId) return;
    const d = this.axis(e) - p.start;
    if (!p.moved && Math.abs(d) < DRAG_SLOP) return;
    p.moved = true;
    this.scrollPos = p.pos - d;
  }

  private onUp(e: PointerEvt): void {
    const p = this.press;
    if (!p || p.id !== e.touchId) return;
    this.press = null;
    if (p.moved || e.type !== Evt.UP) return;
    const idx = this.indexAt(e.stageX, e.stageY);
    if (idx < 0) return;
    this.cellClick.dispatch(this.cellsByIndex.get(idx)!, idx);
    if (this.selectEnable) this.selectedIndex = idx;
  }

  private indexAt(stageX: number, stageY: number): number {
    for (const [i, c] of this.cellsByIndex) {
      const p = c.toLocal({ x: stageX, y: stageY });
      if (p.x >= 0 && p.y >= 0 && p.x < this.cellW && p.y < this.cellH) return i;
    }
    return -1;
  }
}

LayoutBuilder.register('List', () => new List());
