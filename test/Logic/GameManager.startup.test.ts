// Start-up from the entry statement: each test loads a fresh copy of the program, so the
// entry runs once per test with the platform the test has set up.
import { installHost, removeHost } from '../SDK/fakeHost';
import { until } from '../setup/until';

async function load() {
  const engine = await import('../../src/engine');
  const { AppConfig } = await import('../../src/Config/AppConfig');
  return { engine, AppConfig };
}

async function boot() {
  await import('../../src/main');
  const [{ UIManager }, { MoxSDKHelper }, { ScreenUtils }, { WXHelper }, { GameManager }] = await Promise.all([
    import('../../src/Logic/UI/UIManager'),
    import('../../src/SDK/MoxSDKHelper'),
    import('../../src/SDK/ScreenUtils'),
    import('../../src/SDK/WXHelper'),
    import('../../src/Logic/GameManager'),
  ]);
  return { UIManager, MoxSDKHelper, ScreenUtils, WXHelper, GameManager };
}

// The program's modules are compiled once, before the first test and however long that takes
// on a busy machine; each test then evaluates a fresh copy of them.
beforeAll(async () => {
  // In the entry's own order: the screens' modules import one another in a circle.
  for (const load of [
    () => import('../../src/engine'),
    () => import('../../src/Config/AppConfig'),
    () => import('../../src/SDK/AndroidHelper'),
    () => import('../../src/SDK/MoxSDKHelper'),
    () => import('../../src/SDK/ScreenUtils'),
    () => import('../../src/SDK/WXHelper'),
    () => import('../../src/Logic/DebugHandle'),
    () => import('../../src/AdClass/PromoTestList'),
    () => import('../../src/GameWiring'),
    () => import('../../src/Core/GameFont'),
    () => import('../../src/view/Load/StartBackdrop'),
  ])
    await load();
}, 0);

beforeEach(() => {
  vi.resetModules();
  removeHost();
});
afterEach(() => {
  removeHost();
});

describe('GameMain', () => {
  it('off the host adapts the screen and brings the game manager up inside the entry', async () => {
    // Headless, the engine's window is the design size.
    const { engine } = await load();
    const { MoxSDKHelper } = await import('../../src/SDK/MoxSDKHelper');
    const { FsmManager } = await import('../../src/Logic/fsm/FsmManager');
    const { EFSMSTATE } = await import('../../src/Config/EFSMSTATE');
    const stateWhenWrapperMade: unknown[] = [];
    const make = MoxSDKHelper.GetInstance;
    vi.spyOn(MoxSDKHelper, 'GetInstance').mockImplementation(() => {
      if (!MoxSDKHelper.sInstance) stateWhenWrapperMade.push(FsmManager.sInstance?.mCurState);
      return make.call(MoxSDKHelper);
    });
    const m = await boot();
    // The load state is entered before the SDK wrapper exists.
    expect(stateWhenWrapperMade).toEqual([EFSMSTATE.LOAD]);
    expect(m.ScreenUtils.fullX).toBe(1334);
    expect(m.UIManager.sInstance).not.toBeNull();
    expect(m.UIManager.GetInstance().mBackUI.width).toBe(1334);
    expect(m.GameManager.sInstance?.mCurDateKey).toMatch(/^\d{1,2}and\d{1,2}$/);
    expect(m.MoxSDKHelper.sInstance).not.toBeNull();
    expect(engine.stage.input.multiTouch).toBe(false);
    expect([engine.SoundManager.player.musicVolume, engine.SoundManager.player.soundVolume]).toEqual([0.7, 0.6]);
    expect([m.WXHelper.GetInstance().screenWidth, m.WXHelper.GetInstance().screenHeigh]).toEqual([1334, 750]);
    expect(engine.stage.root.getChildByName('StatsPanel')).toBeNull();
  });

  it('under the host installs the hooks and the SDK wrapper first and the rest on the host answer', async () => {
    const host = installHost();
    await load();
    const m = await boot();
    expect(m.MoxSDKHelper.sInstance).not.toBeNull();
    expect(host.showHooks).toHaveLength(1);
    expect(m.UIManager.sInstance).toBeNull();
    expect(m.GameManager.sInstance).toBeNull();
    const { FsmManager } = await import('../../src/Logic/fsm/FsmManager');
    const { EFSMSTATE } = await import('../../src/Config/EFSMSTATE');
    expect(FsmManager.sInstance).toBeNull();

    host.answerSystemInfo({ windowWidth: 812, windowHeight: 375 });
    expect(m.ScreenUtils.fullX).toBe(1624);
    expect(m.UIManager.GetInstance().mBackUI.width).toBe(1624);
    expect(FsmManager.sInstance?.mCurState).toBe(EFSMSTATE.LOAD);
    // The end of adaptation asks for the hooks again; one pair stays installed.
    expect(host.showHooks).toHaveLength(1);
    expect(host.hideHooks).toHaveLength(1);
  });

  it('shows the statistics panel at the top-left corner only with the debug setting', async () => {
    const { engine, AppConfig } = await load();
    AppConfig.showDebug = true;
    await boot();
    const panel = engine.stage.root.getChildByName('StatsPanel');
    expect(panel).not.toBeNull();
    expect([panel!.x, panel!.y]).toEqual([0, 0]);
    engine.timer.advance(1000);
    // Drawn above the layers that the screen manager added after it.
    expect(engine.stage.root.children.at(-1)).toBe(panel);
  });

  it('shows the start screen\'s background, and no text, while the font loads; the start screen takes its place', async () => {
    let answer: (how: string) => void = () => {};
    vi.doMock('../../src/Core/GameFont', async (orig) => ({
      ...(await orig<typeof import('../../src/Core/GameFont')>()),
      loadGameFont: () => new Promise((r) => (answer = r)),
    }));
    try {
      const { engine } = await load();
      await import('../../src/main');
      const { FsmManager } = await import('../../src/Logic/fsm/FsmManager');
      const root = engine.stage.root;
      const back = root.getChildByName('StartBackdrop') as InstanceType<typeof engine.Image> | null;
      expect(back && [back.skin, back.width, back.height]).toEqual(['CommonRes/ui_denglu_bg.jpg', 1334, 750]);
      expect(root.children.map((c) => c.name)).toEqual(['StartBackdrop']);
      expect(FsmManager.sInstance).toBeNull();
      answer('loaded');
      await until(() => root.getChildByName('StartBackdrop') === null, 'the start screen open');
      expect(back!.destroyed).toBe(true);
      const { UIManager } = await import('../../src/Logic/UI/UIManager');
      const { EUINAME } = await import('../../src/Config/EUINAME');
      expect(UIManager.GetInstance().GetUI(EUINAME.LOAD)).not.toBeNull();
    } finally {
      vi.doUnmock('../../src/Core/GameFont');
    }
  });

  it('starts the game when the font loader fails outright', async () => {
    vi.doMock('../../src/Core/GameFont', async (orig) => ({
      ...(await orig<typeof import('../../src/Core/GameFont')>()),
      loadGameFont: () => Promise.reject(new Error('no canvas')),
    }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await load();
      await import('../../src/main');
      const { GameManager } = await import('../../src/Logic/GameManager');
      await until(() => GameManager.sInstance !== null, 'the game manager up');
      expect(warn.mock.calls.map((c) => String(c[0]))).toContain('[font] font loading failed');
    } finally {
      vi.doUnmock('../../src/Core/GameFont');
    }
  });
});
