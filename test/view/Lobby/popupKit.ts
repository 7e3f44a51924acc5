// Set-up of the lobby pop-up tests: the real state machine in the lobby state (the load state a
// stand-in), every sent message recorded, rewarded videos held until watched, and stand-ins for
// the screens the pop-ups hand over to.
import { SoundManager as EngineSound, timer, type RecordingSoundPlayer } from '../../../src/engine';
import { EFSMSTATE } from '../../../src/Config/EFSMSTATE';
import { FsmManager } from '../../../src/Logic/fsm/FsmManager';
import { LobbyFsm, type VideoListener } from '../../../src/Logic/fsm/LobbyFsm';
import { PlayerDataManager } from '../../../src/Logic/PlayerDataManager';
import { SoundManager } from '../../../src/Core/Sound/SoundManager';
import { resetApp } from '../../Logic/fsm/appReset';
import { registerScreens, resetLobby, type Opened, type Sent } from './lobbyKit';

export interface PopupKit {
  sent: Sent[];
  opened: Opened[];
  videos: VideoListener[];
  /** Paths of the sounds played since the kit was made. */
  sounds(): string[];
  /** Watches the last video asked for to its end. */
  watch(): void;
}

export function popupKit(...stands: string[]): PopupKit {
  resetApp();
  const sent = resetLobby();
  const opened: Opened[] = [];
  registerScreens(opened, ...stands);
  const videos: VideoListener[] = [];
  LobbyFsm.sShowVideoAd = (l) => videos.push(l);
  PlayerDataManager.isNewPlayer = true;
  SoundManager.DestroyInstance();
  FsmManager.GetInstance().SwitchFsm(EFSMSTATE.LOBBY);
  const player = EngineSound.player as RecordingSoundPlayer;
  player.reset();
  return {
    sent,
    opened,
    videos,
    sounds: () => player.calls.filter((c) => c.op === 'playSound').map((c) => c.path!),
    watch() {
      const l = videos.at(-1)!;
      l.cb.call(l.caller);
    },
  };
}

/** Advances the clock one 60 fps frame at a time. */
export function frames(n: number): void {
  timer.frames(n);
}
