// Set-up of the pre-fight tests: the real state machine in the lobby state (the load state a
// stand-in), every message the client sends recorded, rewarded videos held until watched,
// toasts and stand-in pop-ups recorded, and the player's heroes built from short descriptions.
import { timer } from '../../../src/engine';
import { GameEvent } from '../../../src/Common/GameEvent';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';
import { NotifyCenterManager } from '../../../src/Core/NotifyCenterManager';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import { LobbyFsm, type VideoListener } from '../../../src/Logic/fsm/LobbyFsm';
import { PlayerDataManager, type HeroData } from '../../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../../src/Config/EUINAME';
import { UIManager } from '../../../src/Logic/UI/UIManager';
import { FightConfig } from '../../../src/Config/FightConfig';
import type { LobbyView } from '../../../src/view/Lobby/LobbyView';
import type { PreFightView } from '../../../src/view/Lobby/PreFightView';
import { resetApp } from '../../Logic/fsm/appReset';
import { registerScreens, resetLobby, tapNode, type Opened, type Sent } from './lobbyKit';

export interface Kit {
  sent: Sent[];
  opened: Opened[];
  toasts: string[];
  videos: VideoListener[];
  /** Watches the last video asked for to its end. */
  watch(): void;
  /** Message names sent since the last call (heartbeats aside). */
  names(): string[];
}

/** Stand-ins for the pop-ups the pre-fight screen opens and that other work builds. */
const STANDS = ['GoldGet', 'CircleRewardView', 'CollectView', 'FightShareView', 'NewHeroView', 'TryHeroFanKuiView', 'ShareGiftView', 'TjsbView', 'TryHeroView', 'SignView', 'RewardView'];

/** Fresh singletons, the machine in the lobby state, the lobby screen open. */
export function lobbyKit(): Kit {
  resetApp();
  const sent = resetLobby();
  const opened: Opened[] = [];
  const toasts: string[] = [];
  const videos: VideoListener[] = [];
  registerScreens(opened, ...STANDS);
  LobbyFsm.sShowVideoAd = (l) => videos.push(l);
  PlayerDataManager.isNewPlayer = true;
  NotifyCenterManager.GetInstance().OnMsg(GameEvent.ShowNotice, (v: unknown[]) => toasts.push(String(v[0])));
  FsmManager.GetInstance().SwitchFsm(EFSMSTATE.LOBBY);
  let seen = 0;
  return {
    sent,
    opened,
    toasts,
    videos,
    watch() {
      const l = videos.at(-1)!;
      l.cb.call(l.caller);
    },
    names() {
      const out = sent.slice(seen).map((s) => s.name);
      seen = sent.length;
      return out;
    },
  };
}

/** A hero record: `status` 1 owned; skins in table order with their own status and trials. */
export interface HeroSetup {
  id: number;
  owned?: boolean;
  lv?: number;
  try_count?: number;
  skin_id?: number;
  skins?: { status?: number; try_count?: number; try_total_count?: number }[];
}

export function heroRecord(s: HeroSetup): HeroData {
  const ids = FightConfig.GetHeroConfig(s.id)?.skins ?? [];
  return {
    car_id: s.id,
    status: s.owned === false ? 0 : 1,
    lv: s.lv ?? 1,
    try_count: s.try_count ?? 0,
    try_total_count: 0,
    skin_id: s.skin_id ?? 0,
    skin: ids.map((skin_id, k) => ({
      skin_id,
      status: s.skins?.[k]?.status ?? (k === 0 && s.owned !== false ? 1 : 0),
      try_count: s.skins?.[k]?.try_count ?? 0,
      try_total_count: s.skins?.[k]?.try_total_count ?? 0,
    })),
  };
}

export interface PlayerSetup {
  heroes?: HeroSetup[];
  gold?: number;
  crystals?: number;
  chips?: Record<number, number>;
  fight?: [number, number];
}

/** The player's data as the login leaves it. */
export function player(p: PlayerSetup): PlayerDataManager {
  const pd = PlayerDataManager.GetInstance();
  pd.mHeroDatas.length = 0;
  pd.UpdateHeroDatas((p.heroes ?? [10001, 10002, 10003, 10004].map((id) => ({ id, owned: id === 10001 }))).map(heroRecord));
  pd.mGold = p.gold ?? 0;
  pd.mDiamond = p.crystals ?? 0;
  pd.mHeroProps.clear();
  for (const [id, n] of Object.entries(p.chips ?? {})) pd.mHeroProps.set(Number(id), n);
  const [hero, skin] = p.fight ?? [10001, 100011];
  pd.mFightHeroId = hero;
  pd.mFightSkinId = skin;
  return pd;
}

/** Opens the pre-fight screen the way the player does: the lobby's fight entrance. */
export function openPreFight(): PreFightView {
  const ui = UIManager.GetInstance();
  const lobby = ui.GetUI(EUINAME.LOBBY) as LobbyView;
  tapNode(lobby.fightBtn);
  const pre = ui.mCurUI as PreFightView;
  expect(pre.uiCfg.type).toBe(EUINAME.PREBATTLE);
  return pre;
}

/** Runs the clock: tweens and one-shot timers. */
export function advance(ms: number): void {
  timer.advance(ms);
}

export { tapNode };
