/*
 * Keeps a list of invitation rewards in step with the data held in PlayerDataManager. Open copies
 * that data into mHeadList and mTotalInviteNum, then fills the list; renderCell asks RowState for
 * a row's state and wires the tap to match it. Taps share a link or send a claim and leave the
 * rows as they are: a RefreshInvite message makes OnRefreshInvite read the data again and redraw.
 * Close ends the timer and the subscription before it destroys the screen.
 */
import { Evt, Tween, timer, type Box, type Image, type Label, type Node } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { GameEvent } from '../../Common/GameEvent';
import { FightConfig } from '../../Config/FightConfig';
import type { InviteRow } from '../../Config/tables/RewardTable';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import { EUINAME } from '../../Config/EUINAME';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { UIManager } from '../../Logic/UI/UIManager';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import { BannerHelper } from '../../SDK/BannerHelper';
import { WXHelper } from '../../SDK/WXHelper';
import { InvitViewUI } from '../../ui/InvitViewUI';

const BANNER_BOTTOM_RIGHT = 9;
const CLOSE_DELAY_MS = 1000;

/** What row `index` (0-based) shows: not yet invited, invited and claimable, or claimed. */
export type InviteRowState = 'invite' | 'claim' | 'claimed';

/**
 * Rewards for bringing new players: thirty rows, one per invited player; a row becomes
 * claimable once that many joined through the player's share link and shows that invitee's
 * head. The server pushes the invitation state; a claim's answer opens the reward pop-up.
 */
export class InvitView extends InvitViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;

  mHeadList: string[] = [];
  mTotalInviteNum = 0;

  constructor() {
    super();
    this.name = 'InvitView';
    UIUtils.AddButtonScale(this.closeBtn);
    UIUtils.AddButtonScale(this.invitBtn);
    this.closeBtn.listen(Evt.CLICK, this, this.OnClickClose);
    this.invitBtn.listen(Evt.CLICK, this, this.OnClickInvite);
    // Set before Open assigns the array, so the rows have a renderer by the time there is data to
    // draw.
    this.invitList.renderHandler = (cell, i) => this.renderCell(cell, i);
    this.invitList.selectEnable = false;
  }

  Open(layer: Box, _values: unknown[]): void {
    const banners = BannerHelper.GetInstance();
    banners.HideAll();
    banners.ShowBanner(BANNER_BOTTOM_RIGHT);
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    // Must come before the array is assigned: drawing a row reads the head list and the total
    // copied here.
    this.readData();
    // The list gets its own array, so reordering or trimming it would leave the shared config as
    // it is.
    this.invitList.array = [...FightConfig.InviteConfig];
    UIUtils.ScalePage(this.main);
    this.closeBtn.visible = false;
    timer.once(CLOSE_DELAY_MS, this, this.BindClose);
    const bus = NotifyCenterManager.GetInstance();
    // Removing first keeps a repeated Open from subscribing twice. Both calls pass the same method
    // reference; an inline arrow here could not be matched again in Close.
    bus.UnMsg(GameEvent.RefreshInvite, this.OnRefreshInvite);
    bus.OnMsg(GameEvent.RefreshInvite, this.OnRefreshInvite, this);
  }

  /** The close cross shows, and the backdrop closes too, from a second after opening. */
  BindClose(): void {
    this.closeBtn.visible = true;
    this.back.listen(Evt.CLICK, this, this.OnClickClose);
  }

  private readData(): void {
    const pd = PlayerDataManager.GetInstance();
    // Order matters: the head at position i belongs to the row at index i.
    this.mHeadList = pd.mInviteHeadList.map((b) => UIUtils.binaryToStr(b));
    this.mTotalInviteNum = pd.mInviteNum;
  }

  /** Row `index`'s state for the invitations held. */
  RowState(index: number): InviteRowState {
    // The row's position decides, not row.num, which is only displayed. With 3 invited, indexes 0
    // to 2 are claimable or claimed and index 3 onwards is still 'invite'. An index without a
    // config row also counts as 'invite'.
    const row = FightConfig.InviteConfig[index];
    if (index >= this.mTotalInviteNum || !row) return 'invite';
    return PlayerDataManager.GetInstance().CheckHaveRequestInvitReward(row.id) ? 'claimed' : 'claim';
  }

  private renderCell(cell: Node, index: number): void {
    const row = (cell as Node & { dataSource?: InviteRow }).dataSource;
    if (!row) return;
    const bg = cell.findByName<Image>('bg')!;
    // A cell is drawn again on each refresh. Without this, a row that went from 'invite' to
    // 'claim' would share and claim on the same tap.
    bg.unlistenAll();
    cell.findByName<Image>('icon')!.skin = row.icon;
    cell.findByName<Label>('num')!.text = String(row.num);
    const state = this.RowState(index);
    const show = (name: string, on: boolean) => {
      const n = cell.findByName(name);
      if (n) n.visible = on;
    };
    show('nohead', state === 'invite');
    show('noinvite', state === 'invite');
    show('headIcon', state !== 'invite');
    show('noreward', state === 'claim');
    show('rewarded', state === 'claimed');
    if (state === 'invite') {
      bg.listen(Evt.CLICK, this, this.OnClickInvite);
      return;
    }
    // Pictures named by the server load only over http or https.
    cell.findByName<Image>('headIcon')!.skin = UIUtils.WebPicture(this.mHeadList[index]);
    // The handler keeps the row's id, which the claim message needs, rather than its index. A
    // claimed row gets no listener, so tapping it does nothing.
    if (state === 'claim') bg.listen(Evt.CLICK, this, () => this.OnClickClaim(row.id));
  }

  /** Nothing changes until the server answers and pushes the invitation state again. */
  OnClickClaim(id: number): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    // The reward may have been recorded since the row was drawn, so the check is made again at the
    // tap.
    if (PlayerDataManager.GetInstance().CheckHaveRequestInvitReward(id)) return;
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_request_friend_get, { reward_id: id });
  }

  OnClickInvite(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    const id = PlayerDataManager.GetInstance().mPlayerId;
    WXHelper.GetInstance().share('type=share&userid=' + encodeURIComponent(String(id)));
  }

  OnRefreshInvite(): void {
    // The copies must be renewed before the redraw, because renderCell reads them and not the
    // manager's lists.
    this.readData();
    this.invitList.refresh();
  }

  OnClickClose(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    UIManager.GetInstance().CloseUI(EUINAME.INVITEVIEW);
  }

  Close(_force: boolean): boolean {
    if (this.destroyed) return true;
    timer.clearAll(this);
    BannerHelper.GetInstance().HideAll();
    // Unsubscribed before destruction, so a later push cannot refresh a destroyed list.
    NotifyCenterManager.GetInstance().UnMsg(GameEvent.RefreshInvite, this.OnRefreshInvite);
    this.removeSelf();
    this.destroy({ children: true });
    return true;
  }

  OnEnable(): void {}

  OnDisable(): void {}

  override destroy(options?: Parameters<InvitViewUI['destroy']>[0]): void {
    if (this.destroyed) return;
    timer.clearAll(this);
    Tween.clearAll(this.main);
    super.destroy(options);
  }
}
