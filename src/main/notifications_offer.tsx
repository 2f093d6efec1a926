import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAppLocalizations } from '../l10n/app_localizations';
import { navigationRef } from '../navigation/named_routes';
import {
  NOTIFICATIONS_OFFERED_KEY,
  permissionState,
  requestPermission,
} from '../platform/system_permissions';
import { useClient } from '../shell/client_context';
import { textStyles } from '../shell/theme';
import { ModalRegion } from '../widgets/components/modal_region';
import { routeTable } from './routes';

/** A page of the app's own (not the splash, not a result page's animation), where a question fits. */
function onAPage(): boolean {
  const name = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  const entry = name ? (routeTable as Record<string, { kind: string } | undefined>)[name] : undefined;
  return name !== '/' && entry?.kind === 'route';
}

/**
 * Once signed in, on the first page after the greeting, the app says why it would send
 * notifications and asks the system only if the subscriber agrees; asked once, never over the
 * splash. The browser asks at the first tap on its own (heartbeat_service_impl.web.ts).
 */
export function NotificationsOffer() {
  const client = useClient();
  const l = useAppLocalizations();
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (Platform.OS === 'web') return;
    let live = true;
    let considered = false;
    const consider = async () => {
      if (considered || !client.authorized || !onAPage()) return;
      considered = true;
      const [offered, state] = await Promise.all([
        client.secureStore.read(NOTIFICATIONS_OFFERED_KEY).catch(() => null),
        permissionState('notifications'),
      ]);
      if (live && !offered && state === 'ask') setVisible(true);
    };
    const unsubscribe = [
      client.subscribe(() => void consider()),
      navigationRef.addListener('state', () => void consider()),
    ];
    void consider();
    return () => {
      live = false;
      for (const stop of unsubscribe) stop();
    };
  }, [client]);

  const answer = (allow: boolean) => {
    setVisible(false);
    void client.secureStore.write(NOTIFICATIONS_OFFERED_KEY, '1').catch(() => undefined);
    if (allow) void requestPermission('notifications');
  };

  if (!visible) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={() => answer(false)} testID="notifications-offer">
        <ModalRegion label={l.notificationsPermission}>
          <Dialog.Title>{l.notificationsPermission}</Dialog.Title>
          <Dialog.Content>
            <Text style={textStyles.body}>{l.notificationsPurpose}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => answer(false)} testID="notifications-offer-later">
              {l.notNow}
            </Button>
            <Button onPress={() => answer(true)} testID="notifications-offer-allow">
              {l.allowPermission}
            </Button>
          </Dialog.Actions>
        </ModalRegion>
      </Dialog>
    </Portal>
  );
}
