import { Evt, type Image, type Label } from '../../engine';
import { UIUtils } from '../../Core/UI/UIUtils';
import { NetManager } from '../../Net/NetManager';
import { ProtoMsg } from '../../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../../Net/protobuf/bundles/protobuf-bundles.js';

/** Team-bonus label colours of a filled and an empty slot. */
const FILLED_COLOR = '#ebef91';
const EMPTY_COLOR = '#f8f8f8';

/**
 * One team slot: the member's head, the ready tick and the colour of the team-bonus label. A
 * tap on a slot that never held a member asks for recommended friends. Every part but the
 * head may be absent.
 */
export class GroupItem {
  mData: PB.Ip_group_player | null = null;
  readonly mBtn: Image | null;
  readonly mIcon: Image;
  readonly mInviteLabel: Label | null;
  readonly mZhunBei: Image | null;
  readonly mAddFriend: Image | null;

  constructor(btn: Image | null, icon: Image, inviteLabel: Label | null, zhunbei: Image | null, addfriend: Image | null) {
    this.mBtn = btn;
    this.mIcon = icon;
    this.mInviteLabel = inviteLabel;
    this.mZhunBei = zhunbei;
    this.mAddFriend = addfriend;
    this.mAddFriend?.listen(Evt.CLICK, this, this.OnClickAddFriend);
    this.mBtn?.listen(Evt.CLICK, this, this.OnClickOpenInvite);
  }

  /** Shows `member`; a null member is kept and empties the slot. */
  InitData(member: PB.Ip_group_player | null): void {
    this.mData = member;
    if (!member) {
      this.DelData();
      return;
    }
    UIUtils.SetActive(this.mZhunBei, member.state === 1);
    if (this.mIcon) {
      this.mIcon.skin = UIUtils.WebPicture(UIUtils.binaryToStr(member.head ?? null));
      this.mIcon.visible = true;
    }
    if (this.mInviteLabel) this.mInviteLabel.color = FILLED_COLOR;
  }

  /** Shows the slot as empty; the member last shown stays in `mData`, so a tap on it sends nothing. */
  DelData(): void {
    UIUtils.SetActive(this.mIcon, false);
    UIUtils.SetActive(this.mZhunBei, false);
    UIUtils.SetActive(this.mAddFriend, false);
    if (this.mInviteLabel) this.mInviteLabel.color = EMPTY_COLOR;
  }

  OnClickOpenInvite(): void {
    if (this.mData) return;
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_friend_tuijian, {});
  }

  OnClickAddFriend(): void {
    if (!this.mData) return;
    NetManager.GetInstance().SendMsg(ProtoMsg.msgID.c_friend_add, { friend_id: this.mData.player_id ?? 0 });
  }
}
