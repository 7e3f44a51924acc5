// The start-up's wiring: every screen id the code can open has a class and a registry row, the
// whole is checked before it is taken, and a need asked for before the wiring fails naming it
// with nothing half made.
import { Node, type Box } from '../src/engine';
import { GetUIConfig, type UIConfigRow } from '../src/Config/AppConfigUI';
import { EUINAME } from '../src/Config/EUINAME';
import { fillNeeds, unwireNeeds, wiredNeeds, type GameNeeds } from '../src/Core/GameNeeds';
import { gameNeeds, wireGame } from '../src/GameWiring';
import type { IUIScreen } from '../src/Logic/UI/IUIScreen';
import { OFFER_SCREENS, SCREEN_NAMES } from '../src/Logic/UI/ScreenTable';
import { UIManager } from '../src/Logic/UI/UIManager';
import { FsmManager } from '../src/Logic/fsm/FsmManager';
import { LobbyFsm } from '../src/Logic/fsm/LobbyFsm';
import { s_group_info } from '../src/Logic/fsm/LobbyReplies';
import { NetManager } from '../src/Net/NetManager';
import { MoxSDKHelper } from '../src/SDK/MoxSDKHelper';
import { ScreenUtils } from '../src/SDK/ScreenUtils';

// Some tests leave the game unwired or with open screens. Destroying the manager drops its stack,
// and wiring again gives the next test the full set of needs.
afterEach(() => {
  UIManager.DestroyInstance();
  wireGame();
});

describe('the screen registry', () => {
  it('gives every screen id and every class of the shared id a class, and each id a registry row', () => {
    const table = wiredNeeds().screens;
    // Exactly the typed ids and variants, so a road that names one finds it.
    expect(Object.keys(table).sort()).toEqual([...SCREEN_NAMES, ...OFFER_SCREENS].sort());
    // Ids without a row are collected instead of failing at the first one, so a single run names
    // them all.
    const rowless: string[] = [];
    for (const name of SCREEN_NAMES) {
      expect(UIManager.ScreenClass(EUINAME[name]), name).toBeTypeOf('function');
      // Without a row the screen manager opens nothing, quietly.
      if (!GetUIConfig(EUINAME[name])) rowless.push(name);
    }
    // The shared id has several classes, told apart by the variant name, but a single registry
    // row, which is why the row is looked up once outside the loop.
    for (const v of OFFER_SCREENS) expect(UIManager.SharedScreenClass(EUINAME.PreFightShare, v), v).toBeTypeOf('function');
    if (!GetUIConfig(EUINAME.PreFightShare)) rowless.push('PreFightShare');
    expect(rowless).toEqual([]);
  });
});

describe('the start-up wiring', () => {
  // A complete set of needs, from which each case below leaves out one part. A part inside a group
  // needs the group spread again, as in `{ ...real.screens, RANKVIEW: undefined }`; otherwise the
  // whole group would be replaced and the error would name more than the one part.
  const real = gameNeeds();
  it.each<[string, Partial<Record<keyof GameNeeds, unknown>>, RegExp]>([
    ['a screen', { screens: { ...real.screens, RANKVIEW: undefined } }, /screens\.RANKVIEW\b/],
    ['one of the classes of the shared id', { screens: { ...real.screens, TjsbView: undefined } }, /screens\.TjsbView\b/],
    ['a state', { states: { ...real.states, MATCH: undefined } }, /states\.MATCH\b/],
    ['the toast', { gameNotice: undefined }, /gameNotice\b/],
    ['the lobby idle timer', { lobbyIdleTimer: undefined }, /lobbyIdleTimer\b/],
    ['the unit view', { tankView: undefined }, /tankView\b/],
    ['the door widget', { doorUI: undefined }, /doorUI\b/],
    ['the tunnel widget', { centerUI: undefined }, /centerUI\b/],
    ['a hook of the game behind the gateways', { gameHooks: { ...real.gameHooks, initData: undefined } }, /gameHooks\.initData\b/],
    ['the self-made banner', { bannerAd: undefined }, /bannerAd\b/],
    ['a fight maker', { fightMakers: { ...real.fightMakers, bullet: undefined } }, /fightMakers\.bullet\b/],
  ])('without %s, is refused whole, naming it, and the wiring stays as it was', (_what, leftOut, message) => {
    // Taken before the refused call and compared by content afterwards, so a fill that stored some
    // parts before it threw would be noticed.
    const before = wiredNeeds();
    expect(() => fillNeeds({ ...real, ...leftOut } as GameNeeds)).toThrow(message);
    expect(wiredNeeds()).toEqual(before);
  });

  it('names every part left out at once', () => {
    // Two gaps in one call must come out in one message, in the order 'screens.LOBBY, tankView',
    // instead of stopping at the first.
    expect(() => fillNeeds({ ...real, tankView: undefined, screens: { ...real.screens, LOBBY: undefined } } as unknown as GameNeeds)).toThrow(/screens\.LOBBY, tankView\b/);
  });
});

/** A screen that only sits in the stack. */
class Plain extends Node implements IUIScreen {
  /**
   * `declare` makes this a type only: no field is created, so nothing resets the value when an
   * instance is built.
   */
  declare uiCfg: UIConfigRow;
  Open(layer: Box): void {
    layer.addChild(this);
  }
  Close(): boolean {
    this.destroy();
    return true;
  }
  OnEnable(): void {}
  OnDisable(): void {}
}

describe('a need asked for before the wiring', () => {
  // Each row holds its label, a preparation that runs while the game is still wired, the call that
  // must fail once it is not, and the expected message.
  it.each<[string, () => void, () => unknown, RegExp]>([
    ['a screen', () => {}, () => UIManager.GetInstance().OpenScreen(EUINAME.RANKVIEW), /screens is not wired/],
    ['a state', () => {}, () => FsmManager.GetInstance(), /states is not wired/],
    ['the toast', () => {}, () => UIManager.GetInstance().ShowNotice(['金币不足']), /gameNotice is not wired/],
    ['the lobby idle timer', () => {}, () => new LobbyFsm().onEnable(), /lobbyIdleTimer is not wired/],
    ['the game behind the gateways', () => {}, () => ScreenUtils.adopt(), /gameHooks is not wired/],
    ['the self-made banner', () => {}, () => bannerOf(MoxSDKHelper.GetInstance()), /bannerAd is not wired/],
    [
      'team info while the pre-fight screen is unwired',
      () => {
        // OpenUI is handed the class directly, so two plain screens can fill the stack without the
        // real ones. The reply handler then runs with screens open that a failed opening could
        // wrongly close.
        const ui = UIManager.GetInstance();
        ui.OpenUI(EUINAME.LOBBY, Plain);
        ui.OpenUI(EUINAME.RANKVIEW, Plain);
      },
      () => s_group_info({ players: [] }),
      /screens is not wired/,
    ],
  ])('%s fails naming it, with nothing half made and the open screens kept', (_what, arrange, use, message) => {
    arrange();
    // A copy, because the manager may change its own array in place, and comparing that array with
    // itself would prove nothing.
    const stack = [...UIManager.GetInstance().mUILst];
    const listeners = NetManager.GetInstance().mMsgEvents.size;
    // Comes after the preparation and both snapshots, so that only the call under test runs
    // without its needs.
    unwireNeeds();
    expect(use).toThrow(message);
    // Nothing was half made: no machine, no listener, the stack as it was.
    expect(FsmManager.sInstance).toBeNull();
    expect(NetManager.GetInstance().mMsgEvents.size).toBe(listeners);
    expect(UIManager.GetInstance().mUILst).toEqual(stack);
    // The same entries in the stack are not enough: a screen could still be listed after its node
    // was destroyed, so that is checked separately.
    expect(stack.every((s) => !(s as unknown as Node).destroyed)).toBe(true);
  });
});

/** A banner from a list of one banner game. */
function bannerOf(mox: MoxSDKHelper): unknown {
  // The list gets an entry first, so the call has a banner to build and gets as far as asking for
  // the missing class.
  mox.bannerList.push({ otherAppId: 'wx1', otherImageUrl: 'https://cdn.test/b.png' });
  return mox.GetOneBanner();
}
