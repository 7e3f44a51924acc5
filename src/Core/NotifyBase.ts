/** A bus listener: every listener receives one argument, the list of the values sent. */
export type NotifyCallback = (values: any[]) => void;

/** One registration on the event bus. */
export class NotifyBase {
  /** Set when the record leaves its list, so a dispatch in progress skips it. */
  removed = false;

  constructor(
    readonly cb: NotifyCallback,
    /** The object the callback runs on; null for a free function. */
    readonly caller: unknown,
    readonly once: boolean,
  ) {}
}
