/**
 * The host's HTTP request service as the publisher module uses it: one GET, answered later
 * with the answer's data, or a transport failure. Exactly one of the two callbacks runs.
 */
export interface IRequestService {
  get(url: string, onData: (data: unknown) => void, onFail: (err: unknown) => void): void;
}
