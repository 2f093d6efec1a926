import { HttpOverrides } from '../platform/http_client';
import { Quaresta } from '../quaresta/quaresta';
import { buildSettings } from './config';
import { MyHttpOverrides } from './my_http_overrides';

let started: Promise<Quaresta> | null = null;

/** Creates the application's one client, the first time it is called; later calls get the same. */
export function startClient(): Promise<Quaresta> {
  if (!started) {
    HttpOverrides.global = new MyHttpOverrides();
    started = Quaresta.create({ endpoint: buildSettings.endpoint });
  }
  return started;
}
