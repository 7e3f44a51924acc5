// The result screen: a win's picture, hint and panel timings, a tap on the hint, a loss's
// panel at once, the video and normal toggle, and a reward tap while the socket is down.
import { timer } from '../../../src/engine';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { MoxSDKHelper } from '../../../src/SDK/MoxSDKHelper';
import { FightResultView } from '../../../src/view/Fight/FightResultView';
import { OFFLINE_TEXT } from '../../../src/view/Fight/FightSend';
import { online, tap, useDialogs } from './dialogKit';

const env = useDialogs();

/**
 * The survivor count defaults to 12, which the win test expects to find in its text; a loss with 0
 * has to be asked for explicitly.
 */
function result(win: boolean, survivor = 12): FightResultView {
  return UIManager.GetInstance().OpenUI(EUINAME.FIGHTRESULTVIEW, FightResultView, { win, survivor, scene_end: [] })!;
}

/**
 * Encodes the visibility of seven nodes as a string of 1 and 0 in array order, so a whole mode is
 * compared at once and a node left over from the other mode shows up as a wrong digit.
 */
const mode = (v: FightResultView) =>
  [v.videoReward, v.normalReward, v.videoBtn, v.normalBtn, v.videoFlag, v.closeVideoBtn, v.openVideoBtn].map((n) => (n.visible ? 1 : 0)).join('');
/**
 * Reads as reward, button, flag and the switch to normal mode shown for video. The normal string
 * is its exact inverse, so no node is visible in both modes.
 */
const VIDEO = '1010110';
const NORMAL = '0101001';

describe('a win', () => {
  it('the hint shows in the first frame after more than 1100 ms, the panel in video mode after 3100 ms', () => {
    const v = result(true);
    expect([v.sucessModel.visible, v.failModel.visible, v.winModel.visible, v.settleModel.visible, v.saveNum.text]).toEqual([true, false, true, false, '总共营救12名幸存者']);
    timer.advance(1100);
    expect(v.continueFlag.visible).toBe(false);
    // At exactly 1100 ms the hint is still hidden, because the limit has to be exceeded. 17 ms
    // more is about one frame at 60 per second.
    timer.advance(17);
    expect(v.continueFlag.visible).toBe(true);
    // The total is now 3077 ms, still before the panel is due; the 40 ms that follow bring it to
    // 3117, past the 3100 ms limit.
    timer.advance(1960);
    expect(v.winModel.visible).toBe(true);
    timer.advance(40);
    expect([v.winModel.visible, v.settleModel.visible, mode(v)]).toEqual([false, true, VIDEO]);
  });

  it('a tap on the hint at 1500 ms opens the panel at once; the frame step does nothing afterwards', () => {
    const v = result(true);
    timer.advance(1500);
    tap(v.continueFlag);
    expect([v.settleModel.visible, v.winModel.visible, mode(v)]).toEqual([true, false, VIDEO]);
    // Normal mode serves as a marker. If the frame step opened the panel again on passing 3100 ms,
    // it would set video mode and the last check would read VIDEO; by then 4500 ms have gone by.
    v.ShowVideoModel(false);
    timer.advance(3000);
    expect(mode(v)).toBe(NORMAL);
  });
});

describe('a loss', () => {
  it('shows the loss header and the panel in video mode at once, never a hint; zero survivors read 0', () => {
    const v = result(false, 0);
    expect([v.sucessModel.visible, v.failModel.visible, v.winModel.visible, v.settleModel.visible, mode(v), v.saveNum.text]).toEqual([
      false, true, false, true, VIDEO, '总共营救0名幸存者',
    ]);
    // Far beyond both limits of a win, so a frame step wrongly running for a loss would have shown
    // the hint by now.
    timer.advance(4000);
    expect(v.continueFlag.visible).toBe(false);
  });

  it('the label switches to normal mode and back, each time growing the chest anew', () => {
    const v = result(false);
    tap(v.closeVideoBtn);
    expect(mode(v)).toBe(NORMAL);
    // The chest of the newly shown mode starts at 0.6 of its size right after the tap. Seeing 0.6
    // again after switching back shows that the growth restarts and does not keep an earlier
    // scale.
    expect(v.normalReward.scaleX).toBeCloseTo(0.6);
    tap(v.openVideoBtn);
    expect(mode(v)).toBe(VIDEO);
    expect(v.videoReward.scaleX).toBeCloseTo(0.6);
    timer.advance(320);
    expect(v.videoReward.scaleX).toBeCloseTo(1);
  });

  it('a reward tap while the socket is down asks for nothing and tells the player; the buttons stay', () => {
    const v = result(false);
    online(false);
    tap(v.videoBtn);
    // InFlight must remain false, since no request has gone out whose answer could clear it.
    expect([env().sent, env().toasts, v.InFlight, v.videoBtn.visible]).toEqual([[], [OFFLINE_TEXT], false, true]);
  });
});

describe('promotion slots', () => {
  it('off without the master switch; with one promoted game both slots show it, filled once per opening', () => {
    expect(result(false).adModel.visible).toBe(false);
    UIManager.GetInstance().CloseUI(EUINAME.FIGHTRESULTVIEW);

    MoxSDKHelper.sNeedShowBanner = true;
    // One game has to serve two slots, so both take list index 0, which the nodes carry as their
    // name '0'. The list is filled before the screen opens, because the slots are filled during
    // opening.
    MoxSDKHelper.GetInstance().adsList = [{ otherAppId: 'g1', otherIconUrl: 'https://cdn.example/g1.png' }];
    const v = result(false);
    const icon = (n: 0 | 1) => v[`adIcon${n}`].skin;
    expect([v.adModel.visible, v.ad0.visible, v.ad1.visible, v.ad0.name, v.ad1.name, icon(0), icon(1)]).toEqual([
      true, true, true, '0', '0', 'https://cdn.example/g1.png', 'https://cdn.example/g1.png',
    ]);
    // A changed list followed by another ShowAd must leave the slots as they are; an icon of g2
    // would mean they were filled a second time.
    MoxSDKHelper.GetInstance().adsList = [{ otherAppId: 'g2', otherIconUrl: 'https://cdn.example/g2.png' }];
    v.ShowAd();
    expect(icon(0)).toBe('https://cdn.example/g1.png');
  });

  it('a picture address that is not a web address is not loaded', () => {
    MoxSDKHelper.sNeedShowBanner = true;
    // The address has a scheme other than the web ones, so it must not reach the icon as its skin.
    MoxSDKHelper.GetInstance().adsList = [{ otherAppId: 'g1', otherIconUrl: 'javascript:alert(1)' }];
    expect(result(false).adIcon0.skin).toBe('');
  });
});
