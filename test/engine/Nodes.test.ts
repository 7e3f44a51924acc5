/*
 * Checks pointer and key routing, display nodes, the object pool and the text store, each apart
 * from the shared stage. The routing tests make their own root and Input and have listeners write
 * to a log, so an assertion on the log covers which nodes were reached, in what order and by which
 * finger. The node tests read sizes, bounds and wrapped lines right after setting properties, with
 * no frame drawn. The pool tests make their own pools, but the text test writes to the shared
 * store and leaves its keys there.
 */
import { Box, Evt, Image, Input, Label, Node, ObjectPool, Rectangle, Sprite, Container, Texture, localStore, type PointerEvt } from '../../src/engine';

/**
 * Nothing is painted on it: the declared size alone makes the area that takes touches.
 */
function button(name: string, x: number, y: number, w = 100, h = 50): Sprite {
  const s = new Sprite();
  s.name = name;
  s.size(w, h).pos(x, y);
  return s;
}

describe('input routing', () => {
  function scene() {
    const root = new Container();
    const input = new Input(root);
    const log: string[] = [];
    // currentTarget is the node whose listener is running, so a bubbling event logs the name of
    // each node it passes.
    const rec = (e: PointerEvt) => log.push(`${e.currentTarget.name}:${e.type}:${e.touchId}`);
    const a = button('a', 0, 0);
    const b = button('b', 200, 0);
    a.listen(Evt.CLICK, null, rec).listen(Evt.DOWN, null, rec).listen(Evt.UP, null, rec);
    // b listens for moves but not for releases, and a the other way round, which is why the
    // expected logs have no 'b:up' and no 'a:move'.
    b.listen(Evt.CLICK, null, rec).listen(Evt.DOWN, null, rec).listen(Evt.MOVE, null, rec);
    root.addChild(a, b);
    return { root, input, log, a, b, rec };
  }

  it('two touch ids act on two nodes at once, each keeping its own node', () => {
    const { input, log } = scene();
    // Has to be switched on: the next test leaves it alone and gets a single finger.
    input.multiTouch = true;
    input.pointerDown(10, 10, 1);
    input.pointerDown(210, 10, 2);
    input.pointerMove(250, 30, 2);
    input.pointerUp(10, 10, 1);
    input.pointerUp(210, 10, 2);
    expect(log).toEqual(['a:down:1', 'b:down:2', 'b:move:2', 'a:up:1', 'a:click:1', 'b:click:2']);
  });

  it('with multi-touch off a second finger is ignored while the first is down', () => {
    const { input, log } = scene();
    input.pointerDown(10, 10, 1);
    input.pointerDown(210, 10, 2);
    input.pointerUp(210, 10, 2);
    input.pointerUp(10, 10, 1);
    // The ignored finger leaves no trace on b, neither when it goes down nor when it is released,
    // and the first finger still gets its click.
    expect(log).toEqual(['a:down:1', 'a:up:1', 'a:click:1']);
  });

  it('a mouse-through box lets taps on its empty parts reach what lies below, but not on its children', () => {
    const { root, input, log, rec } = scene();
    const overlay = new Box();
    overlay.name = 'overlay';
    overlay.size(1334, 750);
    overlay.mouseThrough = true;
    overlay.listen(Evt.CLICK, null, rec);
    const inner = button('inner', 0, 0, 20, 20);
    inner.listen(Evt.CLICK, null, rec);
    overlay.addChild(inner);
    root.addChild(overlay);
    input.tap(50, 40); // below inner, on a
    input.tap(5, 5); // on inner; bubbles to the box
    // The overlay has a click listener of its own, yet the first tap passes it by; it hears the
    // second only because that one hit its child.
    expect(log).toEqual(['a:down:0', 'a:up:0', 'a:click:0', 'inner:click:0', 'overlay:click:0']);
  });

  it('a node without handlers swallows taps only when made mouse-enabled', () => {
    const { root, input, log } = scene();
    const cover = button('cover', 0, 0, 1334, 750);
    root.addChild(cover);
    input.tap(10, 10);
    // The three entries are a's down, up and click: the cover lies on top but has no listeners, so
    // the tap goes through. Once mouse-enabled it takes the second tap and the log stays at three.
    expect(log).toHaveLength(3);
    cover.mouseEnabled = true;
    input.tap(10, 10);
    expect(log).toHaveLength(3);
  });

  it('moving off before release is no click; hit areas, rotation and scale are respected', () => {
    const { input, log, a } = scene();
    input.pointerDown(10, 10);
    // Released in the gap between a, which ends at 100, and b, which starts at 200. The release
    // still goes to a, where the finger went down, but makes no click.
    input.pointerUp(150, 10);
    expect(log.at(-1)).toBe('a:up:0');
    a.angle = 90; // now covers x -50..0, y 0..100
    a.scale.set(1);
    log.length = 0;
    // Turned back by 90 degrees, (-20, 80) is (80, 20) in a's own coordinates, inside its 100 x
    // 50.
    input.tap(-20, 80);
    expect(log).toContain('a:click:0');
    // The rectangle is in the node's own coordinates and replaces the declared size, so the same
    // tap at (80, 20) now misses.
    a.hitRect = new Rectangle(0, 0, 10, 10);
    log.length = 0;
    input.tap(-20, 80);
    expect(log).toEqual([]);
  });

  it('stopPropagation keeps an event from the parents', () => {
    const root = new Container();
    const input = new Input(root);
    const parent = button('p', 0, 0, 200, 200);
    const child = button('c', 0, 0);
    const log: string[] = [];
    parent.listen(Evt.CLICK, null, () => log.push('parent'));
    child.listen(Evt.CLICK, null, (e) => {
      log.push('child');
      e.stopPropagation();
    });
    parent.addChild(child);
    root.addChild(parent);
    input.tap(10, 10);
    // Outside the child but on the parent. It shows that the parent's listener works, so its
    // silence on the first tap was due to stopPropagation.
    input.tap(150, 150);
    expect(log).toEqual(['child', 'parent']);
  });

  it('hidden and destroyed nodes take no taps; key events reach key listeners', () => {
    const { input, log, a, b } = scene();
    a.visible = false;
    b.destroy();
    // Destroying twice must not throw.
    b.destroy();
    input.tap(10, 10);
    input.tap(210, 10);
    expect(log).toEqual([]);
    const keys: string[] = [];
    input.onKey(null, (e) => keys.push(`${e.type}:${e.keyCode}`));
    input.keyDown(87);
    expect(input.isKeyDown(87)).toBe(true);
    input.keyUp(87);
    expect(keys).toEqual(['keydown:87', 'keyup:87']);
  });
});

describe('display nodes', () => {
  it('declared size is independent of drawn bounds; child order is draw order; names are found', () => {
    const root = new Node();
    const s = new Sprite();
    s.graphics.paintCircle(0, 0, 40, '#ff0000');
    s.size(10, 10);
    s.name = 'ring';
    const lbl = new Label('金币 100');
    lbl.name = 'gold';
    root.addChild(s, lbl);
    expect(s.width).toBe(10);
    // A circle of radius 40 is 80 wide, whatever size was declared.
    expect(s.getDrawnBounds().width).toBeCloseTo(80);
    expect(root.findByName('gold')).toBe(lbl);
    expect(root.getChildIndex(lbl)).toBeGreaterThan(root.getChildIndex(s));
  });

  it('a label aligns its text within its declared size and sizes itself without one', () => {
    const free = new Label('abc');
    expect(free.width).toBeGreaterThan(0);
    expect(free.width).toBeCloseTo(free.textWidth);
    const box = new Label('abc');
    box.size(300, 100);
    box.align = 'right';
    box.valign = 'middle';
    // The text is held by a child node, and aligning moves that child: to the right by the
    // declared width less the text width, and down by half of the spare height.
    const inner = box.children[0]!;
    expect(inner.x + box.textWidth).toBeCloseTo(300);
    expect(inner.y).toBeCloseTo((100 - box.textHeight) / 2);
    box.stroke = 2;
    box.strokeColor = '#ffffff';
    expect(box.stroke).toBe(2);
    box.stroke = 0;
    expect(box.stroke).toBe(0);
  });

  // Each width is that of the text's first `fit` characters: a plain break-anywhere wrap would cut there.
  it.each([
    ['随机提升当前角色攻击力10%~60%', 12, ['随机提升当前角色攻击力', '10%~60%']],
    ['获得金币12345枚', 6, ['获得金币', '12345', '枚']],
    ['奖励翻倍+1.5倍', 6, ['奖励翻倍', '+1.5倍']],
    ['欢迎player加入', 5, ['欢迎', 'player', '加入']],
    ['一二三四五六', 4, ['一二三四', '五六']],
  ] as const)('wrapped text %s keeps numbers, ranges and Latin words whole and breaks Chinese anywhere', (text, fit, lines) => {
    // Measures the first `fit` characters at the same font size; the label gets that width,
    // rounded up with 1 px to spare. In the first row those twelve characters end in the '1' of
    // '10%~60%', so a plain wrap would split the number, while here the whole range moves to the
    // next line.
    const probe = new Label(text.slice(0, fit));
    probe.fontSize = 24;
    const label = new Label(text);
    label.fontSize = 24;
    label.size(Math.ceil(probe.textWidth) + 1, 100);
    label.wordWrap = true;
    expect(label.lines).toEqual(lines);
  });

  it('an image takes its picture size unless a size was set, and a width set to 0 draws nothing', () => {
    const tex = Texture.WHITE;
    const free = new Image();
    free.setTexture(tex);
    expect([free.width, free.height]).toEqual([tex.width, tex.height]);
    const bar = new Image();
    // Set before the picture arrives, so it must survive setTexture.
    bar.height = 10;
    bar.setTexture(tex);
    bar.width = 40;
    expect(bar.getLocalBounds().width).toBeCloseTo(40);
    // Zero is a size that was set, not a missing one: falling back to the picture's width would
    // show an empty bar as filled. Going on to 20 shows that the bar recovers from zero.
    bar.width = 0;
    expect(bar.getLocalBounds().width).toBe(0);
    bar.width = 20;
    expect(bar.getLocalBounds().width).toBeCloseTo(20);
  });

  it('an image with a missing skin stays empty and does not throw', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const img = new Image('res/none/missing.png');
    img.sizeGrid = '4,4,4,4';
    // The load runs in the background, so the test gives it some real time before it looks at the
    // texture.
    await new Promise((r) => setTimeout(r, 50));
    expect(img.texture).toBeNull();
    warn.mockRestore();
  });
});

describe('ObjectPool and LocalStorage', () => {
  it('keeps the pool guarantees: null when empty, no duplicates, clear drops silently', () => {
    const p = new ObjectPool();
    const o = { released: 0 };
    expect(p.get('k')).toBeNull();
    p.put('k', o);
    // A second put of an object already held is ignored, hence the size of 1; once taken out, it
    // can be put back.
    p.put('k', o);
    expect(p.size('k')).toBe(1);
    expect(p.get('k')).toBe(o);
    p.put('k', o);
    p.clear('k');
    expect(p.get('k')).toBeNull();
  });

  it('never holds one object twice under any of its keys, for marked objects and for primitives and frozen ones alike', () => {
    const p = new ObjectPool();
    const q = new ObjectPool();
    const o = {};
    const frozen = Object.freeze({});
    for (const v of [o, frozen, 7]) {
      p.put('k', v);
      p.put('k', v);
      // Refused, because the value is already held under 'k': the check spans the keys of one
      // pool. The other pool q does take it, as each pool keeps its own account.
      p.put('j', v);
      q.put('k', v);
    }
    expect([p.size('k'), p.size('j'), q.size('k')]).toEqual([3, 0, 3]);
    // Held under A, then offered under B, then taken from A: B may hold it once, and gives it once.
    for (const v of [{}, Object.freeze({}), 'x']) {
      p.put('A', v);
      p.put('B', v);
      expect(p.get('A')).toBe(v);
      p.put('B', v);
      p.put('B', v);
      expect([p.get('B'), p.get('B')]).toEqual([v, null]);
    }
    // Dropped by a clear, an object can be given back again; one taken out can be given back once.
    p.clear('k');
    p.put('k', o);
    p.put('k', o);
    expect(p.size('k')).toBe(1);
    expect(p.get('k')).toBe(o);
    p.put('k', o);
    expect(p.size('k')).toBe(1);
    p.clear('k');
    // Refused under 'j' earlier while 'k' held them; the clear must have released these two as
    // well, although a frozen object and a number cannot carry a mark.
    p.put('j', frozen);
    p.put('j', 7);
    expect(p.size('j')).toBe(2);
    p.clearAll();
    // Also puts o back in the pool, so the final check looks at it while it is held.
    p.put('j', o);
    p.put('j', frozen);
    expect(p.size('j')).toBe(2);
    // The mark is nothing a copy or a comparison sees.
    expect([{ ...o }, Object.getOwnPropertySymbols(o).filter((k) => Object.prototype.propertyIsEnumerable.call(o, k))]).toEqual([{}, []]);
  });

  it('stores text and JSON and tolerates malformed JSON', () => {
    localStore.setItem('n', 1);
    expect(localStore.getItem('n')).toBe('1');
    localStore.setItem('j', '{bad');
    // Text that does not parse gives null instead of an exception.
    expect(localStore.getJSON('j')).toBeNull();
    localStore.setJSON('j', { a: [1] });
    expect(localStore.getJSON('j')).toEqual({ a: [1] });
  });
});
