import type { MoxAdItem } from './MoxAdItem';

/**
 * What the platform gateways ask of the game above them: the game manager's start and its
 * reports of jumps to promoted games, the player's favourites reward and the promoted-games
 * page. The start-up wires them before a gateway starts.
 */
export interface IGameHooks {
  /** The game manager's start, once the screen is measured (GameManager.initData). */
  initData(): void;
  /** The player has the favourites reward already (PlayerDataManager.favorite_reward). */
  favoriteRewardTaken(): boolean;
  /** Analytics of a jump asked for, made, or cancelled (GameManager). */
  OpenAldTurnGame(item: MoxAdItem | null | undefined, type?: number | null): void;
  ShowAldTurnGame(item: MoxAdItem | null | undefined, type?: number | null): void;
  CancelAldTurnGame(item: MoxAdItem | null | undefined, type?: number | null): void;
  /** Keeps a jump to `appId` for today; true when it was kept already (GameManager). */
  SaveMoxGameList(appId: string): boolean;
  /** The promoted-games page of `type` (UIManager.OpenGameCenterView). */
  OpenGameCenterView(type: number): void;
}

declare module '../Core/GameNeeds' {
  interface GameNeeds {
    gameHooks: IGameHooks;
  }
}
