// Where the pop-ups and their rows stand on windows wider than the 1334 x 750 design: every
// screen is laid out over the full stage width, so a panel centred at 1334 x 750 must stay
// centred, and what is held to an edge must keep its distance to that edge; at 1334 x 750 each
// stands where the design puts it.
import { stage, type Node } from '../../src/engine';
import { EUINAME } from '../../src/Config/EUINAME';
import { UIManager } from '../../src/Logic/UI/UIManager';
import type { IUIScreen } from '../../src/Logic/UI/IUIScreen';
import type { OfferScreen, ScreenId } from '../../src/Logic/UI/ScreenTable';
import { ScreenUtils } from '../../src/SDK/ScreenUtils';
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { resetLobby } from './Lobby/lobbyKit';

/** Windows in CSS pixels: the design, a phone at 812 x 375 (device pixel ratio 2), a 2400 x 1080 phone. */
const WINDOWS: ReadonlyArray<[number, number]> = [
  [1334, 750],
  [812, 375],
  [2400, 1080],
];

type Place = 'centre' | 'left' | 'right';
// A screen of its own id, or one of the offers that share theirs.
// `design`: the member's horizontal centre at 1334 x 750, where the design puts it.
type Case =
  | [screen: string, id: ScreenId, variant: '', values: unknown[], member: string, place: Place, design: number]
  | [screen: string, id: EUINAME.PreFightShare, variant: OfferScreen, values: unknown[], member: string, place: Place, design: number];

const reward = [{ type: ProtoMsg.e_reward_type.gold, value: [100] }];
const win = { win: true, survivor: 3 };

const CASES: Case[] = [
  ['exit dialog', EUINAME.FightExitView, '', [], 'mainModel', 'centre', 652.5],
  ['exit dialog', EUINAME.FightExitView, '', [], 'btn_exit', 'centre', 652.5],
  ['result screen', EUINAME.FIGHTRESULTVIEW, '', [win], 'videoBtn', 'centre', 667],
  ['result screen', EUINAME.FIGHTRESULTVIEW, '', [win], 'videoFlag', 'centre', 558],
  ['result screen', EUINAME.FIGHTRESULTVIEW, '', [win], 'closeVideoBtn', 'centre', 666.5],
  ['result screen', EUINAME.FIGHTRESULTVIEW, '', [win], 'openVideoBtn', 'centre', 666.5],
  ['result screen', EUINAME.FIGHTRESULTVIEW, '', [win], 'saveNum', 'centre', 667],
  ['result data screen', EUINAME.FIGHTRESULTDATAVIEW, '', [{ ...win, players: [] }], 'mainModel', 'centre', 667],
  ['death dialog', EUINAME.FIGHTDIEVIEW, '', [{ time: 9, count: 2 }], 'centerModel', 'centre', 667],
  ['share dialog', EUINAME.FIGHTSHARE, '', [], 'mainModel', 'centre', 667],
  ['treasure screen', EUINAME.BOXVIEW, '', [], 'openBoxBtn1', 'centre', 317],
  ['treasure screen', EUINAME.BOXVIEW, '', [], 'openBoxBtn2', 'centre', 647],
  ['treasure screen', EUINAME.BOXVIEW, '', [], 'openBoxBtn3', 'centre', 977],
  ['treasure screen', EUINAME.BOXVIEW, '', [], 'btn_duihuan1', 'centre', 930],
  ['treasure screen', EUINAME.BOXVIEW, '', [], 'btn_duihuan2', 'centre', 930],
  ['treasure screen', EUINAME.BOXVIEW, '', [], 'closeBtn', 'left', 60],
  ['reward wheel', EUINAME.ZHUANPAN, '', [], 'mainModel', 'centre', 667],
  ['reward wheel', EUINAME.ZHUANPAN, '', [], 'btn_tipsGet', 'centre', 667],
  ['reward wheel', EUINAME.ZHUANPAN, '', [], 'ad0', 'centre', 100],
  ['sign-in', EUINAME.QIANDAO, '', [1], 'closeBtn', 'centre', 919.6],
  ['settings', EUINAME.SYSTEMPSETTING, '', [], 'closeBtn', 'centre', 845],
  ['reward pop-up', EUINAME.REWARDVIEW, '', [reward, 0, 0], 'centerModel', 'centre', 667],
  ['new hero', EUINAME.NEWHERO, '', [1, 10002], 'mainModel', 'centre', 703],
  ['gold by video', EUINAME.GoldGet, '', [], 'btn_get', 'centre', 667],
  ['new keys', EUINAME.NEWKEY, '', [], 'openBoxBtn', 'centre', 667],
  ['share offer', EUINAME.PreFightShare, 'ShareGiftView', [], 'mainModel', 'centre', 667],
  ['tried skin', EUINAME.PreFightShare, 'TryHeroFanKuiView', [], 'mainModel', 'centre', 667],
  ['attack boost', EUINAME.AttackUpView, '', [], 'mainModel', 'centre', 680],
  ['get more', EUINAME.GetMoreView, '', [], 'mainModel', 'centre', 667],
  ['lobby', EUINAME.LOBBY, '', [], 'centerModel', 'centre', 667],
  ['lobby', EUINAME.LOBBY, '', [], 'boxBtn', 'right', 1249],
  ['lobby', EUINAME.LOBBY, '', [], 'headBtn', 'left', 167.5],
];

/** The member's horizontal centre in stage units, with the screen opened at a window of `w` x `h`. */
function centreAt(w: number, h: number, c: Case): { cx: number; fullX: number } {
  const [, , , values, member] = c;
  resetLobby();
  stage.fit(w, h);
  ScreenUtils.onGetWXWH();
  const ui = UIManager.GetInstance();
  const screen = (c[2] ? ui.OpenScreenAs(c[1] as EUINAME.PreFightShare, c[2], ...values) : ui.OpenScreen(c[1] as ScreenId, ...values)) as (IUIScreen & Record<string, unknown>) | null;
  const node = screen?.[member] as Node | undefined;
  if (!node) throw new Error(`no member ${member}`);
  const cx = node.toGlobal({ x: node.width / 2, y: 0 }).x;
  const fullX = ScreenUtils.fullX;
  ui.CloseAll(true);
  return { cx, fullX };
}

afterEach(() => {
  ScreenUtils.Reset();
  stage.fit(1334, 750);
});

describe('pop-ups and rows on wide windows', () => {
  it.each(CASES.map((c) => [`${c[0]}: ${c[4]} (${c[5]})`, c] as const))('%s', (_title, c) => {
    const place = c[5];
    const design = centreAt(1334, 750, c);
    expect(design.cx, '1334 x 750').toBeCloseTo(c[6], 0);
    for (const [w, h] of WINDOWS.slice(1)) {
      const { cx, fullX } = centreAt(w, h, c);
      expect(fullX, `${w} x ${h}`).toBeGreaterThan(1334);
      // The distance kept: to the screen's middle, its left edge or its right edge.
      const kept = { centre: [cx - fullX / 2, design.cx - 667], left: [cx, design.cx], right: [fullX - cx, 1334 - design.cx] }[place];
      expect(kept[0], `${w} x ${h}`).toBeCloseTo(kept[1]!, 0);
    }
  });
});
