/** A network listener: called on its owner with the decoded message. */
export type NetCallback<M = any> = (msg: M) => void;

/** One entry of the network client's listener registry. */
export class NetListener {
  /** Set when the entry leaves its list, so a dispatch in progress skips it. */
  removed = false;

  constructor(
    readonly cb: NetCallback,
    /** The object the callback runs on; null for a free function. */
    readonly caller: unknown,
  ) {}
}
