/*
 * Runs the load state through its state machine and checks what it fetches, shows and connects to.
 * A test arranges what the fake transport answers (a document, a held load, a failure) and then
 * calls `machine()`, whose creation enters the load state. From there it waits with `until`, or
 * moves the engine timers by hand, and reads screens, fetch counts and recorded connections.
 * `ConnectNet` and `PreConnect` are replaced by recorders, so the lobby is reached by sending
 * `LoadEnterGame`. Arrangements have to come before the first `machine()` call, because that call
 * begins the load.
 */
import { FrameAnimation, loader, stage, timer, wallTimer, Evt } from '../../../src/engine';
import { loadRestOfFont, resetGameFont, START_CHARS } from '../../../src/Core/GameFont';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import { LoadFsm } from '../../../src/Logic/fsm/LoadFsm';
import { EFSMEvent } from '../../../src/Logic/fsm/EFSMEvent';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';
import { AppConfig } from '../../../src/Config/AppConfig';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { LoginManager } from '../../../src/Logic/UI/LoginManager';
import { LoadView } from '../../../src/view/Load/LoadView';
import { LoginView } from '../../../src/view/Login/LoginView';
import { LoadFailView } from '../../../src/view/Load/LoadFailView';
import { MoxSDKHelper } from '../../../src/SDK/MoxSDKHelper';
import { WXHelper } from '../../../src/SDK/WXHelper';
import type { WxApi } from '../../../src/SDK/WxApi';
import { GameEvent } from '../../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import type { Label } from '../../../src/engine';
import { resetApp } from './appReset';
import { useFakeTransport, until as untilWithin, settle, stageChars, type FakeTransport } from './loadKit';
import { stubStates } from './stubStates';
import { LOCAL_MS } from '../../setup/until';
import { NetManager } from '../../../src/Net/NetManager';
import { setResourceVersions } from '../../../src/engine/ResourceVersions';
import { EARLY_APP_JSON_KEY } from '../../../src/Config/AppJsonAddress';

/** Every wait here is on a fake transport's loads or the client's own work. */
const until = (cond: () => boolean, what?: string): Promise<void> => untilWithin(cond, what, LOCAL_MS);

// The lobby state is a stand-in: here only its entry is observed.
stubStates(EFSMSTATE.LOBBY);

/**
 * The client asks for this address plus '?' and a number. A document stored under the bare address
 * answers whatever the number is, while one stored under the full address answers that one
 * request.
 */
const CONFIG = AppConfig.AppJsonUrl;
/**
 * Captured while the module loads, before a test has read a configuration, so that the hooks can
 * put the addresses back and the tests can tell "unchanged" from "moved".
 */
const COMPILED = { server: AppConfig.ServerUrl, res: AppConfig.ResUrl };

let fake: FakeTransport;
let restore: () => void;
/**
 * Counts calls of `ConnectNet`. The replacement opens nothing and changes no state, so repeated
 * taps simply add up.
 */
let connects: number;
/** Addresses the socket was opened to ahead of the tap. */
let preconnects: string[];

// The singletons are reset first and the transport is replaced before a test can create the
// machine, since its creation already starts loading. The methods are replaced on the prototypes,
// which also covers instances made later in the test.
beforeEach(() => {
  resetApp();
  ({ fake, restore } = useFakeTransport());
  connects = 0;
  vi.spyOn(FsmManager.prototype, 'ConnectNet').mockImplementation(() => {
    connects++;
  });
  preconnects = [];
  // `void` drops the number that `push` returns, so the replacement returns nothing.
  vi.spyOn(NetManager.prototype, 'PreConnect').mockImplementation((url) => void preconnects.push(url));
  AppConfig.ServerUrl = COMPILED.server;
  AppConfig.ResUrl = COMPILED.res;
});

// The order matters. The state is left first, then the loads under way get time to end while the
// fake transport is still in place, and after that the singletons, the transport and the replaced
// methods are put back.
afterEach(async () => {
  // The state object outlives the machine: leave it so its late loader completions are dropped.
  FsmManager.sInstance?.mCurFsm?.onDisable();
  await settle();
  resetApp();
  restore();
  vi.restoreAllMocks();
  // Tests write these static settings directly or through a configuration they let the client
  // read, so they are put back by hand for the next test.
  AppConfig.isInLine = false;
  AppConfig.ServerUrl = COMPILED.server;
  AppConfig.ResUrl = COMPILED.res;
  // The splash tests fill this singleton with a ready splash. Dropping it keeps that splash from
  // showing up in a later test's start screen.
  MoxSDKHelper.DestroyInstance();
});

/**
 * The first call creates the machine and so enters the load state. A bare `machine();` in a test
 * is therefore its starting action, not an idle lookup.
 */
const machine = () => FsmManager.GetInstance();
const load = () => machine().GetFsm(EFSMSTATE.LOAD) as LoadFsm;
/**
 * Looks the screen up afresh at each call and gives null while the start screen is not open. A
 * test that closes or replaces the screen has to keep its own reference to the old one.
 */
const view = () => UIManager.GetInstance().GetUI(EUINAME.LOAD) as LoadView | null;
/**
 * Undefined while no dialog is open. The dialogs sit among the children of the notice layer, so
 * they are found by class there rather than by a screen name.
 */
const failView = () => UIManager.GetInstance().mNoticeUI.children.find((c) => c instanceof LoadFailView) as LoadFailView | undefined;
/**
 * Goes through the stage's input instead of firing an event on the button, so a tap made while the
 * button is hidden reaches nothing, as it would for a player.
 */
const tapCentre = () => stage.input.tap(667, 375);

describe('LoadFsm start screen and connection chain', () => {
  it('opens the start screen with its dotted text; taps do nothing until the configuration is read, then each tap connects', async () => {
    // Keeps the configuration's answer back until `release`, which holds the start screen in its
    // loading phase for as long as the test needs.
    fake.hold('AppJson.json');
    machine();
    const v = view()!;
    expect(v).toBeInstanceOf(LoadView);
    expect(UIManager.GetInstance().mCurUI).toBe(v);
    const texts: string[] = [];
    // One step of the dotted text takes 400 ms. Steps one to five show one to five dots and the
    // sixth starts again with one.
    for (let i = 0; i < 6; i++) {
      timer.advance(400);
      texts.push(v.preLoading.text);
    }
    expect(texts).toEqual(['.', '..', '...', '....', '.....', '.'].map((d) => '资源加载中,马上就好' + d));

    // With the configuration still outstanding the button is hidden, so neither the tap nor the
    // passing second may start a connection.
    tapCentre();
    timer.advance(1000);
    expect(v.enterBtn.visible).toBe(false);
    expect(connects).toBe(0);

    fake.release('AppJson.json');
    await until(() => v.enterBtn.visible, 'enter label');
    expect(v.main.visible).toBe(false);
    expect(v.preLoading.visible).toBe(false);
    expect((v.enterIcon as Label).text).toBe('点击屏幕 开始游戏');
    // The dotted text stopped with the enter label.
    const shown = v.preLoading.text;
    timer.advance(2000);
    expect(v.preLoading.text).toBe(shown);
    expect(connects).toBe(0);
    // The button keeps its listener after a tap: the first tap brings the count to 1, the second
    // to 2.
    tapCentre();
    expect(connects).toBe(1);
    tapCentre();
    expect(connects).toBe(2);
  });

  // The table holds functions because it is built while the tests are collected, and `fake` is
  // assigned later, in `beforeEach`. Calling them inside the test reaches the transport of that
  // test.
  it.each([
    ['cannot be fetched', () => fake.failing.add('AppJson.json')],
    ['is not JSON', () => fake.docs.set(CONFIG, '{"ver_final": {"sl": [')],
  ])('a configuration that %s still shows the enter label, keeps the compiled-in server and loads the resources', async (_name, arrange) => {
    arrange();
    // The loader's own further tries: the configuration still gets one.
    loader.maxTries = 3;
    machine();
    // The atlases come at the end of the load chain, so reaching them shows that the failed
    // configuration did not stop it.
    await until(() => load().mLoadSucess, 'atlases');
    expect(fake.count('AppJson.json')).toBe(1);
    expect(view()!.enterBtn.visible).toBe(true);
    // Neither a failed fetch nor a half-readable document may leave the addresses changed, not
    // even in part.
    expect(AppConfig.ServerUrl).toBe(COMPILED.server);
    expect(AppConfig.ResUrl).toBe(COMPILED.res);
    // No server named: nothing is opened before the tap.
    expect(preconnects).toEqual([]);
    // The lobby's effect atlases were loaded once each beside the UI atlases and their frame
    // lists registered; the matchmaking screen's wait for the lobby.
    const lobbyEffects = ['FireHouUI', 'FireUI'];
    const matchEffects = ['MatchUI', 'LineUI'];
    await until(() => load().mLobbyEffectsIn, 'the lobby\'s effects');
    for (const name of lobbyEffects) {
      expect(fake.count(`res/AnimationNew/${name}.atlas`)).toBe(1);
      expect(FrameAnimation.hasFrames(name)).toBe(true);
    }
    // Both counts are still 0 although the lobby's own effects are in: the matchmaking effects
    // must not lengthen the wait for the lobby.
    expect(matchEffects.map((name) => fake.count(`res/AnimationNew/${name}.atlas`))).toEqual([0, 0]);
    // Everything the lobby waits for is in at this point, so the event switches the state within
    // the call and the next line needs no wait.
    machine().OnEvent(EFSMEvent.LoadEnterGame);
    expect(machine().mCurState).toBe(EFSMSTATE.LOBBY);
    await until(() => matchEffects.every((name) => FrameAnimation.hasFrames(name)), 'the matchmaking screen\'s effects behind the lobby');
    expect(matchEffects.map((name) => fake.count(`res/AnimationNew/${name}.atlas`))).toEqual([1, 1]);
    // The cache-busting number is a whole number below 20000.
    const asked = fake.fetches.find((u) => u.includes('AppJson.json'))!;
    expect(asked.startsWith(CONFIG + '?')).toBe(true);
    // Takes what follows the question mark, so an address ending in '?1234' gives 1234. The
    // integer test also turns down NaN, which text that is no number would give.
    const n = Number(asked.split('?')[1]);
    expect(Number.isInteger(n) && n >= 0 && n < 20000).toBe(true);
  });

  it('a configuration read moves the client to its server and opens the socket to it before the tap', async () => {
    fake.docs.set(CONFIG, { ver_final: { res: '127.0.0.1:4000/', sl: [{ ip: '127.0.0.1', p: 4100 }] } });
    machine();
    await until(() => view()?.enterBtn.visible === true, 'enter label');
    expect(AppConfig.ServerUrl).toBe('ws://127.0.0.1:4100');
    // The socket is opened early, but the connection chain has not begun: `connects` stays 0 until
    // the player taps.
    expect({ preconnects, connects }).toEqual({ preconnects: ['ws://127.0.0.1:4100'], connects: 0 });
  });

  it('entered twice, the first entry\'s configuration answering last changes nothing', async () => {
    // `hold` returns a function that releases just this hold. With one for each entry the test can
    // answer the two fetches in reverse order.
    const first = fake.hold('AppJson.json');
    machine();
    // `mCurTime` is the number the entry put behind its address. It gives each entry's request an
    // address of its own and so an answer of its own.
    const url1 = CONFIG + '?' + load().mCurTime;
    fake.docs.set(url1, { ver_final: { sl: [{ ip: '127.0.0.1', p: 4101 }] } });
    // Left before its configuration came, and entered again: a new fetch, held apart.
    machine().SwitchFsm(EFSMSTATE.LOBBY);
    const second = fake.hold('AppJson.json');
    machine().SwitchFsm(EFSMSTATE.LOAD);
    const url2 = CONFIG + '?' + load().mCurTime;
    // The two answers are stored by full address, so the test can tell them apart only when the
    // numbers differ.
    expect(url2).not.toBe(url1);
    fake.docs.set(url2, { ver_final: { sl: [{ ip: '127.0.0.1', p: 4102 }] } });
    second();
    await until(() => load().mLoadSucess, 'the second entry\'s atlases');
    first();
    // Lets the late first answer run through completely. Without this wait the checks below could
    // pass simply because it had not been handled yet.
    await loader.whenIdle();
    expect(AppConfig.ServerUrl).toBe('ws://127.0.0.1:4102');
    // A count of 2 would mean that the first entry's late answer had started the load chain a
    // second time.
    expect(fake.count('MapJson/maskData.json')).toBe(1);
  });

  it.each([
    ['the record before the atlases', true],
    ['the atlases before the record', false],
  ])('enters the lobby when both chains are in: %s', async (_name, recordFirst) => {
    // The hold matches by part of the address, so it stops the UI atlases while the configuration
    // still comes in and brings up the enter label.
    fake.hold('res/atlas/');
    machine();
    await until(() => view()?.enterBtn.visible === true, 'enter label');
    if (recordFirst) {
      // `LoadEnterGame` stands for the player record being in. It has to be remembered, because
      // the state may not leave before the atlases arrive and the event is not sent again.
      machine().OnEvent(EFSMEvent.LoadEnterGame);
      await settle();
      expect(machine().mCurState).toBe(EFSMSTATE.LOAD);
      fake.release('res/atlas/');
      await until(() => machine().mCurState === EFSMSTATE.LOBBY, 'lobby');
    } else {
      fake.release('res/atlas/');
      await until(() => load().mLoadSucess, 'atlases');
      expect(machine().mCurState).toBe(EFSMSTATE.LOAD);
      // Here the event is the last thing missing, so the switch happens inside the call.
      machine().OnEvent(EFSMEvent.LoadEnterGame);
      expect(machine().mCurState).toBe(EFSMSTATE.LOBBY);
    }
    // Leaving the load state allows the loading overlay and stops its tick.
    expect(UIManager.GetInstance().mCanShowLoading).toBe(true);
    // The tick is registered under the state object together with its method, so both are needed
    // to ask whether it is still running.
    expect(timer.has(load(), load().Update)).toBe(false);
  });

  it('the lobby waits for the rest of the web font, and goes on without it 8 s after it began', async () => {
    // The font's part for the lobby, begun here over a page whose font loads the test answers;
    // the load state's own request for it gets the same load.
    const answers: Array<(faces: unknown[]) => void> = [];
    // Each font load gives a promise whose resolver is kept in `answers`. The test never calls
    // one, so the font stays on its way until the time limit ends the wait.
    const doc = { fonts: { load: () => new Promise<unknown[]>((r) => answers.push(r)) } } as unknown as Document;
    // Forgets an earlier font load. Otherwise the call below could join that one instead of
    // starting a load on this page.
    resetGameFont();
    const rest = loadRestOfFont(async () => '国', doc);
    try {
      machine();
      await until(() => load().mLoadSucess && load().mLobbyEffectsIn, 'atlases and effects');
      machine().OnEvent(EFSMEvent.LoadEnterGame);
      await settle();
      // The single entry in `answers` shows that the state joined the load already begun here
      // instead of asking for the font a second time.
      expect([machine().mCurState, answers.length]).toEqual([EFSMSTATE.LOAD, 1]);
      // The limit runs on the wall timer and counts from the start of the font load: at 7999 ms
      // the state still waits, and one more millisecond makes the full 8000.
      wallTimer.advance(7999);
      await settle();
      expect(machine().mCurState).toBe(EFSMSTATE.LOAD);
      wallTimer.advance(1);
      await until(() => machine().mCurState === EFSMSTATE.LOBBY, 'the lobby once the font gave up');
      expect(await rest).toBe('failed');
    } finally {
      // The font's progress is kept outside the singletons that a test builds, so it is cleared
      // even when an expectation above fails.
      resetGameFont();
    }
  });

  it('the login success asks the login manager for the player data', async () => {
    const asked = vi.spyOn(LoginManager.prototype, 'EnterLogin').mockImplementation(() => {});
    machine();
    machine().OnEvent(EFSMEvent.LoginSucess);
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe('LoadFsm and the configuration fetch the page began', () => {
  // The port tells which source a configuration came from: in these tests 4103 is the page's
  // answer and 4104 the client's own fetch.
  const server = (p: number) => ({ ver_final: { sl: [{ ip: '127.0.0.1', p }] } });
  /** What the built page leaves: the address it asked for and the answer's body, or its failure. */
  const pageFetch = (url: string, body: unknown) => {
    // An Error becomes a rejected promise. A string is encoded as it stands, which lets a test
    // pass broken JSON, and anything else is turned into JSON first.
    (globalThis as Record<string, unknown>)[EARLY_APP_JSON_KEY] = {
      url,
      bytes: body instanceof Error ? Promise.reject(body) : Promise.resolve(new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)).buffer),
    };
  };
  // Some tests leave the page's fetch unread on the global object, where the next test's first
  // entry would find it.
  afterEach(() => void delete (globalThis as Record<string, unknown>)[EARLY_APP_JSON_KEY]);

  it('the first entry reads it under its number without a fetch of its own; a later entry fetches its own', async () => {
    pageFetch(CONFIG + '?1234', server(4103));
    fake.docs.set(CONFIG, server(4104));
    machine();
    await until(() => view()?.enterBtn.visible === true, 'enter label');
    // The page's number becomes the entry's own, which makes `mCurTime` the string '1234'. Port
    // 4103 and a fetch count of 0 show together that the page's answer was used.
    expect({ time: load().mCurTime, fetched: fake.count('AppJson.json'), server: AppConfig.ServerUrl, preconnects }).toEqual({
      time: '1234',
      fetched: 0,
      server: 'ws://127.0.0.1:4103',
      preconnects: ['ws://127.0.0.1:4103'],
    });
    // The record is removed when it is taken, so one page fetch serves one entry.
    expect(EARLY_APP_JSON_KEY in globalThis).toBe(false);
    await until(() => load().mLoadSucess, 'atlases');

    // Even with a page fetch left for it, the next entry asks for its own.
    pageFetch(CONFIG + '?77', server(4105));
    machine().SwitchFsm(EFSMSTATE.LOBBY);
    machine().SwitchFsm(EFSMSTATE.LOAD);
    // Port 4104 can come only from the client's own fetch. Had the second entry taken the page
    // record, the server would be on 4105.
    await until(() => AppConfig.ServerUrl === 'ws://127.0.0.1:4104', 'the second entry\'s own configuration read');
    expect(fake.fetches.filter((u) => u.includes('AppJson.json'))).toEqual([CONFIG + '?' + load().mCurTime]);
  });

  // The page's number has to be one the client could have written itself: 0 to 19999, no leading
  // zero, nothing after it. Plain number conversion would be too lax here, since it reads '0123'
  // as 123 and an empty text as 0.
  it.each([
    ['another address', 'https://elsewhere.example.com/qkandroid01/AppJson.json?1234'],
    ['the address without a number', CONFIG + '?'],
    ['a number out of the range', CONFIG + '?20000'],
    ['a number not as the client writes it', CONFIG + '?0123'],
    ['more after the number', CONFIG + '?1234&x=1'],
  ])('a page fetch of %s is left unread: the entry fetches its own once', async (_name, url) => {
    pageFetch(url, server(4103));
    fake.docs.set(CONFIG, server(4104));
    machine();
    await until(() => view()?.enterBtn.visible === true, 'enter label');
    // The address carries the entry's own `mCurTime`, so the refused page record did not lend its
    // number either.
    expect({ server: AppConfig.ServerUrl, fetched: fake.fetches.filter((u) => u.includes('AppJson.json')) }).toEqual({
      server: 'ws://127.0.0.1:4104',
      fetched: [CONFIG + '?' + load().mCurTime],
    });
  });

  it.each([
    ['failed', new Error('HTTP 503'), 'HTTP 503'],
    ['brought no JSON', '{"ver_final": {"sl": [', 'JSON'],
  ])('a page fetch that %s is logged and the entry goes on as after a failed fetch, asking for no other', async (_name, body, said) => {
    const log = vi.spyOn(console, 'log');
    pageFetch(CONFIG + '?42', body);
    // A readable document waits at the address on purpose: if the entry fetched again after the
    // page's failure, the server would move to 4104.
    fake.docs.set(CONFIG, server(4104));
    machine();
    await until(() => load().mLoadSucess, 'atlases');
    expect(view()!.enterBtn.visible).toBe(true);
    expect({ fetched: fake.count('AppJson.json'), server: AppConfig.ServerUrl, preconnects }).toEqual({ fetched: 0, server: COMPILED.server, preconnects: [] });
    // Matching on a part of the reason leaves the rest of the wording open, since the text of a
    // JSON parse error depends on the engine that runs the test.
    expect(log).toHaveBeenCalledWith('远程配置加载失败', CONFIG + '?42', expect.stringContaining(said));
  });
});

describe('LoadFsm failure of a load step', () => {
  it.each([
    ['map data', 'MapJson/maskData.json'],
    ['UI atlases', 'res/atlas/RankRes.atlas'],
  ])('%s: four tries, then the retry dialog; its button tries four more and a success goes on', async (_name, url) => {
    // `failing` keeps refusing the address until it is taken out again, so all tries of a round
    // are used up.
    fake.failing.add(url);
    machine();
    await until(() => failView() !== undefined, 'failure dialog');
    expect(fake.count(url)).toBe(4);
    const dlg = failView()!;
    expect([dlg.title.text, dlg.content.text]).toEqual(['加载失败', '加载失败请检测网络后重新加载！']);
    expect(dlg.btnRetry.getChildAt(1)).toHaveProperty('text', '重新加载');
    // It stays put: nothing is retried behind the player's back.
    await settle(100);
    // Still 4 after the pause: another round starts by the player's button and not by a timer.
    expect(fake.count(url)).toBe(4);
    expect(load().mLoadSucess).toBe(false);

    dlg.btnRetry.fire({ type: Evt.CLICK } as never);
    expect(failView()).toBeUndefined();
    // The click closed the first dialog at once, so a dialog found now is a new one. The count
    // runs on over both rounds: 4 + 4 = 8.
    await until(() => failView() !== undefined, 'second failure dialog');
    expect(fake.count(url)).toBe(8);

    fake.failing.delete(url);
    // The second retry calls the handler directly, as the click path has been covered above.
    failView()!.OnClickRetry();
    await until(() => load().mLoadSucess, 'atlases after the retry');
    expect(failView()).toBeUndefined();
    machine().OnEvent(EFSMEvent.LoadEnterGame);
    expect(machine().mCurState).toBe(EFSMSTATE.LOBBY);
  });

  it('map data that loads at its third try leaves the UI atlases all four of their own tries', async () => {
    // Two refusals and then a success make three tries for the map data. The atlas still gets four
    // of its own, because the tries are counted for each step and not for the chain.
    fake.failsLeft.set('MapJson/maskData.json', 2);
    const atlas = 'res/atlas/RankRes.atlas';
    fake.failing.add(atlas);
    machine();
    await until(() => failView() !== undefined, 'the failure dialog');
    expect([fake.count('MapJson/maskData.json'), fake.count(atlas)]).toEqual([3, 4]);
  });

  it('under the host the failure is the host modal with the same texts, whose confirm retries', async () => {
    const modals: Record<string, unknown>[] = [];
    const wx = WXHelper.GetInstance();
    // Setting `wx` is what puts the client on the host. This one offers a modal and nothing else,
    // and collects the options instead of showing them.
    wx.wx = { showModal: (o: Record<string, unknown>) => modals.push(o) } as unknown as WxApi;
    fake.failing.add('MapJson/blockJson.json');
    machine();
    await until(() => modals.length === 1, 'host modal');
    expect(modals[0]).toMatchObject({ title: '加载失败', content: '加载失败请检测网络后重新加载！', showCancel: false, confirmText: '重新加载' });
    expect(failView()).toBeUndefined();
    // Taken after the first round has ended, so the difference below counts the second round
    // alone.
    const before = fake.count('blockJson.json');
    (modals[0]!['success'] as () => void)();
    await until(() => modals.length === 2, 'second host modal');
    expect(fake.count('blockJson.json') - before).toBe(4);
  });
});

describe('LoadFsm under the messenger host', () => {
  /** A host that answers the profile request with `answers` in turn (null: refused). */
  function host(answers: Array<object | null>): { events: string[]; asks: () => number } {
    // Both logs live in this closure. `asks` is handed out as a function because a plain number
    // would be copied at its value of 0.
    const events: string[] = [];
    let asks = 0;
    const wx = WXHelper.GetInstance();
    wx.wx = { aldSendEvent: (name: string) => events.push(name) } as unknown as WxApi;
    vi.spyOn(wx, 'wxGetWXInfo').mockImplementation(() => {
      asks++;
      // Once the list is used up, `shift` gives undefined and the answer becomes null, so every
      // further request counts as refused.
      return Promise.resolve((answers.shift() ?? null) as never);
    });
    return { events, asks: () => asks };
  }

  it('relative paths load under the resource root, package-local ones from the package', async () => {
    host([]);
    fake.docs.set(CONFIG, { ver_final: { res: 'cdn.test/qk22/' } });
    machine();
    // The configured root has no scheme. The count matches on part of the address, and the check
    // at the end names the https form the root would have.
    await until(() => failView() === undefined && fake.count('cdn.test/qk22/MapJson/blockJson.json') > 0, 'map data from the root');
    const v = view()!;
    v.videoImg.skin = 'LoadRes/denglu_1.png';
    await until(() => fake.fetches.includes('LoadRes/denglu_1.png'), 'package-local picture');
    expect(fake.fetches.some((u) => u.startsWith('https://cdn.test/qk22/LoadRes/'))).toBe(false);
  });

  it('with the build\'s version list, a file under the root carries its version and a package file is read by its bare path', async () => {
    // Both files have a version on purpose: the picture's 'v2' has to stay unused because it is
    // read from the package.
    setResourceVersions({ 'MapJson/blockJson.json': 'v1', 'CommonRes/notice.png': 'v2' });
    try {
      host([]);
      fake.docs.set(CONFIG, { ver_final: { res: 'cdn.test/qk22/' } });
      machine();
      await until(() => fake.fetches.includes('https://cdn.test/qk22/MapJson/blockJson.json?v=v1'), 'the versioned map data from the root');
      view()!.videoImg.skin = 'CommonRes/notice.png';
      await until(() => fake.count('notice.png') > 0, 'the package-local picture');
      expect(fake.fetches.filter((u) => u.includes('notice.png'))).toEqual(['CommonRes/notice.png']);
    } finally {
      // The version list is held by a module and not by the singletons, so it is taken out by hand
      // even after a failure.
      setResourceVersions(null);
    }
  });

  it('after the login the label pulses while the profile is asked; a profile through the button asks for the player data', async () => {
    const { events, asks } = host([{ nickName: 'n' }]);
    // In this mode the profile comes through the host's button, so its arrival goes straight on to
    // the player data without a tap on the enter label.
    WXHelper.GetInstance().mUseUserBtn = true;
    const asked = vi.spyOn(LoginManager.prototype, 'EnterLogin').mockImplementation(() => {});
    machine();
    expect(events).toEqual(['用户启动']);
    machine().OnEvent(EFSMEvent.LoginSucess);
    expect(load().mLoginSucess).toBe(true);
    expect(asks()).toBe(1);
    timer.advance(500);
    expect(view()!.enterIcon.scaleX).toBeGreaterThan(1);
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['用户启动', '点击登录']);
  });

  it('a refused profile is asked again at once and the enter label comes back every sixth tick; a later profile without the button lets the tap ask for the player data', async () => {
    const { asks } = host([null, { nickName: 'n' }]);
    const asked = vi.spyOn(LoginManager.prototype, 'EnterLogin').mockImplementation(() => {});
    machine();
    machine().OnEvent(EFSMEvent.LoginSucess);
    await settle();
    // The refusal used the first answer and was followed at once by a second request, which got
    // the profile.
    expect(asks()).toBe(2);
    // The second answer gave the profile: the enter label is shown and its tap goes on with the login.
    const v = view()!;
    expect(v.enterBtn.visible).toBe(true);
    // The login has already succeeded here, so the tap asks for the player data and does not start
    // the connection chain again.
    tapCentre();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(connects).toBe(0);
  });

  // In Node the stage has no renderer and a wait for a drawn frame ends at once; one asked for
  // all the same stays starting until its start fails, which ends the waits as a drawn frame would.
  it.each([
    ['closed', false],
    ['replaced', true],
  ])('a start screen %s while the renderer starts gets no enter label when the wait for the first draw ends', async (_, reopen) => {
    // With the configuration held back the load chain cannot show the label itself, so what the
    // screens show comes from the direct `ShowEnterBtn` calls below.
    fake.hold('AppJson.json');
    machine();
    const old = view()!;
    const starting = stage.init({ headless: false });
    try {
      expect(stage.rendererState).toBe('starting');
      // The label is now waiting for the first drawn frame on behalf of the screen that is open at
      // this moment.
      load().ShowEnterBtn();
      UIManager.GetInstance().CloseUI(EUINAME.LOAD);
      if (reopen) {
        load().OpenLoadView();
        load().ShowEnterBtn();
      }
      const now = view();
      expect(now === old).toBe(false);
      // The waits end with the failed start.
      await starting.catch(() => undefined);
      expect(stage.rendererState).toBe('failed');
      // The wait of the old screen did end, but the screen is no longer the open one, so it gets
      // neither the label nor a click listener.
      expect([old.enterBtn.visible, old.enterBtn.hasListener(Evt.CLICK)]).toEqual([false, false]);
      if (now) expect([now.enterBtn.visible, now.main.visible, now.enterBtn.hasListener(Evt.CLICK)]).toEqual([true, false, true]);
      else expect(reopen).toBe(false);
    } finally {
      await starting.catch(() => undefined);
      // The stage outlives the test. Left at 'failed', its state would carry over into the tests
      // that follow.
      stage.rendererState = 'none';
    }
  });

  it('the host authorisation button shows the enter label without a tap of its own', () => {
    host([]);
    machine();
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowLoadEnterBtn);
    const v = view()!;
    // The label is visible without a click listener: the host's own button takes the tap in this
    // case.
    expect([v.enterBtn.visible, v.main.visible, v.enterBtn.hasListener(Evt.CLICK)]).toEqual([true, false, false]);
  });

  it('the profile wait shows the enter label every 3000 nominal ms (six ticks)', () => {
    host([]);
    machine();
    const fsm = load();
    const shown = vi.spyOn(fsm, 'ShowEnterBtn');
    fsm.mNeedWxInfo = true;
    fsm.mTime = 3000;
    // A tick comes every 200 ms but counts as 500 nominal ms. Five ticks make 2500, short of 3000,
    // and the sixth reaches it.
    timer.advance(200 * 5);
    expect(shown).not.toHaveBeenCalled();
    timer.advance(200);
    expect(shown).toHaveBeenCalledTimes(1);
    // Another six ticks are needed, so the count starts again after the label has been shown.
    timer.advance(200 * 6);
    expect(shown).toHaveBeenCalledTimes(2);
  });
});

/** A configuration that asks for the splash. */
const SPLASH = { ver_final: { b: 1, v: 1 }, ys: [0, 0, 0, 0, 0, 0, 0, 1] };

/** That configuration, and a splash the publisher has ready. */
function prepareSplash(): void {
  fake.docs.set(CONFIG, SPLASH);
  const mox = MoxSDKHelper.GetInstance();
  // Puts the singleton in the state it has after the publisher's answer, so the splash is ready on
  // entry. Call this before `machine()`, as the configuration document is read on entry.
  mox.mInfoLoaded = true;
  const item = { otherAppId: 'a', otherScreenImgUrl: 'https://cdn.test/splash.png' };
  mox.mScreenVideoList = [item];
  mox.mCurrentScreenVideo = item;
}

describe('LoadFsm splash', () => {
  it('a prepared splash shows its count-down and the connection starts at the first tick after 6000 ms, without a tap', async () => {
    prepareSplash();
    const mox = MoxSDKHelper.GetInstance();
    machine();
    await until(() => view()?.videoModel.visible === true, 'splash');
    const v = view()!;
    expect(v.videoTime.text).toBe('5秒后可关闭');
    expect(v.enterBtn.visible).toBe(false);
    timer.advance(1000);
    expect(v.videoTime.text).toBe('4秒后可关闭');
    timer.advance(4000);
    expect(v.videoModel.visible).toBe(false);
    expect(v.videoTime.text).toBe('0秒后可关闭');
    // 1000 + 4000 + 990 ms make 5990, just short of the limit. The next 210 ms bring it to 6200,
    // by which time a 200 ms tick has fallen past 6000.
    timer.advance(990);
    expect(connects).toBe(0);
    timer.advance(210);
    expect(connects).toBe(1);
    expect(mox.mAppConfigLoaded).toBe(true);
  });

  it('off the host, where no promoted-games answer can come, the splash is given up and the connection starts by itself', async () => {
    fake.docs.set(CONFIG, SPLASH);
    machine();
    // This flag marks the decision as taken, whether or not a splash was shown. That is why the
    // late message further down no longer opens one.
    await until(() => load().mHaveShowVideo, 'splash decision');
    expect(view()!.videoModel.visible).toBe(false);
    timer.advance(200);
    expect(connects).toBe(1);
    // A late answer in the same entry changes nothing.
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.OpenKaiPing, true);
    expect(view()!.videoModel.visible).toBe(false);
  });
});

describe('LoadFsm intranet setting and launch check', () => {
  it('opens the test login screen in place of the start screen; its button stores "test_" + the text and connects each time', () => {
    // Has to be set before the machine is created, because the load state chooses between the two
    // screens on entry.
    AppConfig.isInLine = true;
    const toasts = [] as unknown[][];
    NotifyCenterManager.GetInstance().OnMsg(GameEvent.ShowNotice, (v: unknown[]) => toasts.push(v));
    machine();
    const ui = UIManager.GetInstance();
    expect(ui.GetUI(EUINAME.LOAD)).toBeNull();
    const login = ui.mCurUI as LoginView;
    expect(login).toBeInstanceOf(LoginView);
    expect(toasts).toEqual([['进入登录界面']]);
    expect(fake.count('AppJson.json')).toBe(0);
    // The intranet entry also starts the login delay of its own.
    timer.advance(200);
    expect(connects).toBe(1);
    login.enterBtn.fire({ type: Evt.CLICK } as never);
    expect(LoginManager.mToken).toBe('test_');
    login.tokentf.input('abc');
    login.enterBtn.fire({ type: Evt.CLICK } as never);
    expect(LoginManager.mToken).toBe('test_abc');
    // One connection came from the delay above and one from each of the two clicks, which gives 3.
    expect(connects).toBe(3);
  });

  it.each([
    ['scene 1095', { scene: 1095 }, true, false],
    ['a channel query', { scene: 1001, query: { channel: 'x' } }, true, false],
    ['scene 1047', { scene: 1047 }, false, true],
    ['scene 1048', { scene: 1048, query: {} }, false, true],
    ['a plain scene', { scene: 1001, query: {} }, false, false],
    ['no host', null, false, false],
  ])('launch check: %s', (_name, opts, erTiao, isMp) => {
    const wx = WXHelper.GetInstance();
    if (opts) wx.wx = { getLaunchOptionsSync: () => opts } as unknown as WxApi;
    // Starts as true so that the rows expecting false show the check clearing the flag and not
    // merely leaving it alone.
    wx.mIserTiao = true;
    // The state is built on its own, without the machine, so the check runs without an entry and
    // without loads.
    const fsm = new LoadFsm();
    fsm.CheckErTiao();
    expect([wx.mIserTiao, fsm.mIsMp]).toEqual([erTiao, isMp]);
  });
});

describe('what shows before the lobby', () => {
  // Each of these is drawn while the rest of the web font may still be on its way: its characters are the start's.
  it.each([
    ['the start screen with its enter label', '开始游戏', async () => {
      machine();
      await until(() => view()?.enterBtn.visible === true, 'enter label');
    }],
    ['the splash count-down', '秒后可关闭', async () => {
      prepareSplash();
      machine();
      await until(() => view()?.videoModel.visible === true, 'splash');
    }],
    ['the load-failure dialog', '检测网络', async () => {
      fake.failing.add('MapJson/maskData.json');
      machine();
      await until(() => failView() !== undefined, 'failure dialog');
    }],
    ['the intranet login screen and its toast', '进入登录界面', async () => {
      AppConfig.isInLine = true;
      machine();
      // There is no load to wait for on this path, so the pending work is simply given time to put
      // up the screen and its toast.
      await settle();
    }],
  ])('%s is drawn in the start screen\'s font pieces', async (_, sample, show) => {
    await show();
    const chars = stageChars();
    // Proves that the expected screen is up. On an empty stage the next check would pass without
    // having looked at anything.
    expect(chars).toContain(sample[0]);
    // Collects the characters that fall outside the start set, so a failure prints exactly the
    // ones that are missing.
    expect([...chars].filter((c) => !START_CHARS.includes(c)).join('')).toBe('');
  });
});
