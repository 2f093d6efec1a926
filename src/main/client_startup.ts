import { HttpOverrides } from '../platform/http_client';
import { Quaresta } from '../quaresta/quaresta';
import { buildSettings } from '../shell/config';
import { MyHttpOverrides } from './my_http_overrides';

let started: Quaresta | null = null;

/**
 * The application's one client, begun the first time this is called; later calls get the same. It
 * may still be reading the secure store: see `Quaresta.begin`.
 */
export function startClient(): Quaresta {
  if (!started) {
    HttpOverrides.global = new MyHttpOverrides();
    started = Quaresta.begin({ endpoint: buildSettings.endpoint });
  }
  return started;
}
