/*
 * Builds a screen from one nested layout literal and drives it the way a player would, with
 * simulated touches on the shared stage. Before each test a fresh view is made and put under the
 * stage root; it sits at the origin, so stage coordinates are also view coordinates. After each
 * test the view is destroyed and the touches are reset, because the stage outlives the view and a
 * finger left down would reach the next test. The list tests share one filling helper and check
 * numbers that follow from a 200 px high list with 50 px cells.
 */
import { Box, Dialog, Evt, Image, Label, LayoutBuilder, List, Sprite, stage, TextInput, View, type LayoutNode, type Node } from '../../src/engine';

// A layout class as ui/ writes them, and a screen derived from it.
const tree: LayoutNode = {
  type: 'View',
  props: { width: 600, height: 400 },
  child: [
    { type: 'Image', props: { var: 'imgBg', x: 0, y: 0, width: 600, height: 400, sizeGrid: '10,10,10,10' } },
    {
      type: 'Box',
      props: { var: 'boxTop', x: 20, y: 10, width: 200, height: 60 },
      child: [
        { type: 'Label', props: { var: 'lblName', text: '玩家', fontSize: 30, color: '#ff0000', x: 5, y: 6 } },
        { type: 'Sprite', props: { name: 'deco', x: 1, y: 2 }, child: [{ type: 'Rect', props: { x: 0, y: 0, width: 10, height: 10, fillColor: '#00ff00' } }] },
      ],
    },
    { type: 'Box', props: { var: 'btnClose', width: 50, height: 50, right: 10, top: 10, anchorX: 0.5, anchorY: 0.5 } },
    { type: 'TextInput', props: { var: 'txtName', x: 0, y: 100, width: 200, height: 40, prompt: '请输入', maxChars: 4 } },
    {
      type: 'List',
      props: { var: 'lstItems', x: 0, y: 150, width: 300, height: 200, spaceY: 0, vScrollBarSkin: '' },
      child: [{ type: 'Box', props: { renderType: 'render', width: 300, height: 50 }, child: [{ type: 'Label', props: { name: 'lbl', text: '' } }] }],
    },
  ],
};

/**
 * The fields have no initializers: the build assigns them by the `var` names in the tree, so a
 * name changed on one side must be changed on the other.
 */
class DemoUI extends View {
  imgBg!: Image;
  boxTop!: Box;
  lblName!: Label;
  btnClose!: Box;
  txtName!: TextInput;
  lstItems!: List;
  constructor() {
    super();
    // Runs after super() has returned, so the field declarations above cannot reset members the
    // build has just assigned.
    this.createView(tree);
  }
}

let view: DemoUI;
beforeEach(() => {
  view = new DemoUI();
  stage.root.addChild(view);
});
afterEach(() => {
  view.destroy();
  stage.input.resetTouches();
});

describe('layout builder', () => {
  it('makes every var node a member, of its type, with its properties', () => {
    expect(view.width).toBe(600);
    expect(view.imgBg).toBeInstanceOf(Image);
    expect(view.imgBg.sizeGrid).toBe('10,10,10,10');
    expect(view.lblName).toBeInstanceOf(Label);
    // The label sits inside boxTop in the tree, yet it is a member of the view: `var` names go to
    // the owner of the whole build, not to the parent node.
    expect(view.lblName.parent).toBe(view.boxTop);
    expect([view.lblName.text, view.lblName.fontSize, view.lblName.color, view.lblName.x]).toEqual(['玩家', 30, '#ff0000', 5]);
    expect(view.findByName('deco')).toBeInstanceOf(Sprite);
    expect(view.txtName).toBeInstanceOf(TextInput);
    expect(view.lstItems).toBeInstanceOf(List);
    // The cell template is the list's, not a child node of the tree.
    expect(view.lstItems.itemRender).not.toBeNull();
    expect(view.findByName('lbl')).toBeNull();
  });

  it('keeps right/top anchors when the view is resized, with the pivot from anchorX/Y', () => {
    expect([view.btnClose.pivotX, view.btnClose.pivotY]).toEqual([25, 25]);
    // x is the position of the pivot: 10 px off the right edge of 600, less the width of 50, puts
    // the left edge at 540, and the pivot adds 25, giving 565.
    expect([view.btnClose.x, view.btnClose.y]).toEqual([600 - 10 - 50 + 25, 10]);
    // Setting the width alone must move the button at once, here to 965; nothing is rebuilt.
    view.width = 1000;
    expect(view.btnClose.x).toBe(1000 - 10 - 50 + 25);
  });

  it('builds an unknown type as a Box and says so', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const owner: { x?: Node } = {};
    // The owner can be a plain object; it receives the `var` member just as a view does.
    const n = LayoutBuilder.build({ type: 'Nope', props: { var: 'x', width: 5 } }, owner);
    expect(n).toBeInstanceOf(Box);
    expect(owner.x).toBe(n);
    expect(err).toHaveBeenCalledWith(expect.stringContaining('Nope'));
    err.mockRestore();
  });

  it('text input limits and filters what is typed and reports changes', () => {
    const seen: string[] = [];
    view.txtName.changed.add(null, (v) => seen.push(v));
    view.txtName.input('张三李四王五');
    view.txtName.type = 'number';
    view.txtName.input('a1b2');
    view.txtName.input('12');
    // The six characters are cut to the layout's maxChars of 4. The two numeric inputs together
    // leave one report of '12', so this holds both if 'a1b2' is refused whole and if it is
    // stripped to '12' and the repeat goes unreported.
    expect(seen).toEqual(['张三李四', '12']);
    expect(view.txtName.text).toBe('12');
  });
});

describe('list', () => {
  const fill = (n: number) => {
    const l = view.lstItems;
    // Set before the array, so that the cells the array brings into being already find their
    // handler. Every cell has a child called 'lbl', hence the search within the cell.
    l.renderHandler = (cell, i) => {
      (cell.findByName('lbl') as Label).text = `第${i}项`;
    };
    l.array = Array.from({ length: n }, (_, i) => i);
    return l;
  };
  // Gives undefined when no cell is drawn for the index, which the tests use to tell that a cell
  // has gone.
  const label = (l: List, i: number) => (l.getCell(i)?.findByName('lbl') as Label | null)?.text;

  it('makes only the cells in view and reuses them while scrolling', () => {
    const l = fill(100);
    expect(l.drawnCells).toBe(4);
    expect(label(l, 0)).toBe('第0项');
    expect(l.getCell(4)).toBeNull();
    // Half a cell down, cells 0 and 4 are both cut by an edge, so five are needed instead of 200 /
    // 50 = 4.
    l.scrollPos = 25;
    expect(l.drawnCells).toBe(5);
    expect(l.getCell(4)!.y).toBe(4 * 50 - 25);
    // Far past the end, the offset is held at 5000 - 200 = 4800, where the last cell starts at
    // 4950 - 4800 = 150.
    l.scrollPos = 1e9;
    expect(l.scrollPos).toBe(100 * 50 - 200);
    expect([l.drawnCells, label(l, 99), l.getCell(99)!.y]).toEqual([4, '第99项', 150]);
    // scrollTo takes a cell index, scrollPos takes pixels: index 50 stands for 2500 px.
    l.scrollTo(50);
    expect(label(l, 50)).toBe('第50项');
    expect(l.getCell(50)!.y).toBe(0);
  });

  it('selects the tapped cell, and a drag scrolls without selecting', () => {
    const l = fill(100);
    const picked: number[] = [];
    l.selectHandler = (i) => picked.push(i);
    // List at (0, 150) in the view at the stage origin: cell 2 spans y 250..300.
    stage.input.tap(100, 275);
    expect(picked).toEqual([2]);
    // The finger goes up from 330 to 230 in two moves, and the full 100 px must show in scrollPos,
    // including the part before it counted as a drag.
    stage.input.pointerDown(100, 330, 1);
    stage.input.pointerMove(100, 300, 1);
    stage.input.pointerMove(100, 230, 1);
    stage.input.pointerUp(100, 230, 1);
    expect(l.scrollPos).toBe(100);
    expect(picked).toEqual([2]);
    expect(l.selectedIndex).toBe(2);
  });

  it('scrolled through all its cells, keeps a bounded number of cell nodes', () => {
    const l = fill(500);
    // Counts a node together with all its descendants.
    const nodes = (n: Node): number => 1 + n.children.reduce((k, c) => k + nodes(c as Node), 0);
    const start = nodes(l);
    const perCell = nodes(l.getCell(0)!);
    let most = start;
    // 17 does not divide the cell height of 50, so the stops fall at varying offsets within a
    // cell.
    for (let pos = 0; pos <= l.maxScroll; pos += 17) {
      l.scrollPos = pos;
      most = Math.max(most, nodes(l));
    }
    l.scrollPos = 0;
    expect(label(l, 499)).toBeUndefined();
    // At most one more cell in view than at the start, and one spare.
    expect(most).toBeLessThanOrEqual(start + 2 * perCell);
    expect(nodes(l)).toBeLessThanOrEqual(start + 2 * perCell);
  });

  it.each([
    ['no jitter', 0, true],
    ['5 px', 5, true],
    ['7 px back and forth', 7, true],
    ['8 px', 8, false],
  ])('a tap with %s of finger movement selects only below 8 px', (_n, jitter, selects) => {
    const l = fill(100);
    const picked: number[] = [];
    l.selectHandler = (i) => picked.push(i);
    // Cell 2 spans y 250..300 on the stage.
    stage.input.pointerDown(100, 270, 3);
    // The finger stays within cell 2 for each jitter, so a lost selection comes from the distance
    // alone. With 7 it swings 14 px between the two moves but is never 8 px from where it went
    // down: the limit applies to the distance from the press, not to the path.
    stage.input.pointerMove(100, 270 + jitter, 3);
    stage.input.pointerMove(100 + jitter / 2, 270 - jitter, 3);
    stage.input.pointerUp(100, 270 + jitter, 3);
    expect(picked).toEqual(selects ? [2] : []);
  });

  it('drops a selection beyond a shorter array and survives an empty one', () => {
    const l = fill(10);
    l.selectedIndex = 8;
    l.array = [1, 2];
    expect(l.selectedIndex).toBe(-1);
    l.array = [];
    expect([l.drawnCells, l.maxScroll]).toEqual([0, 0]);
    stage.input.tap(100, 200);
    expect(l.selectedIndex).toBe(-1);
  });

  it('fires cell clicks with the cell and index', () => {
    const l = fill(3);
    const got: number[] = [];
    l.cellClick.add(null, (_c, i) => got.push(i));
    // The -1 would show up in the result if the tap on cell 0 also counted as a click on the
    // button.
    view.btnClose.listen(Evt.CLICK, null, () => got.push(-1));
    stage.input.tap(100, 160);
    expect(got).toEqual([0]);
  });
});

describe('dialog', () => {
  it('shows modally above its host: taps outside it reach neither the screen below nor close it, unless asked', () => {
    const taps: string[] = [];
    view.btnClose.mouseThrough = false;
    view.btnClose.listen(Evt.CLICK, null, () => taps.push('below'));
    const d = new Dialog();
    d.createView({ type: 'Dialog', props: { width: 200, height: 100, x: 300, y: 300 } });
    d.popup(view);
    stage.input.tap(565, 10); // on btnClose, outside the dialog
    expect([taps, d.isPopup]).toEqual([[], true]);
    d.closeOnMask = true;
    // This tap closes the dialog and is used up by doing so: the button hears just the next one,
    // so 'below' is logged once.
    stage.input.tap(565, 10);
    expect(d.isPopup).toBe(false);
    stage.input.tap(565, 10);
    expect(taps).toEqual(['below']);
    d.destroy();
    // A second destroy must do no harm.
    d.destroy();
  });
});
