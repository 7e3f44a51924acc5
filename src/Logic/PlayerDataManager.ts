import { GameEvent } from '../Common/GameEvent';
import { NotifyCenterManager } from '../Core/NotifyCenterManager';
import { ProtoMsg } from '../Net/protobuf/ProtoMsg';
import type { ProtoMsg as PB } from '../Net/protobuf/bundles/protobuf-bundles.js';
import { MoxSDKHelper } from '../SDK/MoxSDKHelper';
import { WXHelper } from '../SDK/WXHelper';
import type { WxUserProfile } from '../SDK/WxApi';

/** The player profile: the host's user information or the guest profile. */
export type PlayerProfile = WxUserProfile;

/** A hero as the player holds it; `skin` holds the decoded skin records. */
export type HeroData = PB.Ip_car & { skin?: PB.Ip_skin[] | null };
export type SkinData = PB.Ip_skin;

/** Local key of the count of fights entered on this device (decimal text). */
const FIGHT_NUM_KEY = 'FightNum';

const R = ProtoMsg.e_reward_type;

/**
 * The client's copy of the player's state on the server: profile, money, heroes and skins,
 * counters and switches. Every balance is a value the server sent; only the fight count is
 * stored locally. Queries return the held records themselves.
 */
export class PlayerDataManager {
  static sInstance: PlayerDataManager | null = null;
  /** The server's new-player mark (is_new of s_login). */
  static isNewPlayer = false;
  /** The invitation check is still to be made in this run. */
  static sCheckInvite = true;

  static GetInstance(): PlayerDataManager {
    return (PlayerDataManager.sInstance ??= new PlayerDataManager());
  }

  /** Forgets the player's data and the class flags; for tests. The game keeps it for the whole run. */
  static DestroyInstance(): void {
    PlayerDataManager.sInstance = null;
    PlayerDataManager.isNewPlayer = false;
    PlayerDataManager.sCheckInvite = true;
  }

  // Profile and identity.
  mWxData: PlayerProfile | null = null;
  mPlayerId = 1001;
  mHead_Url: string | null = null;
  mLocationId = 1001;

  // Money.
  mLv = 1;
  mExp = 0;
  mGold = 0;
  /** Crystals, shown as diamonds. */
  mDiamond = 0;
  mBoxKey = 0;
  /** Keys gained by the last key update (new − old; 0 or negative when none were gained). */
  mAddKey = 0;
  /** Revive coins. */
  mResurrectionNum = 0;
  /** Hero chips by hero id. */
  readonly mHeroProps = new Map<number, number>();

  // Heroes and skins.
  readonly mHeros: readonly number[] = [10001, 10002, 10003, 10004];
  readonly mHeroDatas: HeroData[] = [];
  mFightHeroId: number | null = null;
  mFightSkinId: number | null = null;
  mTrySkin = 0;
  mNewHero: HeroData | null = null;
  mNewSkin: SkinData | null = null;

  // Counters and switches.
  mSign_day = 0;
  mSign_get = false;
  mZhuan_FreeTimes = 0;
  mZhuan_WatchTimes = 0;
  mGotTImes = 0;
  mMaxTimes = 0;
  /** Next gold-by-video time, Unix seconds. */
  mNextTimes = 0;
  box1Num = 0;
  box2Num = 0;
  box3Num = 0;
  mFightNums = 0;
  mTaoluList: number[] = [];
  favorite_reward = false;
  mInviteNum = 0;
  mInviteRewardList: number[] = [];
  mInviteHeadList: Uint8Array[] = [];
  mFriendList: PB.Ip_friend[] = [];
  mExtraChance: PB.Is_player_extra_chance | null = null;
  mExtraAbility: PB.Is_player_extra_update | null = null;

  // ---- filling ----

  InitWxData(data: PlayerProfile | null): void {
    this.mWxData = data;
  }

  /** The whole state from s_player_info, at every login and re-login. */
  InitPlayerData(msg: PB.Is_player_info): void {
    this.favorite_reward = !!msg.favorite_reward;
    this.mPlayerId = msg.player_id ?? 0;
    this.mHead_Url = this.mWxData?.avatarUrl ?? null;
    this.mNewHero = null;
    this.mNewSkin = null;
    for (const r of msg.money ?? []) this.applyMoney(r, false);
    this.UpdateHeroDatas(msg.car ?? []);
    this.mSign_day = msg.sign_day ?? 0;
    this.mSign_get = !!msg.sign_get;
    this.mZhuan_FreeTimes = msg.zhuan_free ?? 0;
    this.mZhuan_WatchTimes = msg.zhuan_watch ?? 0;
    const carId = msg.car_id ?? 0;
    this.mFightHeroId = carId;
    const hero = this.GetHero(carId);
    if (hero) {
      const first = hero.skin?.[0];
      this.mFightSkinId = hero.skin_id || (first ? (first.skin_id ?? 0) : 0);
    }
    this.GetFightNum();
    this.UpdateTaolu(msg);
    this.mLocationId = msg.province ?? 0;
  }

  /** One p_reward of s_player_update_money; the caller fires RefreshPlayerData after the last. */
  UpdatePlayerMoney(reward: PB.Ip_reward): void {
    this.applyMoney(reward, true);
  }

  /**
   * Merges heroes: a hero not held is appended as it came; a held one takes the incoming
   * status, time, level and trial counts, and its skins are matched by skin id. A hero
   * turning to status 1 is announced over any skin status change.
   */
  UpdateHeroDatas(car: readonly PB.Ip_car[]): void {
    let newHero: HeroData | null = null;
    let newSkin: SkinData | null = null;
    for (const c of car) {
      const held = this.GetHero(c.car_id ?? 0);
      if (!held) {
        this.mHeroDatas.push(c);
        continue;
      }
      if ((c.status ?? 0) === 1 && (held.status ?? 0) !== (c.status ?? 0)) newHero = held;
      held.status = c.status ?? 0;
      held.time = c.time ?? 0;
      held.lv = c.lv ?? 0;
      held.try_count = c.try_count ?? 0;
      held.try_total_count = c.try_total_count ?? 0;
      for (const s of c.skin ?? []) {
        // A skin the hero does not hold yet is not added; ids never change.
        const hs = held.skin?.find((x) => (x.skin_id ?? 0) === (s.skin_id ?? 0));
        if (!hs) continue;
        if ((hs.status ?? 0) !== (s.status ?? 0) && !newHero) newSkin = hs;
        copySkin(hs, s);
      }
    }
    this.notify(GameEvent.RefreshHeroDatas);
    if (newHero) {
      this.mNewHero = newHero;
      this.notify(GameEvent.ShowNewHero);
    } else if (newSkin) {
      this.mNewSkin = newSkin;
      this.notify(GameEvent.NewSkin);
    }
  }

  /** s_player_skin_list: skins found by id anywhere among the heroes; the last changed one is announced. */
  UpdateSkinList(msg: PB.Is_player_skin_list): void {
    let changed: SkinData | null = null;
    for (const s of msg.skin ?? []) {
      const held = this.GetSkin(s.skin_id ?? 0);
      if (!held) continue;
      if ((held.status ?? 0) !== (s.status ?? 0)) changed = held;
      copySkin(held, s);
    }
    this.notify(GameEvent.RefreshHeroDatas);
    if (changed) {
      this.UnLockHeroAndSkin();
      this.mNewSkin = changed;
      this.notify(GameEvent.NewSkin);
    }
  }

  UpdateTaolu(msg: { taolu?: number[] | null }): void {
    this.mTaoluList.length = 0;
    for (const t of msg.taolu ?? []) this.mTaoluList.push(t);
  }

  InitInviteData(msg: PB.Is_request_friend_info): void {
    this.mInviteNum = msg.request_num ?? 0;
    this.mInviteRewardList = msg.reward_id ?? [];
    this.mInviteHeadList = msg.head ?? [];
  }

  RefreshFriendList(msg: PB.Is_friend_list): void {
    this.mFriendList = msg.friends ?? [];
  }

  InitFightHeroAndSkin(heroId: number, skinId: number): void {
    this.mFightHeroId = heroId;
    this.mFightSkinId = skinId;
    this.mTrySkin = this.CheckSkinIsUnLock(skinId) ? skinId : 0;
  }

  UnLockHeroAndSkin(): void {
    this.mNewHero = null;
    this.mNewSkin = null;
  }

  /** Counts one more fight and stores the count. */
  SetFightNum(): void {
    this.mFightNums += 1;
    WXHelper.GetInstance().SaveData(FIGHT_NUM_KEY, String(this.mFightNums));
  }

  /** Reads the stored fight count; an absent, empty or non-decimal value leaves it as it is. */
  GetFightNum(): void {
    const v = WXHelper.GetInstance().GetSaveData(FIGHT_NUM_KEY);
    if (v == null || v === '') return;
    const text = String(v).trim();
    if (/^\d+$/.test(text)) this.mFightNums = Number(text);
  }

  // ---- queries ----

  GetHero(carId: number): HeroData | null {
    return this.mHeroDatas.find((h) => (h.car_id ?? 0) === carId) ?? null;
  }

  GetSkin(skinId: number): SkinData | null {
    for (const h of this.mHeroDatas) {
      const s = h.skin?.find((x) => (x.skin_id ?? 0) === skinId);
      if (s) return s;
    }
    return null;
  }

  GetHeroBySkin(skinId: number): HeroData | null {
    for (const h of this.mHeroDatas) {
      if (h.skin?.some((x) => (x.skin_id ?? 0) === skinId)) return h;
    }
    return null;
  }

  GetHeroPropValue(carId: number): number {
    return this.mHeroProps.get(carId) ?? 0;
  }

  /** True when the skin is held in the list but not owned. */
  CheckSkinIsUnLock(skinId: number): boolean {
    const s = this.GetSkin(skinId);
    return s != null && (s.status ?? 0) !== 1;
  }

  GetNeedUnLockHero(): HeroData | null {
    return this.mNewHero;
  }

  GetNeedUnLockSkin(): SkinData | null {
    return this.mNewSkin;
  }

  CheckCanSign(): boolean {
    return !this.mSign_get && this.mSign_day <= 7;
  }

  CheckCanCirCle(): boolean {
    return this.mZhuan_FreeTimes > 0 || this.mZhuan_WatchTimes > 0;
  }

  /** A server switch counts only while the promotion master switch is on. */
  CheckOpenTaolu(type: number): boolean {
    return MoxSDKHelper.sNeedShowBanner && this.mTaoluList.includes(type);
  }

  /** Sum of the switch numbers 1..4 that are on (0 to 10). */
  CheckOpenTallTaolu(): number {
    let sum = 0;
    for (let i = 1; i <= 4; i++) if (this.CheckOpenTaolu(i)) sum += i;
    return sum;
  }

  CheckHaveRequestInvitReward(id: number): boolean {
    return this.mInviteRewardList.includes(id);
  }

  CheckHaveInviteRed(): boolean {
    return this.mInviteNum === 0 || this.mInviteNum > this.mInviteRewardList.length;
  }

  CheckIsFriend(playerId: number): boolean {
    return this.mFriendList.some((f) => (f.friend_id ?? 0) === playerId);
  }

  // ---- money ----

  /**
   * One p_reward; `update` adds the rules of s_player_update_money (keys gained, crystal and
   * revive-coin events). An entry with fewer values than its kind needs is skipped.
   */
  private applyMoney(r: PB.Ip_reward, update: boolean): void {
    const v = r.value ?? [];
    const v0 = v[0];
    if (v0 === undefined) return;
    switch (r.type) {
      case R.exp: {
        const v1 = v[1];
        if (v1 === undefined) return;
        this.mLv = v0;
        this.mExp = v1;
        break;
      }
      case R.gold:
        this.mGold = v0;
        break;
      case R.sj:
        this.mDiamond = v0;
        if (update) this.notify(GameEvent.RefreshDiaMond);
        break;
      case R.sp: {
        const v1 = v[1];
        if (v1 === undefined) return;
        this.mHeroProps.set(v0, v1);
        break;
      }
      case R.key:
        if (update) this.mAddKey = v0 - this.mBoxKey;
        this.mBoxKey = v0;
        break;
      case R.fhb: {
        const changed = this.mResurrectionNum !== v0;
        this.mResurrectionNum = v0;
        if (update && changed) this.notify(GameEvent.RefreshFuhuoBi);
        break;
      }
      default:
        break;
    }
  }

  private notify(id: GameEvent): void {
    NotifyCenterManager.GetInstance().SendMsg(id);
  }
}

function copySkin(held: SkinData, s: SkinData): void {
  held.status = s.status ?? 0;
  held.try_count = s.try_count ?? 0;
  held.try_total_count = s.try_total_count ?? 0;
}
