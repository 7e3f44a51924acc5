// The start-up's wiring: every screen the code opens by id has a class, and anything the wiring
// left out fails at its first use with an error that names it.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { EFSMSTATE } from '../src/Config/EFSMSTATE';
import { EUINAME } from '../src/Config/EUINAME';
import { ControlCenterItem } from '../src/Logic/Fight/Map/ControlCenterItem';
import { DoorMapItem } from '../src/Logic/Fight/Map/DoorMapItem';
import { TankBase } from '../src/Logic/Fight/Tank/TankBase';
import { UIManager } from '../src/Logic/UI/UIManager';
import { FsmManager } from '../src/Logic/fsm/FsmManager';
import { LobbyIdle } from '../src/Logic/fsm/LobbyCommon';
import { LobbyFsm } from '../src/Logic/fsm/LobbyFsm';
import { NetManager } from '../src/Net/NetManager';
import { GameHooks } from '../src/SDK/GameHooks';
import { ScreenUtils } from '../src/SDK/ScreenUtils';
import { MoxSDKHelper } from '../src/SDK/MoxSDKHelper';
import { filesUnder } from '../tools/importCycles';

const SRC = resolve(__dirname, '../src');

/** Every screen id (with its variant) that the code opens or looks up by id. */
function idsOpened(): { id: string; variant: string; file: string }[] {
  const out: { id: string; variant: string; file: string }[] = [];
  // A variant named by a variable (the after-fight offer's) is left to the lobby state's tests.
  const call = /\b(?:OpenScreen|ScreenClass)\(\s*EUINAME\.(\w+)|\bOpenScreenAs\(\s*EUINAME\.(\w+),\s*'(\w+)'/g;
  for (const file of filesUnder(SRC)) {
    for (const m of readFileSync(file, 'utf8').matchAll(call)) out.push({ id: (m[1] ?? m[2])!, variant: m[3] ?? '', file });
  }
  return out;
}

describe('the start-up wiring', () => {
  it('gives a class to every screen the code opens by id', () => {
    const opened = idsOpened();
    // A reader that found nothing would pass.
    expect(opened.length).toBeGreaterThan(40);
    expect(opened.some((o) => o.variant === 'TryHeroFanKuiView')).toBe(true);
    const missing = opened.filter((o) => !UIManager.FindScreenClass(EUINAME[o.id as keyof typeof EUINAME], o.variant));
    expect(missing.map((o) => `${o.id}${o.variant && ' as ' + o.variant} in ${o.file.slice(join(SRC, '..').length + 1)}`)).toEqual([]);
  });

  it.each([
    ['a screen', () => UIManager.UnregisterScreen(EUINAME.RANKVIEW), () => UIManager.GetInstance().OpenScreen(EUINAME.RANKVIEW), /RANKVIEW \(20\)/],
    ['one of the classes of a shared id', () => {}, () => UIManager.GetInstance().OpenScreenAs(EUINAME.PreFightShare, 'OfferView'), /PreFightShare \(29\) as OfferView/],
    ['a state', () => FsmManager.sStateClasses.delete(EFSMSTATE.MATCH), () => FsmManager.GetInstance(), /MATCH/],
    ['the toast', () => (UIManager.sGameNoticeClass = null), () => UIManager.GetInstance().ShowNotice(['金币不足']), /GameNotice/],
    ['the lobby idle timer', () => (LobbyIdle.sTimer = null), () => new LobbyFsm().onEnable(), /LobbyManager/],
    ['the unit view', () => (TankBase.sViewClass = null), () => TankBase.ViewClass, /Tank/],
    ['the door widget', () => (DoorMapItem.sUIClass = null), () => DoorMapItem.UIClass, /DoorUI/],
    ['the tunnel widget', () => (ControlCenterItem.sUIClass = null), () => ControlCenterItem.UIClass, /CenterUI/],
    ['the game behind the gateways', () => GameHooks.Reset(), () => ScreenUtils.adopt(), /game hooks/],
    ['the self-made banner', () => (MoxSDKHelper.sBannerAdClass = null), () => bannerOf(MoxSDKHelper.GetInstance()), /BannerAd/],
  ])('without %s, its first use fails naming it', (_what, leaveOut, use, message) => {
    leaveOut();
    const listeners = NetManager.GetInstance().mMsgEvents.size;
    expect(use).toThrow(message);
    // Nothing was half made: no machine, no screen, no listener.
    expect(FsmManager.sInstance).toBeNull();
    expect(UIManager.GetInstance().mUILst).toEqual([]);
    expect(NetManager.GetInstance().mMsgEvents.size).toBe(listeners);
  });
});

/** A banner from a list of one banner game. */
function bannerOf(mox: MoxSDKHelper): unknown {
  mox.bannerList.push({ otherAppId: 'wx1', otherImageUrl: 'https://cdn.test/b.png' });
  return mox.GetOneBanner();
}
