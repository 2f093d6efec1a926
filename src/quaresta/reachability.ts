import { OUTAGE_STATUSES } from './failures';

type Listener = () => void;

/**
 * Whether the account service answered the last exchange. Only a failure for want of a connection
 * or of the service (no answer, HTTP 502/503/504) makes it unreachable; any answer, a refusal
 * included, makes it reachable again.
 */
export class Reachability {
  unreachable = false;
  private listeners = new Set<Listener>();

  report(reached: boolean): void {
    if (this.unreachable === !reached) return;
    this.unreachable = !reached;
    for (const listener of this.listeners) listener();
  }

  /** An answer came with this status: only a gateway's outage status leaves the service unreached. */
  reportStatus(status: number): void {
    this.report(!OUTAGE_STATUSES.includes(status));
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
