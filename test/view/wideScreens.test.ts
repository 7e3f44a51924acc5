// Where the pop-ups and their rows stand on windows wider than the 1334 x 750 design: every
// screen is laid out over the full stage width, so a panel centred at 1334 x 750 must stay
// centred, and what is held to an edge must keep its distance to that edge.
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
type Case =
  | [screen: string, id: ScreenId, variant: '', values: unknown[], member: string, place: Place]
  | [screen: string, id: EUINAME.PreFightShare, variant: OfferScreen, values: unknown[], member: string, place: Place];

const reward = [{ type: ProtoMsg.e_reward_type.gold, value: [100] }];
const win = { win: true, survivor: 3 };

const CASES: Case[] = [
  ['exit dialog', EUINAME.FightExitView, '', [], 'mainModel', 'centre'],
  ['exit dialog', EUINAME.FightExitView, '', [], 'btn_exit', 'centre'],
  ['result screen', EUINAME.FIGHTRESULTVIEW, '', [win], 'videoBtn', 'centre'],
  ['result screen', EUINAME.FIGHTRESULTVIEW, '', [win], 'videoFlag', 'centre'],
  ['result screen', EUINAME.FIGHTRESULTVIEW, '', [win], 'closeVideoBtn', 'centre'],
  ['result screen', EUINAME.FIGHTRESULTVIEW, '', [win], 'openVideoBtn', 'centre'],
  ['result screen', EUINAME.FIGHTRESULTVIEW, '', [win], 'saveNum', 'centre'],
  ['result data screen', EUINAME.FIGHTRESULTDATAVIEW, '', [{ ...win, players: [] }], 'mainModel', 'centre'],
  ['death dialog', EUINAME.FIGHTDIEVIEW, '', [{ time: 9, count: 2 }], 'centerModel', 'centre'],
  ['share dialog', EUINAME.FIGHTSHARE, '', [], 'mainModel', 'centre'],
  ['treasure screen', EUINAME.BOXVIEW, '', [], 'openBoxBtn1', 'centre'],
  ['treasure screen', EUINAME.BOXVIEW, '', [], 'openBoxBtn2', 'centre'],
  ['treasure screen', EUINAME.BOXVIEW, '', [], 'openBoxBtn3', 'centre'],
  ['treasure screen', EUINAME.BOXVIEW, '', [], 'btn_duihuan1', 'centre'],
  ['treasure screen', EUINAME.BOXVIEW, '', [], 'btn_duihuan2', 'centre'],
  ['treasure screen', EUINAME.BOXVIEW, '', [], 'closeBtn', 'left'],
  ['reward wheel', EUINAME.ZHUANPAN, '', [], 'mainModel', 'centre'],
  ['reward wheel', EUINAME.ZHUANPAN, '', [], 'btn_tipsGet', 'centre'],
  ['reward wheel', EUINAME.ZHUANPAN, '', [], 'ad0', 'centre'],
  ['sign-in', EUINAME.QIANDAO, '', [1], 'closeBtn', 'centre'],
  ['settings', EUINAME.SYSTEMPSETTING, '', [], 'closeBtn', 'centre'],
  ['reward pop-up', EUINAME.REWARDVIEW, '', [reward, 0, 0], 'centerModel', 'centre'],
  ['new hero', EUINAME.NEWHERO, '', [1, 10002], 'mainModel', 'centre'],
  ['gold by video', EUINAME.GoldGet, '', [], 'btn_get', 'centre'],
  ['new keys', EUINAME.NEWKEY, '', [], 'openBoxBtn', 'centre'],
  ['share offer', EUINAME.PreFightShare, 'ShareGiftView', [], 'mainModel', 'centre'],
  ['tried skin', EUINAME.PreFightShare, 'TryHeroFanKuiView', [], 'mainModel', 'centre'],
  ['attack boost', EUINAME.AttackUpView, '', [], 'mainModel', 'centre'],
  ['get more', EUINAME.GetMoreView, '', [], 'mainModel', 'centre'],
  ['lobby', EUINAME.LOBBY, '', [], 'centerModel', 'centre'],
  ['lobby', EUINAME.LOBBY, '', [], 'boxBtn', 'right'],
  ['lobby', EUINAME.LOBBY, '', [], 'headBtn', 'left'],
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
    for (const [w, h] of WINDOWS.slice(1)) {
      const { cx, fullX } = centreAt(w, h, c);
      expect(fullX, `${w} x ${h}`).toBeGreaterThan(1334);
      // The distance kept: to the screen's middle, its left edge or its right edge.
      const kept = { centre: [cx - fullX / 2, design.cx - 667], left: [cx, design.cx], right: [fullX - cx, 1334 - design.cx] }[place];
      expect(kept[0], `${w} x ${h}`).toBeCloseTo(kept[1]!, 0);
    }
  });
});
