import { appInForeground, watchForeground } from '../../platform/app_foreground';
import { deviceOffline, watchConnectivity } from '../../platform/connectivity';
import type { Quaresta } from '../quaresta';
import { probeService } from './heartbeat';

/** The first wait before asking the service again, doubled after each probe that found it silent. */
export const FIRST_PROBE_DELAY_MS = 2_000;
/** The longest wait, so that the app notices a returned service within this much. */
export const LONGEST_PROBE_DELAY_MS = 30_000;

/** What the probing reads of the device; the platform's own facilities by default. */
export interface RecoveryEnvironment {
  probe(): Promise<void>;
  inForeground(): boolean;
  watchForeground(listener: () => void): () => void;
  deviceOffline(): boolean;
  watchConnectivity(listener: () => void): () => void;
}

export interface Recovery {
  /** Asks the service now, unless a probe is already on its way (then answers that one). */
  probeNow(): Promise<void>;
  /** Stops probing: no timer or listener is left behind. */
  stop(): void;
}

/** The wait before the probe after `failed` silent ones: 2 s, 4 s, 8 s … never more than 30 s. */
export function probeDelay(failed: number): number {
  return Math.min(LONGEST_PROBE_DELAY_MS, FIRST_PROBE_DELAY_MS * 2 ** Math.min(failed, 16));
}

/**
 * Asks the service, with a growing wait, whether it answers again, until it does or `stop` is
 * called. One probe at a time. Nothing is asked while the app is in the background or the device
 * knows it is offline: coming to the front, or the connection coming back, asks at once.
 */
export function startRecovery(client: Quaresta, env: Partial<RecoveryEnvironment> = {}): Recovery {
  const probe = env.probe ?? (() => probeService(client));
  const inForeground = env.inForeground ?? appInForeground;
  const offline = env.deviceOffline ?? deviceOffline;
  let failed = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let inFlight: Promise<void> | null = null;
  let stopped = false;

  const recovered = () => !client.reachability.unreachable && !offline();
  const canProbe = () => inForeground() && !offline();

  const clearTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  const schedule = () => {
    clearTimer();
    if (stopped || recovered() || !canProbe()) return;
    timer = setTimeout(() => {
      timer = null;
      // A timer may still fire after a change the listeners did not hear of.
      if (canProbe()) void probeNow();
    }, probeDelay(failed));
  };

  const probeNow = (): Promise<void> => {
    if (inFlight) return inFlight;
    clearTimer();
    inFlight = probe()
      .catch(() => undefined)
      .finally(() => {
        inFlight = null;
        if (client.reachability.unreachable) failed++;
        schedule();
      });
    return inFlight;
  };

  // Back in front, or online again: ask at once, then wait from the start of the series again.
  const changed = () => {
    if (stopped || inFlight || recovered()) return;
    if (!canProbe()) return clearTimer();
    failed = 0;
    void probeNow();
  };
  const unwatchForeground = (env.watchForeground ?? watchForeground)(changed);
  const unwatchConnectivity = (env.watchConnectivity ?? watchConnectivity)(changed);

  schedule();
  return {
    probeNow,
    stop() {
      stopped = true;
      clearTimer();
      unwatchForeground();
      unwatchConnectivity();
    },
  };
}
