// The result data screen: cards filled in the message's order (four at most), each with its
// locks, name, head, rank with the level-10 fall-back, kills and grade; the own card marked;
// cards without an entry hidden; "再来一局" not taken while the socket is down.
import { AppConfig } from '../../../src/Config/AppConfig';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import type { ProtoMsg as PB } from '../../../src/Net/protobuf/bundles/protobuf-bundles.js';
import { FightResultDataView } from '../../../src/view/Fight/FightResultDataView';
import { OFFLINE_TEXT } from '../../../src/view/Fight/FightSend';
import { ME, online, tap, useDialogs } from './dialogKit';

const env = useDialogs();
/**
 * Names and head addresses travel as UTF-8 bytes, so the entries have to be encoded the way the
 * screen expects to decode them.
 */
const bytes = (s: string) => new TextEncoder().encode(s);
const V = FightResultDataView;

/**
 * A complete valid entry, with the fields under test overriding the rest because they are spread
 * last.
 */
function entry(id: number, over: Partial<PB.Ip_scene_end> = {}): PB.Ip_scene_end {
  return { player_id: id, name: bytes('玩家' + id), head: bytes(''), lv: 3, kill: [5, 2, 1], rank: 1, ...over };
}

function open(entries: PB.Ip_scene_end[]): FightResultDataView {
  return UIManager.GetInstance().OpenUI(EUINAME.FIGHTRESULTDATAVIEW, FightResultDataView, { win: true, survivor: 3, scene_end: entries })!;
}

describe('the cards', () => {
  it('four entries fill the cards left to right; each shows four locks; only the own card is marked', () => {
    // Five entries for four cards: the fifth, id 15, must be dropped and not overwrite a card. The
    // own entry is put second, so marking the first card by mistake would show.
    const v = open([entry(11), entry(ME, { kill: [9, 8, 7] }), entry(13), entry(14), entry(15)]);
    expect(v.mCards.map((c) => c.name.text)).toEqual(['玩家11', '玩家777', '玩家13', '玩家14']);
    expect(v.mCards.map((c) => c.locks.every((l) => l.visible))).toEqual([true, true, true, true]);
    expect(v.mCards.map((c) => c.ziwo.visible)).toEqual([false, true, false, false]);
    // The kill numbers of the own card differ from the default 5, 2, 1, so this also proves that
    // they come from the matching entry and keep their order.
    expect(v.mCards[1]!.kills.map((k) => k.text)).toEqual(['9', '8', '7']);
  });

  // Grades 1 to 5 change the lower picture alone; 6 is the one that changes the upper picture as
  // well. 0 and 7 lie just outside the range and fall back to the same pair as grade 3.
  it.each([
    [1, V.sMvp2, V.sC],
    [2, V.sMvp2, V.sB],
    [3, V.sMvp2, V.sA],
    [4, V.sMvp2, V.sS],
    [5, V.sMvp2, V.sSS],
    [6, V.sMvp1, V.sMvp],
    [0, V.sMvp2, V.sA],
    [7, V.sMvp2, V.sA],
  ])('grade %i shows %s over %s', (rank, upper, lower) => {
    const c = open([entry(11, { rank })]).mCards[0]!;
    expect([c.grade0.skin, c.grade1.skin]).toEqual([upper, lower]);
  });

  it.each([0, 11, 3])('level %i shows its rank row, or row 10 without one', (lv) => {
    const c = open([entry(11, { lv })]).mCards[0]!;
    // The expected row is looked up in the same configuration with the same fall-back, so the test
    // follows the table when its titles or icons change. Levels 0 and 11 sit on either side of the
    // levels 1 to 10.
    const row = AppConfig.LvConfig[lv] ?? AppConfig.LvConfig[10]!;
    expect([c.jx.text, c.jxIcon.skin]).toEqual([row.title, row.icon]);
  });

  it('cards without an entry show nothing; a short kill list shows 0; a head only from a web address', () => {
    // The first entry has one kill value, so the two absent ones must be filled with 0. The second
    // has a file address, which must be passed over in favour of the default head picture.
    const v = open([entry(11, { kill: [4], head: bytes('https://a.example/h.png') }), entry(12, { head: bytes('file:///etc/x.png') })]);
    expect(v.mCards.map((c) => c.root.visible)).toEqual([true, true, false, false]);
    expect(v.mCards[0]!.kills.map((k) => k.text)).toEqual(['4', '0', '0']);
    expect(v.mCards.slice(0, 2).map((c) => c.head.skin)).toEqual(['https://a.example/h.png', 'SettleRes/ui_jiesuan_touxiangdaxiao.png']);
  });
});

describe('再来一局', () => {
  it('while the socket is down nothing is sent and the screen stays', () => {
    const v = open([entry(ME)]);
    online(false);
    tap(v.continueBtn);
    // The list of opened screens is checked too: a refused restart must not lead on to another
    // screen while this one stays.
    expect([env().sent, env().toasts, v.destroyed, env().opened]).toEqual([[], [OFFLINE_TEXT], false, []]);
  });
});
