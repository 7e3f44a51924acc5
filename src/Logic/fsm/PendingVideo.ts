import { AppConfig } from '../../Config/AppConfig';
import { EFSMEvent } from './EFSMEvent';

/** What the video gate reads and writes of a lobby or fight state. */
export interface IVideoGatedState {
  mCurEvent: EFSMEvent;
  /** A rewarded video whose completion runs `sender` on this state. */
  playVideo(sender: () => void): void;
}

/** Runs on the state it is sent for. */
type Sender = () => void;

/** The video each state waits for; a newer action replaces it. */
const awaiting = new WeakMap<IVideoGatedState, object>();

/** Makes `event` the pending action; a video still playing for an older one no longer restores it. */
export function pendAction(st: IVideoGatedState, event: EFSMEvent): void {
  st.mCurEvent = event;
  awaiting.delete(st);
}

/**
 * An action behind a video is pending only once the video counts as watched: a video closed
 * early (which calls nothing) leaves nothing pending, so a later re-login re-sends no reward
 * the player did not earn. A video that ends after a newer action still runs its sender;
 * a sender that checks the pending action then sends nothing.
 */
export function videoWhen<S extends IVideoGatedState>(st: S, needsVideo: boolean, sender: Sender): void {
  if (!needsVideo) {
    sender.call(st);
    return;
  }
  const event = st.mCurEvent;
  const token = {};
  awaiting.set(st, token);
  st.mCurEvent = EFSMEvent.None;
  st.playVideo(function (this: S) {
    if (awaiting.get(this) === token) {
      awaiting.delete(this);
      this.mCurEvent = event;
    }
    sender.call(this);
  });
}

/** Behind a video on the messenger host, at once elsewhere. */
export function videoIfSet(st: IVideoGatedState, sender: Sender): void {
  videoWhen(st, AppConfig.sInLiuLiangZhu, sender);
}
