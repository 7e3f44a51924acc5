// The attack-boost offer: the delayed close cross, its two ways out and their order against
// the match request, the banners, and vanishing when another screen covers it.
import { SoundManager as EngineSound, stage, timer, type RecordingSoundPlayer } from '../../../src/engine';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';
import { GameEvent } from '../../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import { LobbyFsm, type VideoListener } from '../../../src/Logic/fsm/LobbyFsm';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { BannerHelper } from '../../../src/SDK/BannerHelper';
import { AttackUp } from '../../../src/view/Lobby/AttackUp';
import { registerScreens, resetLobby, tapNode, type Opened, type Sent } from './lobbyKit';

/** The platform's banners, recorded (off the native shell the real gateway does nothing). */
class RecordingBanners extends BannerHelper {
  calls: string[] = [];
  override ShowBanner(place: number): boolean {
    // Answers true, so the caller goes on as if the banner had been shown.
    this.calls.push(`show ${place}`);
    return true;
  }
  override HideAll(): void {
    this.calls.push('hideAll');
  }
}

let sent: Sent[];
let opened: Opened[];
let videos: VideoListener[];
/**
 * One entry per EnterFight message, holding the offer's state at the moment the message arrives.
 */
let log: string[];
let banners: RecordingBanners;

const ui = () => UIManager.GetInstance();
const stack = () => ui().mUILst.map((s) => s.uiCfg.name);

// The state machine is rebuilt for each test, and the banner recorder and the video hook are put
// in place before the lobby state is entered, so that nothing in the set-up uses the real ones.
beforeEach(() => {
  sent = resetLobby();
  FsmManager.DestroyInstance();
  opened = [];
  videos = [];
  log = [];
  banners = new RecordingBanners();
  BannerHelper.sInstance = banners;
  // Keeps the listener instead of playing a video. The video counts as watched when a test calls
  // the stored callback.
  LobbyFsm.sShowVideoAd = (l) => videos.push(l);
  registerScreens(opened, 'PreFightView', 'NewHeroView');
  // Today's sign-in is taken, so the lobby's entry opens no sign-in.
  PlayerDataManager.GetInstance().mSign_get = true;
  FsmManager.GetInstance().SwitchFsm(EFSMSTATE.LOBBY);
  // The lobby hands over to the pre-fight screen, whose fight button opens the offer.
  ui().CloseUI(EUINAME.LOBBY);
  UIManager.GetInstance().OpenScreen(EUINAME.PREBATTLE);
  // Samples the offer while the message is being handled. If the offer has already left the UI
  // list, lastOffer still gives its scale, so the entry tells apart "left too early" and "shrunk
  // too early".
  NotifyCenterManager.GetInstance().OnMsg(GameEvent.EnterFight, () => {
    const offer = ui().GetUI(EUINAME.AttackUpView) as AttackUp | null;
    log.push(`EnterFight listed=${offer != null} scale=${(offer ?? lastOffer)?.mainModel.scaleX}`);
  });
});

afterEach(() => {
  FsmManager.DestroyInstance();
  BannerHelper.DestroyInstance();
});

let lastOffer: AttackUp | null = null;
/**
 * Checks the stack on each opening, so that a later change of the stack can be put down to the
 * step under test.
 */
function openOffer(): AttackUp {
  lastOffer = ui().OpenUI(EUINAME.AttackUpView, AttackUp)!;
  expect(stack()).toEqual(['PreBattleView', 'AttackUpView']);
  return lastOffer;
}

describe('AttackUp', () => {
  it('shows the close cross only after 1000 ms; until then a tap on the dimmed area or the cross does nothing', () => {
    const v = openOffer();
    // The exact list also shows that entering the lobby and the pre-fight screen recorded no
    // banner call.
    expect(banners.calls).toEqual(['hideAll', 'show 8']);
    // 990 ms stays just under the delay; the 20 ms further down bring the total to 1010 and cross
    // it.
    timer.advance(990);
    expect(v.btn_close.visible).toBe(false);
    stage.input.tap(30, 30);
    tapNode(v.btn_close);
    expect([log, sent, stack()]).toEqual([[], [], ['PreBattleView', 'AttackUpView']]);
    timer.advance(20);
    expect(v.btn_close.visible).toBe(true);
  });

  it('the close cross fires EnterFight before the offer leaves and shrinks, then the offer hides the banners and goes', () => {
    const v = openOffer();
    timer.advance(1000);
    tapNode(v.btn_close);
    expect(log).toEqual(['EnterFight listed=true scale=1']);
    // The offer leaves the stack on the tap itself, while the node lives on for its shrinking and
    // is destroyed within the 300 ms below.
    expect(stack()).toEqual(['PreBattleView']);
    expect(banners.calls.at(-1)).toBe('hideAll');
    expect(videos).toHaveLength(0);
    timer.advance(300);
    expect(v.destroyed).toBe(true);
  });

  it('the video button plays the button sound and closes at once; the boost and the match follow the watched video', () => {
    const v = openOffer();
    const player = EngineSound.player as RecordingSoundPlayer;
    // Other sounds may have been played during the set-up, so the button's sound is counted from
    // here.
    const sounds = player.calls.length;
    tapNode(v.btn_video);
    expect(player.calls.length).toBe(sounds + 1);
    expect(stack()).toEqual(['PreBattleView']);
    // Closing by the video button must not start the match by itself; neither the boost nor
    // EnterFight goes out before the callback runs.
    expect([log, sent]).toEqual([[], []]);
    expect(videos).toHaveLength(1);
    videos[0]!.cb.call(videos[0]!.caller);
    expect(sent.map((s) => s.name)).toEqual(['c_scene_attack_up']);
    expect(log).toHaveLength(1);
  });

  it('covered by a pop-up the offer vanishes at once without a match request, and the stack keeps the pop-up on top', () => {
    const v = openOffer();
    // Unlike the close cross, being covered must not touch the banners, so the count is compared
    // before and after.
    const calls = banners.calls.length;
    const hero = UIManager.GetInstance().OpenScreen(EUINAME.NEWHERO, 1, 10002)!;
    expect(v.destroyed).toBe(true);
    expect(stack()).toEqual(['PreBattleView', 'NEWHEROView']);
    expect(ui().mCurUI).toBe(hero);
    expect(banners.calls.length).toBe(calls);
    // Runs past the 1000 ms of the close cross, so a timer surviving the offer would have had its
    // chance to act.
    timer.advance(2000);
    expect([log, sent, videos.length]).toEqual([[], [], 0]);
    // Closing the pop-up leaves the pre-fight screen on top; its fight button makes a new offer.
    ui().CloseUI(EUINAME.NEWHERO);
    expect(stack()).toEqual(['PreBattleView']);
    const again = openOffer();
    expect(again).not.toBe(v);
  });
});
