// The layouts of the rank, reward, new-hero, settings, recommendation, invitation and boost
// screens: the members their screens use, what starts hidden, list templates and how their
// parts are found, covers that swallow taps, and wide screens.
import { Evt, Image, Label, Node, stage, type View } from '../../../src/engine';
import { AttackUpViewUI } from '../../../src/ui/AttackUpViewUI';
import { InviteFightViewUI } from '../../../src/ui/InviteFightViewUI';
import { NewHeroViewUI } from '../../../src/ui/NewHeroViewUI';
import { RecommendViewUI } from '../../../src/ui/RecommendViewUI';
import { RewardItemUI } from '../../../src/ui/RewardItemUI';
import { RewardViewUI } from '../../../src/ui/RewardViewUI';
import { SystemViewUI } from '../../../src/ui/SystemViewUI';
import { WorldRankViewUI } from '../../../src/ui/WorldRankViewUI';

/**
 * Lets a view be read by member name, as the tables below hold the names as strings.
 */
type Members = Record<string, unknown>;
const shown: View[] = [];

/**
 * Puts the view on the stage at the design width unless a wide one is given, and remembers it so
 * that the cleanup can destroy it.
 */
function show<T extends View>(v: T, width = 1334): T {
  stage.root.addChild(v);
  v.width = width;
  shown.push(v);
  return v;
}

afterEach(() => {
  for (const v of shown.splice(0)) v.destroy();
  // Wide-screen tests change the stage itself, so the normal size is restored for the tests that
  // follow.
  stage.fit(1334, 750);
});

/**
 * Numbered names from 0, so a prefix of page with 3 gives page0, page1 and page2.
 */
const range = (p: string, n: number) => Array.from({ length: n }, (_, k) => `${p}${k}`);

describe('lobby pop-up layouts', () => {
  // Each row holds a name, a factory, the members and those that start hidden. A factory is used
  // so that the view is built inside its own test and not while the table is read.
  it.each<[string, () => View, string[], string[]]>([
    [
      'WorldRankViewUI',
      () => new WorldRankViewUI(),
      ['closeBtn', 's0', 's1', 'b0', 'b1', 'selectS', 'heroBack', 'HeroList', 'rankSpeak', 'main', 'RankList', 'myHead', 'rankIcon', 'ohterRankModel', 'rankValue', 'chijiNum', 'cupNum', 'playerName', 'address', 'pageModel', ...range('page', 3), ...range('c', 3), 'selectB', 'lname0', 'lname1', 'reSet', 'locationModel', 'Back', 'locationCloseBtn', 'changeList', 'pName', 'pList', 'selectView', 'change'],
      ['ohterRankModel', 'address', 'pageModel', 'reSet', 'locationModel', 'selectView'],
    ],
    ['RewardViewUI', () => new RewardViewUI(), ['centerModel', 'itemParent', 'closeBtn1', 'videoModel', 'videoBtn', 'closeBtn'], ['closeBtn1']],
    ['RewardItemUI', () => new RewardItemUI(), ['main', 'bg', 'icon', 'itemName', 'num'], []],
    ['NewHeroViewUI', () => new NewHeroViewUI(), ['backModel', 'mainModel', 'newHeroIcon', 'heroName', 'lifeValue', 'attackValue', 'skillIcon', 'skillDesc', 'ensureBtn'], []],
    [
      'SystemViewUI',
      () => new SystemViewUI(),
      ['closeBtn', 'soundBtn', 'soundoff', 'soundon', 'musicBtn', 'musicoff', 'musicon', 'shakeBtn', 'shakeoff', 'shakeon', 'expImg', 'expValue', 'lv'],
      ['soundon', 'musicon', 'shakeon'],
    ],
    ['RecommendViewUI', () => new RecommendViewUI(), ['backModel', 'mainModel', 'renderList', 'invitAllBtn', 'shareBtn', 'closeBtn'], []],
    ['InviteFightViewUI', () => new InviteFightViewUI(), ['backModel', 'main', 'headIcon', 'playerName', 'jxIcon', 'jx', 'refuseBtnmain', 'joinBtn', 'closeBtn'], ['closeBtn']],
    ['AttackUpViewUI', () => new AttackUpViewUI(), ['mainModel', 'btn_close', 'btn_video'], ['btn_close']],
  ])('%s builds every member its screen uses; only the listed ones start hidden', (_n, make, members, hidden) => {
    const v = show(make()) as unknown as Members;
    // The member's name is passed as the message, so a failure tells which of the many is absent.
    for (const m of members) expect(v[m], m).toBeInstanceOf(Node);
    // The filter keeps the order of the members column, so the hidden column has to list its names
    // in that same order.
    expect(members.filter((m) => !(v[m] as Node).visible)).toEqual(hidden);
  });

  it('the reward cell and the new-hero pop-up start with their sample values', () => {
    const cell = show(new RewardItemUI());
    expect([cell.icon.skin, cell.itemName.text, cell.num.text]).toEqual(['RewardRes/ui_icon_xinpian.png', '角色芯片:', '+100(+100)']);
    const hero = show(new NewHeroViewUI());
    expect([hero.heroName.text, hero.lifeValue.text, hero.attackValue.text]).toEqual(['18号', '100', '100']);
    // The field is called heroName but the node is labelled name, so a lookup by label has to use
    // the shorter word.
    expect(hero.heroName.name).toBe('name');
    // The player's own rank row does carry its real "no rank" text.
    expect(show(new WorldRankViewUI()).rankValue.text).toBe('未上榜');
  });

  it('each settings switch shows exactly one look, its knob at the left end when off and 45 px right when on', () => {
    const v = show(new SystemViewUI());
    for (const k of ['music', 'sound', 'shake'] as const) {
      const off = v[`${k}off`];
      const on = v[`${k}on`];
      expect([off.visible, on.visible]).toEqual([true, false]);
      expect([off.parent, on.parent]).toEqual([v[`${k}Btn`], v[`${k}Btn`]]);
      // The knob is the first child of each look. Its place differs between the two looks, so
      // switching is a matter of showing one and hiding the other, with nothing moved.
      expect([(off.children[0] as Node).x, (on.children[0] as Node).x]).toEqual([0, 45]);
    }
    expect(v.expImg.width).toBe(229);
  });

  it('a friend cell finds the friend name by name, never the invite caption; the invite button is its second child', () => {
    const v = show(new RecommendViewUI());
    const list = v.renderList;
    const seen: Array<[string, boolean]> = [];
    // The handler is set before the data, because assigning the array draws the cells and calls it
    // for each of the three.
    list.renderHandler = (cell, i) => {
      const name = cell.getChildByLabel('name') as Label;
      // The text is written through one lookup and read back through the other. Equal text shows
      // that the search by name reaches the same label and not the caption 邀请 on the button.
      const deep = cell.findByName<Label>('name');
      name.text = `朋友${i}`;
      seen.push([deep!.text, (cell.children[1] as Node).children.some((c) => c instanceof Label && c.text === '邀请')]);
      for (const part of ['icon', 'jx', 'jxIcon']) expect(cell.getChildByLabel(part), part).toBeInstanceOf(Node);
    };
    list.array = [{}, {}, {}];
    expect(seen).toEqual([
      ['朋友0', true],
      ['朋友1', true],
      ['朋友2', true],
    ]);
    // Two cells a row, 314 + 20 px apart; the second row 81 + 15 px down.
    expect([list.getCell(1)!.x, list.getCell(2)!.y]).toEqual([334, 96]);
  });

  it('a rank row carries its parts by name, the number inside the plain badge, which shares the medal place', () => {
    const v = show(new WorldRankViewUI());
    const rows: Node[] = [];
    v.RankList.renderHandler = (row) => rows.push(row);
    v.RankList.array = [{}, {}];
    const row = rows[0]!;
    for (const p of ['head', 'playerName', 'address', 'cupNum', 'chijiNum', 'rankIcon', 'ohterRankModel']) expect(row.getChildByLabel(p), p).toBeInstanceOf(Node);
    const medal = row.getChildByLabel('rankIcon') as Node;
    const badge = row.getChildByLabel('ohterRankModel') as Node;
    // Medal and badge lie at the same point, so a row has to show one of them at a time; the medal
    // is the one visible at first.
    expect([medal.visible, badge.visible, (row.getChildByLabel('address') as Node).visible]).toEqual([true, false, false]);
    expect([badge.x, badge.y]).toEqual([medal.x, medal.y]);
    // The number sits inside the badge, so hiding the badge hides the number with it.
    expect((badge.children[0] as Node).name).toBe('rankValue');
    expect(v.myHead.name).toBe('head');
    // The highlight starts in the overall tab, under its caption.
    expect([v.selectS.parent, v.s0.children[0], v.s1.children[0]]).toEqual([v.b0, v.b0, v.b1]);
  });

  it('a tap on a veiled hero reaches the hero icon under the veil', () => {
    const v = show(new WorldRankViewUI());
    const taps: string[] = [];
    const onTap = (e: { currentTarget: Node | null }) => taps.push(e.currentTarget!.name);
    v.HeroList.renderHandler = (cell, i) => {
      const icon = cell.children[0] as Image;
      // The icon's name carries the hero id: cell 0 gets 10001 and cell 1 gets 10002, which the
      // tap handler reads back from its target.
      icon.name = String(10001 + i);
      icon.listen(Evt.CLICK, null, onTap);
      expect((cell.children[1] as Image).alpha).toBeCloseTo(0.28);
    };
    v.HeroList.array = [{}, {}];
    const cell = v.HeroList.getCell(1)!;
    // A point inside the cell is turned into stage coordinates, so the tap goes through the real
    // hit test and has to get past the veil drawn over the icon.
    const p = cell.toGlobal({ x: 50, y: 50 });
    stage.input.tap(p.x, p.y);
    expect(taps).toEqual(['10002']);
  });

  it.each<[string, () => View]>([
    ['NewHeroViewUI', () => new NewHeroViewUI()],
    ['SystemViewUI', () => new SystemViewUI()],
    ['RecommendViewUI', () => new RecommendViewUI()],
    ['InviteFightViewUI', () => new InviteFightViewUI()],
    ['AttackUpViewUI', () => new AttackUpViewUI()],
  ])('the cover of %s takes every tap outside its panel, on a wide screen too, and none inside it', (_n, make) => {
    // The stage is widened before the view is shown, so both have the same 1624 px.
    stage.fit(1624, 750);
    const v = show(make(), 1624);
    const cover = v.children[0] as Node;
    const hits: boolean[] = [];
    // Each click reaching the cover is noted, with whether the cover itself was the target. A tap
    // passed up from a child would add false, so the four true values also rule that out.
    cover.listen(Evt.CLICK, null, (e) => hits.push(e.target === cover));
    // The four points lie about 5 px inside the corners of the 1624 by 750 stage, where a cover
    // left at the normal width would miss the two on the right.
    const corners: Array<[number, number]> = [
      [5, 5],
      [1618, 744],
      [5, 744],
      [1618, 5],
    ];
    for (const [x, y] of corners) stage.input.tap(x, y);
    expect(hits).toEqual([true, true, true, true]);
    // The middle of the screen lies on every panel.
    stage.input.tap(812, 375);
    expect(hits).toHaveLength(4);
  });

  it('on a wide screen the rank board stays in place while the background stretches; the reward panel stays centred', () => {
    const rank = show(new WorldRankViewUI(), 1624);
    // The board's own origin is turned into stage coordinates, so a shift of any parent would show
    // here too.
    const corner = rank.main.toGlobal({ x: 0, y: 0 });
    expect([corner.x, corner.y]).toEqual([579, 96]);
    expect((rank.children[0] as Image).width).toBe(1624);
    const reward = show(new RewardViewUI(), 1624);
    expect((reward.children[0] as Image).width).toBe(1624);
    // The panel is 778 px wide, so centring leaves (1624 - 778) / 2 = 423 px on each side; at the
    // normal 1334 px it would be 278.
    expect(reward.centerModel.x).toBe((1624 - 778) / 2);
  });
});
