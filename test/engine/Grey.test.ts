import { createCanvas } from '@napi-rs/canvas';
import { CanvasSource, Sprite as PixiSprite } from 'pixi.js';
import { Box, Image, Label, Rectangle, Sprite, Texture } from '../../src/engine';
import { greyColor, greyTexture } from '../../src/engine/Grey';

// Grey as a look drawn from grey copies made once: the copies' pixels, and which pictures and
// texts of a node tree are drawn grey as marks come and go and nodes move. The pixels on each
// renderer are held against the filter's in the browser test (e2e/grey.test.ts).

/** A 4 x 2 source: red, green, blue, white over half-transparent red, blue, transparent, grey. */
const PIXELS = [
  [255, 0, 0, 255], [0, 255, 0, 255], [0, 0, 255, 255], [255, 255, 255, 255],
  [255, 0, 0, 128], [0, 0, 255, 128], [0, 0, 0, 0], [90, 90, 90, 255],
];

function source(): CanvasSource {
  const c = createCanvas(4, 2);
  const g = c.getContext('2d');
  const img = g.createImageData(4, 2);
  PIXELS.forEach((p, i) => img.data.set(p, i * 4));
  g.putImageData(img, 0, 0);
  return new CanvasSource({ resource: c as unknown as HTMLCanvasElement });
}

/** The RGBA bytes of a texture's frame, read from its own source. */
function pixelsOf(t: Texture): number[][] {
  const c = t.source.resource as unknown as ReturnType<typeof createCanvas>;
  const d = c.getContext('2d').getImageData(t.frame.x, t.frame.y, t.frame.width, t.frame.height).data;
  const out: number[][] = [];
  for (let i = 0; i < d.length; i += 4) out.push([d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!]);
  return out;
}

/** The texture a picture node draws now. */
const drawnTexture = (n: Image | Sprite) => (n.children.find((c) => c instanceof PixiSprite) as PixiSprite | undefined)?.texture ?? null;

describe('grey copies', () => {
  it('hold each pixel as the grey matrix gives it, alpha kept, for the frame of an atlas-like source, made once', () => {
    const whole = new Texture({ source: source() });
    const grey = greyTexture(whole);
    // 0.3086 r + 0.6094 g + 0.082 b, rounded; half-transparent ones within the level the
    // canvas's premultiplied storage rounds away.
    const want = [
      [79, 79, 79, 255], [155, 155, 155, 255], [21, 21, 21, 255], [255, 255, 255, 255],
      [79, 79, 79, 128], [21, 21, 21, 128], [0, 0, 0, 0], [90, 90, 90, 255],
    ];
    pixelsOf(grey).forEach((p, i) => p.forEach((v, k) => expect(Math.abs(v - want[i]![k]!), `pixel ${i}`).toBeLessThanOrEqual(want[i]![3] === 255 ? 0 : 1)));
    expect(greyTexture(whole)).toBe(grey);
    // A frame in the middle of the source: its own pixels, in a picture of the same size.
    const frame = new Texture({ source: whole.source, frame: new Rectangle(1, 0, 2, 2) });
    const g = greyTexture(frame);
    expect([g.frame.width, g.frame.height, g.orig.width, g.orig.height]).toEqual([2, 2, 2, 2]);
    expect(pixelsOf(g)).toEqual([[155, 155, 155, 255], [21, 21, 21, 255], pixelsOf(grey)[5], [0, 0, 0, 0]]);
    expect(g.source).not.toBe(whole.source);
  });

  it.each([
    ['#ffffff', '#ffffff'],
    ['#3ee04a', '#a2a2a2'],
    ['#ff0000', '#4f4f4f'],
    ['#00000080', '#00000080'],
  ])('the grey of %s is %s', (c, g) => {
    expect(greyColor(c)).toBe(g);
  });
});

describe('a grey node', () => {
  const tex = () => new Texture({ source: source() });

  it('draws its pictures and texts, and those added later, grey until the mark goes; what they show as set stays readable', () => {
    const box = new Box();
    const img = new Image();
    const t = tex();
    img.setTexture(t);
    const label = new Label('已用完');
    label.color = '#3ee04a';
    label.stroke = 2;
    label.strokeColor = '#ff0000';
    box.addChild(img, label);
    box.grey = true;
    expect([img.drawnGrey, drawnTexture(img), img.texture]).toEqual([true, greyTexture(t), t]);
    expect(label.color).toBe('#3ee04a');
    const style = (label.children[0] as unknown as { style: { fill: unknown; stroke: { color: unknown } } }).style;
    expect([style.fill, style.stroke.color]).toEqual(['#a2a2a2', '#4f4f4f']);
    // Set while grey: shown grey.
    label.color = '#ffffff';
    expect(style.fill).toBe('#ffffff');
    const late = new Sprite();
    const t2 = tex();
    late.texture = t2;
    const holder = new Box();
    holder.addChild(late);
    box.addChild(holder);
    expect(drawnTexture(late)).toBe(greyTexture(t2));
    // Moved to a plain parent: its own colours again.
    new Box().addChild(holder);
    expect([late.drawnGrey, drawnTexture(late)]).toEqual([false, t2]);
    box.grey = false;
    expect([drawnTexture(img), style.fill, style.stroke.color]).toEqual([t, '#ffffff', '#ff0000']);
  });

  it('keeps a grey of its own under a parent that stops being grey, and a new skin of a grey picture is grey', () => {
    const parent = new Box();
    const child = new Image();
    parent.addChild(child);
    parent.grey = true;
    child.grey = true;
    parent.grey = false;
    const t = tex();
    child.setTexture(t);
    expect([child.drawnGrey, drawnTexture(child)]).toEqual([true, greyTexture(t)]);
    child.grey = false;
    expect(drawnTexture(child)).toBe(t);
  });
});

describe('an image with a pie cut out', () => {
  it('draws the rest of its picture as a drawing, and its own picture again once whole', () => {
    const img = new Image();
    img.setTexture(new Texture({ source: source() }));
    img.size(102, 102);
    const own = () => img.children.find((c) => c instanceof PixiSprite)!;
    const drawings = () => img.children.filter((c) => !(c instanceof PixiSprite) && c.visible);
    img.cutPie(30, 270, 51);
    expect([own().visible, drawings().length]).toEqual([false, 1]);
    img.cutPie(null);
    expect(own().visible).toBe(true);
  });
});
