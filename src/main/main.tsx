import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { askNativeDriverOnlyWhereItExists } from '../platform/native_driver';
import type { Quaresta } from '../quaresta/quaresta';
import { startClient } from './client_startup';
import { initializeService } from './heartbeat_service';
import { MyApp } from './my_app';
import { openNewsOnTap } from './open_news_on_tap';
import { colors } from './theme';

let startup: Promise<Quaresta> | null = null;

/** The start-up steps, each finished before the next; the root is shown after the last. */
async function start(): Promise<Quaresta> {
  const client = await startClient();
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
