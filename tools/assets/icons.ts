/** Icons: the symbol an icon or a glyph-only button shows, by its label or its name. */
import { circle, isLight, poly, rnd, rrect, stem, type G } from './draw';
import { crate } from './map';

/**
 * drawIcon's switch has a case for each of these names and no default, so a name added here
 * without a case there draws nothing and raises no runtime error.
 */
export type Icon = 'cross' | 'left' | 'right' | 'down' | 'check' | 'star' | 'starOff' | 'plus' | 'hand' | 'head' | 'gem' | 'coin' | 'lock' | 'key' | 'gear' | 'bolt' | 'shield' | 'flame' | 'heart' | 'bullet' | 'chip' | 'helmet' | 'vest' | 'scope' | 'barrel' | 'medkit' | 'bomb' | 'box' | 'skull' | 'syringe';

/**
 * Things a player owns and counts (gold, crystals, keys, revive shots) and the kill mark: each
 * drawn alone on a clear ground, the same wherever it stands (a bar, a card, a dialog). Only a
 * button that writes a count on its own picture keeps its panel.
 */
export const BARE_ICONS: ReadonlySet<Icon> = new Set<Icon>(['coin', 'gem', 'key', 'syringe', 'skull']);

/**
 * Keyed by the whole label, not by part of it; several labels may share one symbol, as 晶 and 钻石
 * both give the gem. Looking up a label that is not listed yields undefined.
 */
export const GLYPH_ICON: Record<string, Icon> = {
  '✕': 'cross', X: 'cross', '←': 'left', '<': 'left', '◀': 'left', '▶': 'right', '▼': 'down', '✓': 'check', '★': 'star', '☆': 'starOff',
  '+': 'plus', '☝': 'hand', 头像: 'head', 晶: 'gem', 钻石: 'gem', 金: 'coin', 锁: 'lock', 钥匙: 'key', 芯片: 'chip',
  头盔: 'helmet', 护甲: 'vest', 瞄具: 'scope', 枪管: 'barrel', 绷带: 'medkit',
};

/** The icon a label-less picture shows, from words in its name; null for a plain frame. */
export function iconOfName(name: string): Icon | null {
  // Only the last path segment counts, without its extension and in lower case: "ui/Btn_X.png" is
  // tested as "btn_x". The patterns anchored with $ rely on the extension being gone.
  const n = stem(name).toLowerCase();
  // Order matters, since the first matching rule wins. The special bullets must stand above the
  // plain /bullet/ rule, or "bullet_ice" would show a bullet instead of a star. Likewise a name
  // with both "gold" and "key" gives the coin. The lookaheads let longer words such as
  // "touxiangkuang" or "coin_di" pass by their rule.
  const rules: Array<[RegExp, Icon]> = [
    [/close|guanbi|btn_x|_cha\b|_x$/, 'cross'],
    [/fanhui|back/, 'left'],
    [/touxiang(?!kuang|di|_di|waikuang)|avatar|head/, 'head'],
    [/zuanshi|diamond|jingshi/, 'gem'],
    [/jinbi|coin(?!_di)|gold/, 'coin'],
    [/suo\b|lock/, 'lock'],
    [/yaoshi|key/, 'key'],
    [/shezhi|setting/, 'gear'],
    [/xinpian|chip/, 'chip'],
    [/bullet_elc/, 'bolt'],
    [/bullet_fir/, 'flame'],
    [/bullet_ice/, 'star'],
    [/bullet_bom|bullet_leis|dilei|shoulei/, 'bomb'],
    [/bullet/, 'bullet'],
    // The bandage: its HUD button and the item's picture.
    [/jiaxue|bengdai|heal|huoqu_icon/, 'medkit'],
    [/fuhuobi/, 'syringe'],
    [/yijisha/, 'skull'],
    [/hudun|shield/, 'shield'],
    // Not "start": the start button is a plain frame under its caption.
    [/xingxing|star(?!t)/, 'star'],
    [/wuzi|baoxiang/, 'box'],
  ];
  for (const [re, s] of rules) if (re.test(n)) return s;
  // Other icons: one of a few icons, by the name, so neighbouring icons differ.
  const icons: Icon[] = ['bolt', 'flame', 'shield', 'star', 'bomb', 'scope', 'heart'];
  // The revive button's frame holds its picture and count as layout children: no icon of its own.
  if (/fuhuoicon/.test(n)) return null;
  // The number is below 1, so the index runs from 0 to 6 and stays inside the seven icons: 0.5
  // gives floor(3.5) = 3, the star. The hash takes the full name, folder and case included, so a
  // given path keeps its icon from run to run. The fuhuoicon test has to come first, because that
  // name also contains "icon".
  if (/skill|icon|jineng/.test(n)) return icons[Math.floor(rnd(name, 90) * icons.length)]!;
  return null;
}

/** Draws symbol `s` in the box; `k` is its radius as a share of the box's smaller side. */
export function drawIcon(g: G, s: Icon, x: number, y: number, w: number, h: number, color: string, k = 0.36): void {
  const cx = x + w / 2;
  const cy = y + h / 2;
  // The shapes below are mostly laid out in multiples of this radius around the centre, so they
  // scale together. A 100 x 60 box at the default k gives 60 * 0.36 = 21.6.
  const r = Math.min(w, h) * k;
  // Dark outlines keep a bare symbol in sight on a ground of its own colour.
  const rim = 'rgba(30,20,0,0.8)';
  const rimW = Math.max(1, r * 0.1);
  // isLight knows only hex colours, so an hsl() or rgba() ground gets white ink. The arrows, tick
  // and plus keep this ink; the other symbols set colours of their own.
  const ink = isLight(color) ? '#202020' : '#ffffff';
  g.save();
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.strokeStyle = ink;
  g.fillStyle = ink;
  // The default stroke, about 6 px at radius 21.6. The lock, scope and bomb change the colour but
  // still rely on this width.
  g.lineWidth = Math.max(2, r * 0.28);
  switch (s) {
    case 'cross':
      g.strokeStyle = '#ffffff';
      g.lineWidth = Math.max(2.5, r * 0.35);
      g.beginPath();
      g.moveTo(cx - r * 0.7, cy - r * 0.7);
      g.lineTo(cx + r * 0.7, cy + r * 0.7);
      g.moveTo(cx + r * 0.7, cy - r * 0.7);
      g.lineTo(cx - r * 0.7, cy + r * 0.7);
      g.stroke();
      break;
    case 'left':
    case 'right':
    case 'down': {
      // Mirrors the arrow: every x offset is multiplied by d, so one set of strokes serves left
      // and right. The down case does not use it.
      const d = s === 'left' ? -1 : 1;
      g.beginPath();
      if (s === 'down') {
        // Down is a solid triangle rather than a shaft with barbs. poly begins its own path, and
        // the break inside this branch keeps the arrow strokes below from being added.
        poly(g, [[cx - r, cy - r * 0.5], [cx + r, cy - r * 0.5], [cx, cy + r * 0.6]]);
        g.fill();
        break;
      }
      g.moveTo(cx - d * r * 0.8, cy);
      g.lineTo(cx + d * r * 0.8, cy);
      g.moveTo(cx + d * r * 0.8, cy);
      g.lineTo(cx + d * r * 0.1, cy - r * 0.6);
      g.moveTo(cx + d * r * 0.8, cy);
      g.lineTo(cx + d * r * 0.1, cy + r * 0.6);
      g.stroke();
      break;
    }
    case 'check':
      g.beginPath();
      g.moveTo(cx - r * 0.7, cy);
      g.lineTo(cx - r * 0.15, cy + r * 0.55);
      g.lineTo(cx + r * 0.75, cy - r * 0.6);
      g.stroke();
      break;
    case 'plus':
      g.beginPath();
      g.moveTo(cx - r * 0.7, cy);
      g.lineTo(cx + r * 0.7, cy);
      g.moveTo(cx, cy - r * 0.7);
      g.lineTo(cx, cy + r * 0.7);
      g.stroke();
      break;
    case 'star':
    case 'starOff': {
      const pts: Array<[number, number]> = [];
      for (let i = 0; i < 10; i++) {
        // Ten points 36 degrees apart, starting straight up because y grows downwards. Even points
        // lie on the full radius and odd ones at 0.45 of it, which makes five tips.
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        const rr = i % 2 ? r * 0.45 : r;
        pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
      }
      // The lit star gold, the unlit one grey: the pair reads apart at a glance.
      g.fillStyle = s === 'star' ? '#f8d040' : '#9aa0a8';
      poly(g, pts);
      g.fill();
      // poly's path is still current after the fill, so this stroke outlines the same star.
      g.strokeStyle = rim;
      g.lineWidth = rimW;
      g.stroke();
      break;
    }
    case 'hand':
      // A pointing hand: a fist with the forefinger up.
      g.fillStyle = '#f4d2a8';
      g.strokeStyle = '#6a4a30';
      g.lineWidth = 2;
      rrect(g, cx - r * 0.6, cy - r * 0.1, r * 1.2, r * 1.0, r * 0.3);
      g.fill();
      g.stroke();
      // The finger reaches 0.2r down into the fist and is painted after it, so its fill hides the
      // fist's outline where the two join.
      rrect(g, cx - r * 0.6, cy - r * 1.0, r * 0.38, r * 1.1, r * 0.19);
      g.fill();
      g.stroke();
      break;
    case 'head':
      g.fillStyle = '#e8c09a';
      circle(g, cx, cy - r * 0.2, r * 0.55);
      g.fill();
      g.fillStyle = '#3a4a6a';
      g.beginPath();
      // From PI to 2 PI is the upper half of the circle. It is slightly larger and higher than the
      // face, so the hair covers the crown completely.
      g.arc(cx, cy - r * 0.25, r * 0.58, Math.PI, Math.PI * 2);
      g.fill();
      g.fillStyle = '#2f6fd0';
      g.beginPath();
      // Again the upper half only: the shoulders peak at cy + 0.4r, just under the chin at cy +
      // 0.35r.
      g.ellipse(cx, cy + r * 0.95, r * 0.9, r * 0.55, 0, Math.PI, Math.PI * 2);
      g.fill();
      break;
    case 'gem':
      g.fillStyle = '#60d8ff';
      poly(g, [[cx, cy - r], [cx + r * 0.8, cy - r * 0.25], [cx, cy + r], [cx - r * 0.8, cy - r * 0.25]]);
      g.fill();
      g.strokeStyle = 'rgba(10,40,70,0.85)';
      g.lineWidth = rimW;
      g.stroke();
      g.fillStyle = 'rgba(255,255,255,0.6)';
      poly(g, [[cx, cy - r], [cx + r * 0.3, cy - r * 0.25], [cx, cy + r * 0.3], [cx - r * 0.3, cy - r * 0.25]]);
      g.fill();
      break;
    case 'coin':
      g.fillStyle = '#f0c020';
      circle(g, cx, cy, r);
      g.fill();
      g.strokeStyle = rim;
      g.lineWidth = rimW;
      g.stroke();
      g.strokeStyle = '#a07010';
      g.lineWidth = Math.max(1.5, r * 0.15);
      circle(g, cx, cy, r * 0.68);
      g.stroke();
      break;
    case 'lock':
      g.strokeStyle = '#d0d0d0';
      g.beginPath();
      // The shackle ends exactly at the top edge of the body, which is painted afterwards and
      // hides the round line caps.
      g.arc(cx, cy - r * 0.2, r * 0.45, Math.PI, Math.PI * 2);
      g.stroke();
      g.fillStyle = '#d0a030';
      g.fillRect(cx - r * 0.7, cy - r * 0.2, r * 1.4, r * 1.0);
      break;
    case 'key':
      // A gold key with a dark edge under it, so it shows on gold too.
      for (const [style, lw] of [[rim, r * 0.28 + rimW * 2], ['#f0c020', r * 0.28]] as const) {
        g.strokeStyle = style;
        // The dark pass comes first and is wider by rimW on each side, then gold goes over it. At
        // radius 21.6 that is about 10.4 px under 6 px.
        g.lineWidth = Math.max(2, lw);
        circle(g, cx - r * 0.4, cy, r * 0.35);
        g.stroke();
        g.beginPath();
        g.moveTo(cx - r * 0.05, cy);
        g.lineTo(cx + r * 0.8, cy);
        g.lineTo(cx + r * 0.8, cy + r * 0.35);
        g.moveTo(cx + r * 0.45, cy);
        g.lineTo(cx + r * 0.45, cy + r * 0.3);
        g.stroke();
      }
      break;
    case 'gear':
      g.fillStyle = '#d8d8d8';
      for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2;
        // Each tooth gets its own save and restore; otherwise the moves and turns would add up
        // from one tooth to the next. The teeth reach in to 0.6r, under the 0.7r disc drawn next,
        // so no gap shows.
        g.save();
        g.translate(cx, cy);
        g.rotate(a);
        g.fillRect(-r * 0.15, -r, r * 0.3, r * 0.4);
        g.restore();
      }
      circle(g, cx, cy, r * 0.7);
      g.fill();
      // The hub takes the ground's colour, so it looks like a hole. With a fully transparent
      // colour this fill changes nothing and the hub stays grey.
      g.fillStyle = color;
      circle(g, cx, cy, r * 0.3);
      g.fill();
      break;
    case 'bolt':
      g.fillStyle = '#f8e040';
      poly(g, [[cx + r * 0.2, cy - r], [cx - r * 0.6, cy + r * 0.15], [cx - r * 0.05, cy + r * 0.15], [cx - r * 0.25, cy + r], [cx + r * 0.6, cy - r * 0.2], [cx + r * 0.05, cy - r * 0.2]]);
      g.fill();
      break;
    case 'flame':
      g.fillStyle = '#ff7020';
      g.beginPath();
      g.moveTo(cx, cy - r);
      g.quadraticCurveTo(cx + r, cy, cx + r * 0.5, cy + r * 0.8);
      g.quadraticCurveTo(cx, cy + r, cx - r * 0.5, cy + r * 0.8);
      g.quadraticCurveTo(cx - r, cy, cx, cy - r);
      g.fill();
      g.fillStyle = '#ffe060';
      circle(g, cx, cy + r * 0.35, r * 0.35);
      g.fill();
      break;
    case 'shield':
      g.fillStyle = '#80b0e0';
      poly(g, [[cx, cy - r], [cx + r * 0.8, cy - r * 0.6], [cx + r * 0.6, cy + r * 0.5], [cx, cy + r], [cx - r * 0.6, cy + r * 0.5], [cx - r * 0.8, cy - r * 0.6]]);
      g.fill();
      break;
    // Falls through to the medkit, so both names draw the white case with a red cross.
    case 'heart':
    case 'medkit':
      g.fillStyle = '#f0f0f0';
      rrect(g, cx - r, cy - r * 0.7, r * 2, r * 1.4, r * 0.25);
      g.fill();
      g.fillStyle = '#e03030';
      g.fillRect(cx - r * 0.15, cy - r * 0.5, r * 0.3, r);
      g.fillRect(cx - r * 0.5, cy - r * 0.15, r, r * 0.3);
      break;
    case 'bullet':
      g.fillStyle = '#d0a040';
      for (let i = -1; i <= 1; i++) {
        rrect(g, cx + i * r * 0.55 - r * 0.18, cy - r * 0.8, r * 0.36, r * 1.6, r * 0.18);
        g.fill();
      }
      break;
    case 'chip':
      g.fillStyle = '#304050';
      g.fillRect(cx - r * 0.6, cy - r * 0.6, r * 1.2, r * 1.2);
      g.strokeStyle = '#a0d0f0';
      g.lineWidth = Math.max(1, r * 0.12);
      g.strokeRect(cx - r * 0.6, cy - r * 0.6, r * 1.2, r * 1.2);
      // The lines cross the whole chip, body included, and stick out 0.4r above and below it as
      // pins.
      for (let i = -1; i <= 1; i++) {
        g.beginPath();
        g.moveTo(cx + i * r * 0.35, cy - r);
        g.lineTo(cx + i * r * 0.35, cy + r);
        g.stroke();
      }
      break;
    case 'helmet':
      g.fillStyle = '#8a9a70';
      g.beginPath();
      g.arc(cx, cy + r * 0.3, r, Math.PI, Math.PI * 2);
      g.fill();
      // The brim overlaps the dome by 0.05r to hide the seam and juts out 0.1r on either side.
      g.fillRect(cx - r * 1.1, cy + r * 0.25, r * 2.2, r * 0.25);
      break;
    case 'vest':
      g.fillStyle = '#6a7a5a';
      poly(g, [[cx - r * 0.4, cy - r], [cx + r * 0.4, cy - r], [cx + r * 0.9, cy - r * 0.5], [cx + r * 0.8, cy + r], [cx - r * 0.8, cy + r], [cx - r * 0.9, cy - r * 0.5]]);
      g.fill();
      break;
    case 'scope':
      g.strokeStyle = '#e04040';
      circle(g, cx, cy, r * 0.8);
      g.stroke();
      g.beginPath();
      g.moveTo(cx - r, cy);
      g.lineTo(cx + r, cy);
      g.moveTo(cx, cy - r);
      g.lineTo(cx, cy + r);
      g.stroke();
      break;
    case 'barrel':
      g.fillStyle = '#b0b0b8';
      g.fillRect(cx - r, cy - r * 0.18, r * 2, r * 0.36);
      g.fillRect(cx + r * 0.4, cy - r * 0.35, r * 0.25, r * 0.7);
      break;
    case 'bomb':
      g.fillStyle = '#2a2a2a';
      circle(g, cx, cy + r * 0.15, r * 0.75);
      g.fill();
      g.strokeStyle = '#f0a020';
      g.beginPath();
      // The fuse starts inside the body's edge, so it stays attached at any size.
      g.moveTo(cx + r * 0.4, cy - r * 0.4);
      g.lineTo(cx + r * 0.75, cy - r * 0.9);
      g.stroke();
      break;
    case 'box':
      crate(g, cx - r, cy - r * 0.8, r * 2.1, r * 1.8, '#a07840');
      break;
    case 'skull':
      // A kill: a white skull with dark eyes.
      g.fillStyle = '#f2efe6';
      g.strokeStyle = rim;
      g.lineWidth = rimW;
      circle(g, cx, cy - r * 0.15, r * 0.8);
      g.fill();
      g.stroke();
      // The jaw overlaps the cranium and is painted over it, covering the round outline between
      // them.
      rrect(g, cx - r * 0.45, cy + r * 0.35, r * 0.9, r * 0.55, r * 0.15);
      g.fill();
      g.stroke();
      g.fillStyle = '#2a1a1a';
      circle(g, cx - r * 0.32, cy - r * 0.1, r * 0.22);
      g.fill();
      circle(g, cx + r * 0.32, cy - r * 0.1, r * 0.22);
      g.fill();
      g.fillRect(cx - r * 0.05, cy + r * 0.45, r * 0.1, r * 0.4);
      break;
    case 'syringe':
      // A revive shot: a syringe with red liquid, lying on the diagonal.
      g.translate(cx, cy);
      // After the move and turn, coordinates are relative to the centre and +x runs to the upper
      // right: needle at that end, plunger at the lower left. The final restore undoes both.
      g.rotate(-Math.PI / 4);
      g.fillStyle = '#e8f0f4';
      g.strokeStyle = rim;
      g.lineWidth = rimW;
      rrect(g, -r * 0.55, -r * 0.28, r * 1.1, r * 0.56, r * 0.1);
      g.fill();
      g.stroke();
      g.fillStyle = '#e03040';
      // The liquid stops short of the plunger end of the barrel, so part of the glass stays pale.
      g.fillRect(-r * 0.15, -r * 0.18, r * 0.62, r * 0.36);
      g.fillStyle = '#9aa4ac';
      g.fillRect(-r * 0.95, -r * 0.08, r * 0.4, r * 0.16);
      g.fillRect(-r * 1.0, -r * 0.32, r * 0.1, r * 0.64);
      g.strokeStyle = '#c0c8d0';
      g.lineWidth = Math.max(1, r * 0.08);
      g.beginPath();
      g.moveTo(r * 0.55, 0);
      g.lineTo(r * 1.05, 0);
      g.stroke();
      break;
  }
  // Each case leaves by break, never by return, so the caller's styles and transform come back
  // whichever symbol was drawn.
  g.restore();
}

