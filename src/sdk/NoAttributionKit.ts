import type { IAttributionKit } from './IAttributionKit';

/** No attribution: reports go nowhere and the reads give the empty text, as for an absent kit. */
export class NoAttributionKit implements IAttributionKit {
  launch(): void {}

  show(): void {}

  hide(): void {}

  auth(): void {}

  getChannelId(): string {
    return '';
  }

  getLevel(): string {
    return '';
  }
}
