/*
 * Checks the UI helpers in two halves. The first covers the byte and string conversion, including
 * how the decoder treats broken UTF-8; the second covers the helpers that act on nodes, namely
 * parenting, layout, button feedback, page tweens and effect fading. The animated helpers run on
 * the engine's timer, which the tests advance by hand, so a tween stands still until the timer is
 * moved. The pool and the host settings are shared state and are put back after use.
 */
import { Box, Evt, FrameAnimation, Node, pool, stage, timer, Tween } from '../../../src/engine';
import { UIUtils } from '../../../src/Core/UI/UIUtils';
import { CoreHost } from '../../../src/Core/CoreHost';
import { EUILAYOUTTYPE } from '../../../src/Config/EUILAYOUTTYPE';

/**
 * Gives the UTF-16 code units as numbers, which makes a NUL or a wrongly decoded character
 * readable in a failure.
 */
const units = (s: string) => [...Array(s.length).keys()].map((i) => s.charCodeAt(i));

describe('UIUtils.binaryToStr', () => {
  // Broken input is decoded leniently, not rejected. A missing continuation byte counts as zero
  // bits: 0xE4 0xB8 gives (4 << 12) | (0x38 << 6) = 0x4E00. A wrong one is consumed and masked to
  // its low six bits: 0xC3 0x41 gives (3 << 6) | 1 = 0xC1, and decoding goes on at 0x42.
  const cases: Array<[string, number[], number[] | string]> = [
    ['ASCII', [0x41, 0x42], 'AB'],
    ['NUL is kept', [0x00], [0x0000]],
    ['empty array', [], ''],
    ['two-byte sequence', [0xc3, 0xa9], 'é'],
    ['three-byte Chinese', [...new TextEncoder().encode('丧尸围城')], '丧尸围城'],
    ['four-byte sequence between letters', [0x41, 0xf0, 0x9f, 0x98, 0x80, 0x42], 'A\u{1F600}B'],
    ['four-byte sequence at the top of the code space', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10FFFF}'],
    ['stray continuation byte is skipped alone', [0x80, 0x41], 'A'],
    ['two-byte lead cut short by the end', [0xc3], [0x00c0]],
    ['three-byte lead cut short by the end', [0xe4, 0xb8], [0x4e00]],
    ['a broken sequence swallows the next byte', [0xc3, 0x41, 0x42], [0x00c1, 0x42]],
    ['bytes 0xF8-0xFF are skipped', [0xf8, 0xff, 0x43], 'C'],
    ['four-byte value beyond U+10FFFF gives nothing', [0xf7, 0xbf, 0xbf, 0xbf, 0x44], 'D'],
    ['CESU-style surrogate halves join into one character', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80], '\u{1F600}'],
  ];
  it.each(cases)('%s', (_n, bytes, expected) => {
    const out = UIUtils.binaryToStr(new Uint8Array(bytes));
    if (typeof expected === 'string') expect(out).toBe(expected);
    else expect(units(out)).toEqual(expected);
  });

  it('round-trips every kind of character through GetByteArr', () => {
    const text = '游客Ab9 é 🧟‍♂️ 𠀀';
    expect(UIUtils.binaryToStr(UIUtils.GetByteArr(text))).toBe(text);
  });
});

describe('UIUtils.GetByteArr', () => {
  // The first array is compared only after two more calls, so a shared buffer that later calls
  // overwrite would be caught here.
  it('returns arrays that keep their own bytes after later calls', () => {
    const a = UIUtils.GetByteArr('尸潮来袭');
    const b = UIUtils.GetByteArr('x');
    const c = UIUtils.GetByteArr('');
    expect([...a]).toEqual([...new TextEncoder().encode('尸潮来袭')]);
    expect([...b]).toEqual([0x78]);
    expect(c.length).toBe(0);
  });
});

describe('UIUtils screen helpers', () => {
  // The layout test installs its own screen measures; resetting keeps them out of the other tests.
  afterEach(() => CoreHost.Reset());

  it('SetParent adds once and moves to the index only when asked', () => {
    const parent = new Box();
    const a = new Node();
    const b = new Node();
    UIUtils.SetParent(a, parent);
    UIUtils.SetParent(b, parent);
    // Adding a child that is already there must neither duplicate it nor change its place.
    UIUtils.SetParent(b, parent);
    expect(parent.children).toEqual([a, b]);
    UIUtils.SetParent(b, parent, true, 0);
    expect(parent.children).toEqual([b, a]);
    UIUtils.SetParent(null, parent);
    UIUtils.SetParent(a, null);
    expect(parent.children.length).toBe(2);
  });

  it('SetUILayout: CENTER moves to the offset and keeps the width, FULL spans the full width', () => {
    // The offset is the margin that centres a 1334 wide view on a 1624 wide screen: (1624 - 1334)
    // / 2 = 145.
    CoreHost.Install({ fullX: () => 1624, offsetX: () => 145 });
    const v = new Node().size(1334, 750);
    UIUtils.SetUILayout(v, { layout: EUILAYOUTTYPE.CENTER });
    expect([v.x, v.width]).toEqual([145, 1334]);
    UIUtils.SetUILayout(v, { layout: EUILAYOUTTYPE.FULL });
    expect([v.x, v.width]).toEqual([0, 1624]);
    v.x = 5;
    // A layout value that matches neither case leaves position and width alone, hence the x of 5
    // set just before and the width kept from FULL.
    UIUtils.SetUILayout(v, { layout: 7 });
    expect([v.x, v.width]).toEqual([5, 1624]);
  });

  it('AddButtonScale drops earlier handlers and scales on press and release', () => {
    const btn = new Node().size(100, 40);
    // The button has to hang under the stage root for the pointer at (10, 10) to hit its 100 by 40
    // area.
    stage.root.addChild(btn);
    const clicks: number[] = [];
    // Registered before AddButtonScale on purpose: that call clears the button's handlers, so the
    // full press and release further down must leave this list empty.
    btn.listen(Evt.CLICK, null, () => clicks.push(1));
    UIUtils.AddButtonScale(btn);
    stage.input.pointerDown(10, 10);
    timer.advance(50);
    // Halfway from 1 to 0.8 after 50 ms; the next 60 ms carry the tween past its end, where the
    // scale must be exactly 0.8.
    expect(btn.scaleX).toBeCloseTo(0.9, 5);
    timer.advance(60);
    expect([btn.scaleX, btn.scaleY]).toEqual([0.8, 0.8]);
    stage.input.pointerUp(10, 10);
    timer.advance(120);
    expect([btn.scaleX, btn.scaleY]).toEqual([1, 1]);
    expect(clicks).toEqual([]);
    btn.destroy();
  });

  it('ScalePage, ClosePage and AlphaPage run to their end values and call back', () => {
    const n = new Node();
    const done: string[] = [];
    UIUtils.ScalePage(n, () => done.push('open'));
    // The start scale is set by the call itself, before any time passes, so the page never shows
    // at full size first.
    expect(n.scaleX).toBe(0.6);
    timer.advance(320);
    expect(n.scaleX).toBe(1);
    UIUtils.ClosePage(n, () => done.push('close'));
    timer.advance(320);
    expect(n.scaleX).toBeCloseTo(0.2, 9);
    UIUtils.AlphaPage(n, 0.2, 100, () => done.push('fade'));
    expect(n.alpha).toBe(1);
    timer.advance(120);
    expect(n.alpha).toBeCloseTo(0.2, 9);
    expect(done).toEqual(['open', 'close', 'fade']);
    // Finished tweens must be gone from the engine's list, or they would add up with every page
    // opened.
    expect(Tween.count()).toBe(0);
  });

  it('AlphaHideAnimation gives the effect back to the effect factory after its fade', () => {
    const layer = new Box();
    const fx = new FrameAnimation();
    fx.name = 'UiFadeTestFx';
    layer.addChild(fx);
    UIUtils.AlphaHideAnimation(fx);
    timer.advance(200);
    // At 200 ms the fade is still running, so the effect is on its layer and not yet pooled; 70 ms
    // later it has changed hands.
    expect([pool.size('UiFadeTestFx'), layer.children.length]).toEqual([0, 1]);
    timer.advance(70);
    expect([pool.size('UiFadeTestFx'), layer.children.length, fx.visible]).toEqual([1, 0, false]);
    // The effect goes into the pool with its faded alpha, so whoever takes it out again cannot
    // count on an alpha of 1.
    expect(fx.alpha).toBeCloseTo(0.1, 9);
    pool.clear('UiFadeTestFx');
  });

  it('SetActive changes visibility and ignores an absent node', () => {
    const n = new Node();
    UIUtils.SetActive(n, false);
    expect(n.visible).toBe(false);
    UIUtils.SetActive(null, true);
    UIUtils.SetActive(n, true);
    expect(n.visible).toBe(true);
  });
});
