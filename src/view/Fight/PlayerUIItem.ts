import type { Image, Label } from '../../engine';
import { UIUtils } from '../../Core/UI/UIUtils';

/** What a slot reads of a unit's data. */
export interface IPlayerSlotData {
  mId: number;
  mPlayerId: number;
  mName: string;
  mHead: string;
  mHp: number;
  mMaxHp: number;
  mKillNum: number;
}

/** One slot of the HUD's player list: head, name, HP bar on its background, kill count. */
export class PlayerUIItem {
  static readonly sHpSkin = 'FightRes/ui_battle_zhanchangnei_xuecao.png';
  static readonly sHpBackSkin = 'FightRes/ui_battle_xuecaodi.png';
  static readonly sLowHpSkin = 'FightRes/ui_battle_zhanchangnei_xuecao2.png';
  static readonly sLowHpBackSkin = 'FightRes/ui_battle_xuecaodi2.png';
  static readonly sDefaultHead = 'FightRes/ui_battle_touxiang.png';
  /** Width of a full bar, px. */
  static readonly FULL_W = 126;

  /** Team id of the unit shown. */
  mId = 0;
  mPlayerId = 0;
  /** Starts true so that the first update of a healthy unit sets the healthy skins. */
  mInLow = true;
  readonly mPlayerHpDi: Image | null;

  constructor(
    readonly mHeadIcon: Image,
    readonly mPlayerName: Label,
    readonly mPlayerHp: Image,
    readonly mKillNum: Label,
  ) {
    this.mPlayerHpDi = (mPlayerHp.parent as Image | null) ?? null;
  }

  InitData(data: IPlayerSlotData): void {
    this.mId = data.mId;
    this.mPlayerId = data.mPlayerId;
    this.mPlayerName.text = data.mName;
    // Only http(s) pictures from the server; otherwise the stock head.
    this.mHeadIcon.skin = UIUtils.WebPicture(data.mHead) || PlayerUIItem.sDefaultHead;
    this.UpdateByHp(data.mHp, data.mMaxHp);
    this.UpdateKillNum(data.mKillNum);
  }

  /** Skins change only when the unit crosses half its hit points; a maximum of 0 is an empty bar. */
  UpdateByHp(hp: number, maxHp: number): void {
    const r = maxHp > 0 ? Math.max(0, Math.min(1, hp / maxHp)) : 0;
    if (r >= 0.5 && this.mInLow) {
      this.mInLow = false;
      this.mPlayerHp.skin = PlayerUIItem.sHpSkin;
      if (this.mPlayerHpDi) this.mPlayerHpDi.skin = PlayerUIItem.sHpBackSkin;
    } else if (r < 0.5 && !this.mInLow) {
      this.mInLow = true;
      this.mPlayerHp.skin = PlayerUIItem.sLowHpSkin;
      if (this.mPlayerHpDi) this.mPlayerHpDi.skin = PlayerUIItem.sLowHpBackSkin;
    }
    const w = Math.floor(PlayerUIItem.FULL_W * r);
    // A picture of width 0 would draw at its own width, so an empty bar is hidden.
    this.mPlayerHp.visible = w > 0;
    if (w > 0) this.mPlayerHp.width = w;
  }

  UpdateKillNum(kill: number): void {
    this.mKillNum.text = String(kill);
  }
}
