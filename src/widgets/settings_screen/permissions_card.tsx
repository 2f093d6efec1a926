/*
 * Shows where each system permission in ROWS stands and offers a way to change it. PermissionsCard
 * holds one state map, empty at mount, which read fills at mount and on each return to the
 * foreground, and ask updates after a request. Rows with no known state, or an 'unavailable' one,
 * are filtered out. The rest go to PermissionRow, which picks its text and control from the state
 * it is given.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';

import { type AppLocalizations, useAppLocalizations } from '../../l10n/app_localizations';
import { watchForeground } from '../../platform/app_foreground';
import {
  canOpenSystemSettings,
  openSystemSettings,
  type PermissionState,
  permissionState,
  requestPermission,
  type SystemPermission,
} from '../../platform/system_permissions';
import { colors, fontSizes, openSans, space, textStyles } from '../../shell/theme';

/**
 * Rows are drawn in this order. The texts are functions of the localizations, not strings, so they
 * follow the language in force at each render.
 */
const ROWS: readonly {
  permission: SystemPermission;
  name(l: AppLocalizations): string;
  why(l: AppLocalizations): string;
}[] = [
  { permission: 'notifications', name: (l) => l.notificationsPermission, why: (l) => l.notificationsPurpose },
  { permission: 'camera', name: (l) => l.camera, why: (l) => l.cameraPurpose },
];

/**
 * Anything but granted and denied gets the ask text; 'unavailable' would too, but the card drops
 * such rows first.
 */
function stateText(l: AppLocalizations, state: PermissionState): string {
  if (state === 'granted') return l.permissionGranted;
  if (state === 'denied') return l.permissionDenied;
  return l.permissionAsk;
}

function PermissionRow({
  row,
  state,
  onAsk,
}: {
  row: (typeof ROWS)[number];
  state: PermissionState;
  onAsk(): void;
}) {
  const l = useAppLocalizations();
  const name = row.name(l);
  // Only 'ask' offers the request button. Granted and denied rows alike lead to the system
  // settings, or show the browser hint where those cannot be opened.
  return (
    <View style={styles.row} testID={`permission-${row.permission}`}>
      <View style={styles.head}>
        <Text style={styles.name}>{name}</Text>
        <Text
          style={[styles.state, state === 'granted' && styles.granted]}
          testID={`permission-${row.permission}-state`}
        >
          {stateText(l, state)}
        </Text>
      </View>
      <Text style={styles.why}>{row.why(l)}</Text>
      {state === 'ask' ? (
        <Button
          mode="outlined"
          onPress={onAsk}
          style={styles.button}
          testID={`permission-${row.permission}-allow`}
          accessibilityLabel={`${l.allowPermission}: ${name}`}
        >
          {l.allowPermission}
        </Button>
      ) : canOpenSystemSettings ? (
        <Button
          mode="outlined"
          onPress={() => void openSystemSettings()}
          style={styles.button}
          testID={`permission-${row.permission}-settings`}
          accessibilityLabel={`${l.openSystemSettings}: ${name}`}
        >
          {l.openSystemSettings}
        </Button>
      ) : (
        <Text style={styles.why}>{l.browserPermissionHint}</Text>
      )}
    </View>
  );
}

/**
 * A row per system permission the app uses, with its state and the way to change it: the system's
 * question while it has not been asked, the app's page of the system settings after that. Read
 * again whenever the app comes back, as from those settings.
 */
export function PermissionsCard() {
  const l = useAppLocalizations();
  const [states, setStates] = useState<Partial<Record<SystemPermission, PermissionState>>>({});

  // The queries may finish in any order, so each merges its own key into the latest map; spreading
  // a captured map could drop the other answer. A failed query keeps the previous state. The empty
  // dependency list keeps this function stable, so the effect below subscribes once per mount.
  const read = useCallback(() => {
    for (const { permission } of ROWS) {
      permissionState(permission)
        .then((state) => setStates((s) => ({ ...s, [permission]: state })))
        .catch(() => undefined);
    }
  }, []);
  useEffect(() => {
    read();
    return watchForeground(read);
  }, [read]);

  // The row changes only once the request resolves; a rejection leaves it as it was.
  const ask = (permission: SystemPermission) => {
    requestPermission(permission)
      .then((state) => setStates((s) => ({ ...s, [permission]: state })))
      .catch(() => undefined);
  };

  // Until a first answer arrives nothing is drawn. With notifications 'granted' and camera
  // 'unavailable', one row remains. This filter is also what makes the non-null assertion on the
  // row's state hold.
  const shown = ROWS.filter(({ permission }) => states[permission] && states[permission] !== 'unavailable');
  if (shown.length === 0) return null;
  return (
    <Card style={styles.card} mode="elevated" testID="permissions">
      <View style={styles.body}>
        <Text style={styles.title} role="heading">
          {l.permissions}
        </Text>
        {shown.map((row) => (
          <PermissionRow
            key={row.permission}
            row={row}
            state={states[row.permission]!}
            onAsk={() => ask(row.permission)}
          />
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, marginTop: space.md },
  body: { padding: 16, gap: space.md },
  title: { ...textStyles.brand, ...openSans('600'), fontSize: fontSizes.large },
  row: { gap: space.xs },
  head: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: space.sm },
  name: { ...textStyles.heading, fontSize: fontSizes.large },
  state: { ...textStyles.secondary, fontSize: fontSizes.body },
  granted: { color: colors.green },
  why: { ...textStyles.secondary, fontSize: fontSizes.body },
  button: { alignSelf: 'flex-start' },
});
