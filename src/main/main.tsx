import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { HttpOverrides } from '../platform/http_client';
import { askNativeDriverOnlyWhereItExists } from '../platform/native_driver';
import { Quaresta } from '../quaresta/quaresta';
import { buildSettings } from './config';
import { initializeService } from './heartbeat_service';
import { MyApp } from './my_app';
import { MyHttpOverrides } from './my_http_overrides';
import { openNewsOnTap } from './open_news_on_tap';
import { colors } from './theme';

let startup: Promise<Quaresta> | null = null;

/** The start-up steps, each finished before the next; the root is shown after the last. */
async function start(): Promise<Quaresta> {
  HttpOverrides.global = new MyHttpOverrides();
  const client = await Quaresta.create({ endpoint: buildSettings.endpoint });
  // A platform that refuses the background service must not keep the app from starting.
  await initializeService().catch(() => undefined);
  openNewsOnTap();
  return client;
}

function Root() {
  const [client, setClient] = useState<Quaresta | null>(null);
  useEffect(() => {
    let shown = true;
    startup?.then((c) => shown && setClient(c));
    return () => {
      shown = false;
    };
  }, []);
  // The platform needs a registered root at once; it shows the brand colour until start-up is done.
  return client ? <MyApp client={client} /> : <View style={{ flex: 1, backgroundColor: colors.brandBlue }} />;
}

export function main(): void {
  askNativeDriverOnlyWhereItExists();
  startup = start();
  registerRootComponent(Root);
}
