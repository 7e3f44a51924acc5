/*
 * Runs FightAdSlots against a real MoxSDKHelper to check how promotion tiles are filled and what a
 * tap on one does. ShowAd draws indexes from the gateway's shared cursor and writes each index
 * into the tile's name; OnAd later uses the tapped tile to find the game, jump to it and send the
 * reports. The first test works without a host and calls InitAdList directly, while the second
 * goes through login and an answered request.
 */
import { AppStatic } from '../../src/Common/AppStatic';
import { GameEvent } from '../../src/Common/GameEvent';
import { CoreHost } from '../../src/Core/CoreHost';
import { NotifyCenterManager } from '../../src/Core/NotifyCenterManager';
import { Box, Image, loader, type Node, type PointerEvt } from '../../src/engine';
import { GameManager } from '../../src/Logic/GameManager';
import { MoxSDKHelper, type MoxAdItem } from '../../src/SDK/MoxSDKHelper';
import { WXHelper } from '../../src/SDK/WXHelper';
import { FightAdSlots } from '../../src/view/Fight/FightAdSlots';
import { pairsOf } from '../sdk/fakeRequests';
import { callsOf, installHost, removeHost } from './fakeHost';

function reset(): void {
  MoxSDKHelper.DestroyInstance();
  WXHelper.DestroyInstance();
  GameManager.DestroyInstance();
  NotifyCenterManager.DestroyInstance();
  AppStatic.Reset();
  CoreHost.Reset();
  removeHost();
}
/**
 * Taken once at load time, before any test swaps the transport, so the restore in afterEach brings
 * back the real one.
 */
const savedTransport = loader.transport;
beforeEach(() => {
  reset();
  // Icons are only named here, never fetched.
  loader.transport = { fetchBytes: () => Promise.reject(new Error('offline')), decodeImage: savedTransport.decodeImage.bind(savedTransport) };
});
afterEach(() => {
  reset();
  loader.transport = savedTransport;
});

/** A screen's slot pair: a hidden box with two tiles, each holding its "adIcon". */
function screen(): { box: Box; slots: Image[]; clips: Node[] } {
  const box = new Box();
  // The box has to start hidden: ShowAd fills the slots only when the box is not yet shown.
  box.visible = false;
  const slots = [0, 1].map(() => {
    const s = new Image();
    const icon = new Image();
    // The tile's picture is looked up by this name, so it must match.
    icon.name = 'adIcon';
    s.addChild(icon);
    box.addChild(s);
    return s;
  });
  return { box, slots, clips: [] };
}

/**
 * Games in except get an empty nine-grid and so drop out of the recommend list; the others have no
 * such field and stay in.
 */
const games = (n: number, except: number[] = []) =>
  Array.from({ length: n }, (_, i): MoxAdItem => ({ otherAppId: 'wx' + i, otherName: 'G' + i, otherIconUrl: `https://img.test/${i}.png`, ...(except.includes(i) ? { otherJggImgUrl: '' } : {}) }));

describe('promotion slots over the gateway', () => {
  it('the rotation runs on across screens: recommend list [4, 9, 12] gives 4, 9 and then 12, 4', () => {
    MoxSDKHelper.sNeedShowBanner = true;
    const mox = MoxSDKHelper.GetInstance();
    // Every game but 4, 9 and 12 is kept out of the recommend list by an empty nine-grid.
    const all = games(13, [0, 1, 2, 3, 5, 6, 7, 8, 10, 11]);
    mox.InitAdList({ tgDatas: all as unknown as Record<string, unknown>[] });
    expect(mox.tuiJianAds).toEqual([4, 9, 12]);
    const preFight = screen();
    // Each ShowAd draws two indexes. The first screen takes 4 and 9; the second takes 12 and wraps
    // to 4, because the cursor belongs to the gateway and not to the screen.
    FightAdSlots.ShowAd(preFight.box, preFight.slots, preFight.clips, { label: false });
    const sign = screen();
    FightAdSlots.ShowAd(sign.box, sign.slots, sign.clips);
    expect([preFight.slots.map((s) => s.name), sign.slots.map((s) => s.name)]).toEqual([
      ['4', '9'],
      ['12', '4'],
    ]);
    expect(sign.box.visible).toBe(true);
    // No sheet loaded: icons, and nothing to give back.
    expect(sign.slots.map((s) => s.findByName<Image>('adIcon')!.skin)).toEqual(['https://img.test/12.png', 'https://img.test/4.png']);
    expect(sign.clips).toEqual([]);
    // Filled once per opening: a second call while shown changes nothing.
    FightAdSlots.ShowAd(sign.box, sign.slots, sign.clips);
    // The draw after 4 is 9, which shows that the repeated ShowAd consumed no index.
    expect(mox.GetNextIndex()).toBe(9);
  });

  it('a tap on the slot of game 3 jumps there with the screen\'s source and reports click position 25', () => {
    const host = installHost();
    const requests: { url: string; success?: (r: { data: unknown; statusCode: number }) => void }[] = [];
    // Requests are only collected, and this must happen before the gateway is created and the
    // login starts sending.
    host.request = (o: (typeof requests)[number]) => void requests.push(o);
    MoxSDKHelper.sNeedShowBanner = true;
    const mox = MoxSDKHelper.GetInstance();
    mox.moxappid = 'moxApp';
    mox.eventid = 'moxEvt';
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.LoginSuccess, 'OPEN1');
    // The login has sent the request for the games, and the test answers it by hand. None of the
    // five games has an empty nine-grid, so all of them are recommended and list position equals
    // game index.
    requests.find((r) => r.url.includes('/appTg?'))!.success?.({ data: { success: true, content: { tgDatas: games(5) } }, statusCode: 200 });
    const urls = () => requests.map((r) => r.url);
    // Moves the cursor so that the next two draws are 3 and 4.
    mox.mAdIndex = 3;
    const s = screen();
    FightAdSlots.ShowAd(s.box, s.slots, s.clips);
    expect(s.slots.map((x) => x.name)).toEqual(['3', '4']);
    // A tap is reduced to its currentTarget, whose name '3' leads back to the game. The 10 is the
    // screen's source and selects the second of the two events checked below.
    FightAdSlots.OnAd({ currentTarget: s.slots[0] } as unknown as PointerEvt, 10);
    expect(callsOf(host, 'navigateToMiniProgram')).toEqual([[{ appId: 'wx3', path: undefined, extraData: { open: undefined }, envVersion: 'release' }]]);
    expect(callsOf(host, 'aldSendEvent').slice(0, 2)).toEqual([
      ['卖量-汇总', { 总点击: 'G3' }],
      ['卖量-战前准备Icon', { 总点击: 'G3' }],
    ]);
    // The SDK's click report carries the position.
    const click = urls().map((u) => Object.fromEntries(pairsOf(u))).find((p) => p['url'] === 'gameicon_click_new');
    expect(click?.['r5']).toContain('clickpos=25');
  });
});
