import { Evt, type Box, type FrameAnimation } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { BannerHelper } from '../../SDK/BannerHelper';
import { MoxSDKHelper } from '../../SDK/MoxSDKHelper';
import { WXHelper } from '../../SDK/WXHelper';
import { InviteOtherGameViewUI } from '../../ui/InviteOtherGameViewUI';
import { LobbyManager } from './LobbyManager';

/** Source number and click-position offset of the invitation pop-up. */
const SOURCE_INVITE = 21;
const CLICK_OFFSET = 21;
const CLIP_SCALE = 0.75;

/**
 * A pop-up dressed as a friend's invitation to the next promoted game of the slots' rotation.
 * Its enter and close buttons show at once, so the player can always leave it.
 */
export class InviteOtherGameView extends InviteOtherGameViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;
  mIndex = 0;
  mAniList: FrameAnimation[] = [];
  private mClosing = false;

  constructor() {
    super();
    this.name = 'InviteOtherGameView';
    this.enterBtn.listen(Evt.CLICK, this, this.OnClickEnter);
    this.closeBtn.listen(Evt.CLICK, this, this.OnClickClose);
  }

  Open(layer: Box, _values: unknown[]): void {
    WXHelper.GetInstance().aldSendEvent('弹出好友邀请');
    LobbyManager.sInstance?.Reset(false);
    BannerHelper.GetInstance().HideAll();
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    UIUtils.ScalePage(this.main);
    this.InitData();
    this.enterBtn.visible = true;
    this.closeBtn.visible = true;
  }

  /** The next game of the rotation (asked once more when the first answer is past the list). */
  InitData(): void {
    const mox = MoxSDKHelper.GetInstance();
    let index = mox.GetNextIndex();
    if (index >= mox.adsList.length) index = mox.GetNextIndex();
    this.mIndex = index;
    const item = mox.adsList[index];
    if (!item) return;
    const clip = mox.CreateJggAnimation(item);
    if (clip) {
      // The clip takes the place of the picture, which would draw over it.
      this.icon.skin = '';
      this.icon.addChildAt(clip, 0);
      clip.pos(0, 0);
      clip.scale.set(CLIP_SCALE, CLIP_SCALE);
      this.mAniList.push(clip);
    } else {
      this.icon.skin = UIUtils.WebPicture(item.otherIconUrl);
    }
    this.gameName.text = item.otherName ?? '';
  }

  /** The jump, and the pop-up closes without waiting for its outcome. */
  OnClickEnter(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    WXHelper.GetInstance().turnToMiniProgram(this.mIndex, SOURCE_INVITE, CLICK_OFFSET);
    UIManager.GetInstance().CloseUI(EUINAME.INVITEOTHERGAME);
  }

  OnClickClose(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    UIManager.GetInstance().CloseUI(EUINAME.INVITEOTHERGAME);
  }

  Close(_force: boolean): boolean {
    if (this.mClosing || this.destroyed) return true;
    this.mClosing = true;
    this.releaseClips();
    UIUtils.ClosePage(this.main, () => {
      this.removeSelf();
      this.destroy();
    });
    return true;
  }

  OnEnable(): void {}

  OnDisable(): void {}

  private releaseClips(): void {
    const mox = MoxSDKHelper.GetInstance();
    for (const clip of this.mAniList.splice(0)) mox.ReleaseJggAnimation(clip);
  }

  override destroy(options?: Parameters<InviteOtherGameViewUI['destroy']>[0]): void {
    if (this.destroyed) return;
    this.releaseClips();
    super.destroy(options);
  }
}
