// The rank lists through the lobby's rank box and the real reply handling: the first page,
// paging ranges and the append rule, empty replies, rows and the own entry, the national and
// hero tabs, and the way back.
import { frames, popupKit, type PopupKit } from './popupKit';
import { deliver, tapNode } from './lobbyKit';
import type { Image, Node, Text } from '../../../src/engine';
import { FightConfig } from '../../../src/Config/FightConfig';
import { AppConfig } from '../../../src/Config/AppConfig';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { RankManager } from '../../../src/Logic/RankManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import type { LobbyView } from '../../../src/view/Lobby/LobbyView';
import type { RankView } from '../../../src/view/Lobby/RankView';
import { stubStates } from '../../Logic/fsm/stubStates';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';

stubStates(EFSMSTATE.LOAD);

/**
 * Names and head pictures travel as UTF-8 bytes in the messages, so the fixtures encode them, and
 * the paging test decodes them again with TextDecoder.
 */
const enc = (s: string) => new TextEncoder().encode(s);
/**
 * Only the rank is required; row() fills in whatever else a test leaves out.
 */
interface RowSetup {
  rank: number;
  name?: string;
  head?: string;
  cup?: number;
  win?: number;
  province?: number;
}
/**
 * The defaults follow from the rank: rank 3 becomes player 5003, named 玩家3, with 997 cups. Because
 * ?? replaces only null and undefined, a cup of 0 or an empty head given by a test is kept.
 */
const row = (r: RowSetup) => ({ rank: r.rank, player_id: 5000 + r.rank, name: enc(r.name ?? '玩家' + r.rank), head: enc(r.head ?? ''), cup: r.cup ?? 1000 - r.rank, win: r.win ?? 10, province: r.province ?? 101 });
/**
 * Both ends are included, so rows(16, 30) makes 15 rows; a range whose end lies below its start
 * gives an empty list.
 */
const rows = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => row({ rank: from + i }));
/**
 * Feeds a rank reply through the real message handling. Leaving self out sends an own entry of
 * rank 0, which the screen shows as not ranked; passing null drops the entry from the message
 * altogether.
 */
function reply(tag: number, list: ReturnType<typeof row>[], self: RowSetup | null = { rank: 0 }): void {
  deliver('s_rank_info', { tag, rankList: list, ...(self ? { rankSelf: row(self) } : {}) });
}

let kit: PopupKit;
beforeEach(() => {
  kit = popupKit();
});

/** The rank box of the lobby; the requests sent until then are dropped. */
function openRank(): RankView {
  const ui = UIManager.GetInstance();
  // The tap runs the lobby's own click handling, so opening the screen also sends its first
  // request.
  tapNode((ui.GetUI(EUINAME.LOBBY) as LobbyView).rankModel);
  const v = ui.mCurUI as RankView;
  // The cast above checks nothing at run time; this makes a tap that opened another screen fail
  // here and not later in the test.
  expect(v.uiCfg.type).toBe(EUINAME.RANKVIEW);
  return v;
}
/**
 * Triples of list tag, first rank and last rank, in sending order. They pile up from the last time
 * kit.sent was emptied, so a test clears it before the step it wants to look at.
 */
const asked = () => kit.sent.filter((s) => s.name === 'c_rank_info').map((s) => [s.values.tag, s.values.rankSt, s.values.rankEn]);
const cellText = (v: RankView, i: number, name: string) => (v.RankList.getCell(i)!.getChildByLabel(name) as Text).text;
/**
 * Reads at most the first three cells, and fewer when the list is shorter, so an empty list gives
 * an empty array instead of a failing getCell.
 */
const shownNames = (v: RankView) => Array.from({ length: Math.min(3, v.RankList.length) }, (_, i) => cellText(v, i, 'playerName'));
function scrollToEnd(v: RankView): void {
  // Setting the position is not enough for the tests: the frame that follows lets the screen react
  // to it before the requests are read.
  v.RankList.scrollPos = v.RankList.maxScroll;
  frames(1);
}

describe('rank lists: opening and paging', () => {
  it('with no rows held: asks {0, 1, 15}, shows an empty list and the player not ranked until the reply', () => {
    const v = openRank();
    expect(asked()).toEqual([[0, 1, 15]]);
    // Until an own entry arrives, the plain rank model stands in for the medal and carries the
    // text for "not ranked".
    expect([v.RankList.length, v.rankValue.text, v.ohterRankModel.visible, v.rankIcon.visible]).toEqual([0, '未上榜', true, false]);
    // Rank 57 is past the three medal ranks, so it must appear as a number.
    reply(0, rows(1, 15), { rank: 57, name: '我' });
    expect([v.RankList.length, v.rankValue.text, v.playerName.text]).toEqual([15, '57', '我']);
  });

  it('with rows held: shows them at once and still asks {0, 1, 15}, whose reply changes only the own entry', () => {
    // Delivered before the screen exists: the rows go to the rank data and are there when the box
    // is tapped.
    reply(0, rows(1, 15), { rank: 0 });
    const v = openRank();
    expect([v.RankList.length, shownNames(v)]).toEqual([15, ['玩家1', '玩家2', '玩家3']]);
    expect(asked()).toEqual([[0, 1, 15]]);
    // The reply repeats ranks 1 to 15 under a new name. The held rows must win, while the own
    // entry moves from not ranked to rank 2 and so gets the second medal.
    reply(0, rows(1, 15).map((r) => ({ ...r, name: enc('改名') })), { rank: 2 });
    expect([v.RankList.length, shownNames(v), v.rankIcon.visible, v.rankIcon.skin]).toEqual([15, ['玩家1', '玩家2', '玩家3'], true, 'RankRes/ui_phb_jb_2.png']);
  });

  // The next page starts one past the rows held and spans 15 ranks, cut off at rank 100: 15 held
  // asks 16 to 30, 90 held asks 91 to 100 and not 105, and 100 held asks nothing.
  it.each([
    [15, [0, 16, 30]],
    [30, [0, 31, 45]],
    [90, [0, 91, 100]],
    [100, null],
  ])('scrolled to the end of %i rows asks %j', (n, range) => {
    reply(0, rows(1, n));
    const v = openRank();
    // Drops the {0, 1, 15} sent on opening, leaving just what the scrolling asks.
    kit.sent.length = 0;
    scrollToEnd(v);
    expect(asked()).toEqual(range ? [range] : []);
  });

  it('one request at a time; a page asked again neither doubles nor replaces rows; scrolling up or standing never asks', () => {
    reply(0, rows(1, 15));
    const v = openRank();
    kit.sent.length = 0;
    scrollToEnd(v);
    // Leaves the end and comes back while the first request is still unanswered; the second
    // arrival must not ask again.
    v.RankList.scrollPos = v.RankList.maxScroll - 20;
    frames(1);
    scrollToEnd(v);
    expect(asked()).toEqual([[0, 16, 30]]);
    // The reply overlaps what is held: ranks 10 to 15 keep their rows, ranks above 15 are appended.
    reply(0, [...rows(10, 20).map((r) => ({ ...r, name: enc('重复') })), ...rows(21, 30)]);
    // The ranks run from 1 without a gap, so rank r sits at index r - 1, which the name check
    // below relies on.
    const held = RankManager.GetInstance().GetRankPage(0);
    expect(held.map((r) => r.rank)).toEqual(rows(1, 30).map((r) => r.rank));
    // Ranks 10 and 15 were held and keep their names; rank 16 is the first that comes from the
    // overlapping reply.
    expect([10, 15, 16].map((rank) => new TextDecoder().decode(held[rank - 1]!.name!))).toEqual(['玩家10', '玩家15', '重复']);
    expect(v.RankList.length).toBe(30);
    // First a move up from the new end, then five frames at rest: neither may count as reaching
    // the end.
    v.RankList.scrollPos = v.RankList.maxScroll - 200;
    frames(1);
    frames(5);
    expect(asked()).toEqual([[0, 16, 30]]);
    v.RankList.scrollPos = 0;
    frames(1);
    expect(asked()).toEqual([[0, 16, 30]]);
    // With the reply in, the end may ask again, and the range is worked out from the 30 rows now
    // held.
    scrollToEnd(v);
    expect(asked()).toEqual([[0, 16, 30], [0, 31, 45]]);
  });

  it('a page that comes back empty keeps paging blocked until the player switches lists', () => {
    reply(0, rows(1, 15));
    const v = openRank();
    kit.sent.length = 0;
    scrollToEnd(v);
    // The request has been answered, yet the empty page does not release paging: another trip to
    // the end asks nothing more.
    reply(0, []);
    expect(v.RankList.length).toBe(15);
    v.RankList.scrollPos = 0;
    frames(1);
    scrollToEnd(v);
    expect(asked()).toEqual([[0, 16, 30]]);
    // Going to the hero tab and back lifts the block. The same range 16 to 30 is asked again,
    // since still 15 national rows are held.
    tapNode(v.s1);
    tapNode(v.s0);
    frames(1);
    // The hero tab sent a request of its own, which must not mix with the one from the scroll.
    kit.sent.length = 0;
    scrollToEnd(v);
    expect(asked()).toEqual([[0, 16, 30]]);
  });
});

describe('rank lists: rows, tabs and the way back', () => {
  it.each([
    [1, true, 'RankRes/ui_phb_jb_1.png', null],
    [3, true, 'RankRes/ui_phb_jb_3.png', null],
    [4, false, null, '4'],
    [57, false, null, '57'],
  ])('a row of rank %i: medal %s', (rank, medal, skin, number) => {
    // A filler row of rank 1 comes first. When the tested rank is itself 1, slice(1) drops the
    // filler, so the tested row is cell 0 in that case and cell 1 in the others. Rank 57 as second
    // row shows that the number comes from the row's rank, not its position.
    reply(0, [row({ rank: 1, name: '甲' }), row({ rank, name: '乙', cup: 321, win: 45, province: 201 })].slice(rank === 1 ? 1 : 0));
    const v = openRank();
    const cell = v.RankList.getCell(rank === 1 ? 0 : 1)!;
    const icon = cell.getChildByLabel('rankIcon') as Image;
    const plain = cell.getChildByLabel('ohterRankModel') as Node;
    // Medal and plain number exclude each other: ranks 1 to 3 show the picture, later ranks the
    // number.
    expect([icon.visible, plain.visible]).toEqual([medal, !medal]);
    if (skin) expect(icon.skin).toBe(skin);
    if (number) expect((plain.getChildByLabel('rankValue') as Text).text).toBe(number);
    expect(['playerName', 'cupNum', 'chijiNum'].map((n) => (cell.getChildByLabel(n) as Text).text)).toEqual(['乙', '321', '45']);
  });

  // Heads with an http or https address are loaded; other schemes and paths into the game's own
  // pictures are not passed on as a skin. The same rule has to hold for the list cell and for the
  // player's own head.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/b.png', 'http://cdn.example.com/b.png'],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['RankRes/ui_phb_jb_1.png', ''],
  ])('head picture %s loads as %j', (head, skin) => {
    reply(0, [row({ rank: 1, head })], { rank: 1, head });
    const v = openRank();
    expect([(v.RankList.getCell(0)!.getChildByLabel('head') as Image).skin, v.myHead.skin]).toEqual([skin, skin]);
  });

  it('the hero tab shows hero 10001 first; a picked hero stays the hero tab\'s choice; old rows never show under a new list', () => {
    reply(0, rows(1, 15));
    const v = openRank();
    kit.sent.length = 0;
    tapNode(v.s1);
    // The tag names the list: 0 is the national one, and a hero's list uses the hero's id.
    expect(asked()).toEqual([[10001, 1, 15]]);
    // Nothing held for the hero yet: an empty list, not the national rows.
    expect([v.RankList.length, v.heroBack.visible, v.selectS.parent]).toEqual([0, true, v.b1]);
    expect(v.rankValue.text).toBe('未上榜');
    reply(10001, rows(1, 5));
    expect(v.RankList.length).toBe(5);

    frames(1);
    const heads = [0, 1, 2, 3].map((i) => v.HeroList.getCell(i)!);
    expect(heads.map((c) => (c.children[0] as Image).skin)).toEqual([10001, 10002, 10003, 10004].map((id) => FightConfig.GetHeroConfig(id)!.icon2));
    // The second child of a hero cell covers the heroes that are not chosen, so exactly the chosen
    // cell has it hidden.
    expect(heads.map((c) => c.children[1]!.visible)).toEqual([false, true, true, true]);
    tapNode(heads[2]!);
    expect(heads.map((c) => c.children[1]!.visible)).toEqual([true, true, false, true]);
    // The request for 10001 is still in kit.sent, hence the look at the last one.
    expect(asked().at(-1)).toEqual([10003, 1, 15]);
    expect(v.rankSpeak.text).toBe(FightConfig.GetHeroConfig(10003)!.rankSpeak);
    // Three rows here against five for 10001: the count on returning to the tab tells which hero
    // was remembered.
    reply(10003, rows(1, 3));

    tapNode(v.s0);
    expect([v.RankList.length, v.heroBack.visible, v.selectS.parent]).toEqual([15, false, v.b0]);
    kit.sent.length = 0;
    tapNode(v.s1);
    // Held rows show at once, without a request.
    expect([v.RankList.length, asked()]).toEqual([3, []]);
  });

  it('a reply for another list is kept and changes nothing shown', () => {
    reply(0, rows(1, 15));
    const v = openRank();
    // Had this reply reached the screen, the list would show 4 rows and the own rank 9.
    reply(10002, rows(1, 4), { rank: 9 });
    expect([v.RankList.length, v.rankValue.text]).toEqual([15, '未上榜']);
    expect(RankManager.GetInstance().GetRankPageLength(10002)).toBe(4);
  });

  it('the tab of the list shown plays the sound and changes nothing', () => {
    const v = openRank();
    kit.sent.length = 0;
    // Earlier steps may have played sounds already, so the difference is what counts.
    const before = kit.sounds().length;
    tapNode(v.s0);
    expect([asked(), kit.sounds().length]).toEqual([[], before + 1]);
    // The same on the hero tab: the first tap switches and asks, the second finds its list already
    // shown.
    tapNode(v.s1);
    kit.sent.length = 0;
    tapNode(v.s1);
    expect(asked()).toEqual([]);
  });

  it('back: the rank screen closes and the lobby opens', () => {
    const ui = UIManager.GetInstance();
    const v = openRank();
    tapNode(v.closeBtn);
    expect([v.destroyed, ui.GetUI(EUINAME.RANKVIEW), ui.mCurUI?.uiCfg.type]).toEqual([true, null, EUINAME.LOBBY]);
    // Its listeners went with it: a later reply reaches no destroyed screen.
    expect(() => reply(0, rows(1, 15))).not.toThrow();
  });
});

describe('rank lists: the province picker behind the hidden location button', () => {
  it('a pick is sent once; a refused change keeps the province, an accepted one renews the names', () => {
    const v = openRank();
    // Called directly because the button leading here is hidden and cannot be tapped.
    v.OnClickReSet();
    tapNode(v.changeList);
    expect([v.selectView.visible, v.pName.text, v.pList.length]).toEqual([true, '省份/直辖市', AppConfig.provinChangeList.length]);
    tapNode(v.pList.getCell(1)!);
    // The picker's cells follow the order of the configured list, so cell 1 is entry 1.
    const pick = AppConfig.provinChangeList[1]!;
    expect([v.selectView.visible, v.pName.text]).toEqual([false, pick.name]);
    kit.sent.length = 0;
    tapNode(v.change);
    expect(kit.sent.filter((m) => m.name === 'c_player_change_province').map((m) => m.values)).toEqual([{ province: pick.id }]);
    // The location window closes on sending, without waiting for the answer.
    expect(v.locationModel.visible).toBe(false);

    const pd = PlayerDataManager.GetInstance();
    const before = pd.mLocationId;
    deliver('s_player_change_province', { result: 11005 });
    expect([pd.mLocationId, v.lname1.text]).toEqual([before, AppConfig.GetProvinceName(before)]);
    // The answer carries just a result, so the new province has to come from the pick made
    // earlier. On result 1 it is stored, and both the area and the province name follow.
    deliver('s_player_change_province', { result: 1 });
    expect([pd.mLocationId, v.lname0.text, v.lname1.text]).toEqual([pick.id, AppConfig.GetAreaName(pick.id), pick.name]);
  });
});
