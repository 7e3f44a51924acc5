/** A promoted mini-game as the publisher's configuration lists it. */
export interface MoxAdItem {
  otherAppId?: string;
  otherIndexPath?: string;
  otherName?: string;
  otherIconUrl?: string;
  otherScreenImgUrl?: string;
  otherImageUrl?: string;
  otherJggImgUrl?: string;
  eventParams?: { tgAppId?: string; [key: string]: unknown };
  index?: number;
  Jgg?: string;
}
