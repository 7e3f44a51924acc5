import { AppConfig } from '../Config/AppConfig';
import { GameConsts } from '../Common/GameConsts';
import { MoxSDKHelper, type MoxAdItem } from '../SDK/MoxSDKHelper';
import { WXHelper } from '../SDK/WXHelper';
import { UIManager } from './UI/UIManager';
import { FsmManager } from './fsm/FsmManager';

/** Storage key of the first-launch mark and the value it holds. */
const NEW_PLAYER_KEY = 'NewPlayer';
const NEW_PLAYER_VALUE = 'player';

/** Null and the empty text both mean nothing is stored. */
function storedText(v: unknown): string | null {
  if (v == null || v === '') return null;
  return String(v);
}

/**
 * Brings the application up after screen adaptation (first-launch mark, screen manager,
 * state machine, the run's date key) and keeps the two stored per-day records: the daily
 * share and the promoted games already jumped to today.
 */
export class GameManager {
  static sInstance: GameManager | null = null;

  /** Month 0..11, "and", day 1..31: 15 January is "0and15". Fixed for the whole run. */
  mCurDateKey = '';
  /** The daily share was made during this run. */
  mHaveShare = false;
  /** This run recorded the first launch on this device. */
  mIsNew = false;

  static GetInstance(): GameManager {
    return (GameManager.sInstance ??= new GameManager());
  }

  /** Forgets the instance; for tests. The game keeps it for the whole run. */
  static DestroyInstance(): void {
    GameManager.sInstance = null;
  }

  /** The date key of a local date. */
  static DateKey(d: Date): string {
    return `${d.getMonth()}and${d.getDate()}`;
  }

  /** Once, at the end of screen adaptation. */
  initData(): void {
    const wx = WXHelper.GetInstance();
    if (storedText(wx.GetSaveData(NEW_PLAYER_KEY)) !== NEW_PLAYER_VALUE) {
      wx.SaveData(NEW_PLAYER_KEY, NEW_PLAYER_VALUE);
      this.mIsNew = true;
    }
    // The layers take their width from ScreenUtils.fullX, computed just before.
    UIManager.GetInstance();
    // Closes all screens, registers its handlers and enters the load state.
    FsmManager.GetInstance();
    this.mCurDateKey = GameManager.DateKey(new Date());
    this.GetMoxGameList();
  }

  /** Loads today's jumped-to games; a list from another day is replaced by today's key alone. */
  GetMoxGameList(): void {
    const wx = WXHelper.GetInstance();
    const saved = storedText(wx.GetSaveData(GameConsts.MoxGameList));
    if (saved == null) return;
    const parts = saved.split(',');
    if (parts[0] !== this.mCurDateKey) {
      wx.SaveData(GameConsts.MoxGameList, this.mCurDateKey);
      return;
    }
    for (let i = 1; i < parts.length; i++) MoxSDKHelper.MoxGameList.push(parts[i]!);
  }

  /** Whether the daily share task is still open. */
  CheckDayTask(): boolean {
    if (storedText(WXHelper.GetInstance().GetSaveData(GameConsts.DayTaskShare)) === this.mCurDateKey) return false;
    return !this.mHaveShare;
  }

  SaveDayTask(): void {
    this.mHaveShare = true;
    WXHelper.GetInstance().SaveData(GameConsts.DayTaskShare, this.mCurDateKey);
  }

  /** Records a jump to a promoted game; true when it was already recorded today. */
  SaveMoxGameList(appId: string): boolean {
    const list = MoxSDKHelper.MoxGameList;
    if (list.includes(appId)) return true;
    list.push(appId);
    WXHelper.GetInstance().SaveData(GameConsts.MoxGameList, [this.mCurDateKey, ...list].join(','));
    return false;
  }

  OpenAldTurnGame(item: MoxAdItem | null | undefined, type?: number | null): void {
    this.sendTurnGameEvents(item, type, '总点击');
  }

  ShowAldTurnGame(item: MoxAdItem | null | undefined, type?: number | null): void {
    this.sendTurnGameEvents(item, type, '跳转成功');
  }

  CancelAldTurnGame(item: MoxAdItem | null | undefined, type?: number | null): void {
    this.sendTurnGameEvents(item, type, '取消跳转');
  }

  /** "卖量-汇总", then with a slot the slot's own event; the field names the step. */
  private sendTurnGameEvents(item: MoxAdItem | null | undefined, type: number | null | undefined, step: string): void {
    if (!item?.otherAppId) return;
    const wx = WXHelper.GetInstance();
    const data = { [step]: item.otherName ?? '' };
    wx.aldSendEvent('卖量-汇总', data);
    if (type == null) return;
    wx.aldSendEvent('卖量-' + (AppConfig.MaiLiangCfg[type] ?? '通用卖量'), data);
  }
}
