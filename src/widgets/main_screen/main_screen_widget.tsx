import React, { useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Appbar } from 'react-native-paper';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { colors, layout, openSans } from '../../main/theme';
import { ServicesListWidget } from '../services_list/services_list_widget';
import { DrawerWidget } from './drawer_widget';

export const DRAWER_WIDTH = 304;

/** The home of the application: the tile grid under the app bar, and the drawer from the left. */
export function MainScreenWidget() {
  const l = useAppLocalizations();
  const [open, setOpen] = useState(false);
  // Each opening mounts the drawer's content anew, which fetches the name and the picture again.
  const [openings, setOpenings] = useState(0);
  const isOpen = useRef(false);

  const openDrawer = useCallback(() => {
    if (isOpen.current) return;
    isOpen.current = true;
    setOpenings((n) => n + 1);
    setOpen(true);
  }, []);
  const closeDrawer = useCallback(() => {
    isOpen.current = false;
    setOpen(false);
  }, []);

  return (
    <View testID="main-screen" style={styles.page}>
      <Drawer
        open={open}
        onOpen={openDrawer}
        onClose={closeDrawer}
        drawerType="front"
        // The browser has no edge swipe; the menu button opens the drawer there.
        swipeEnabled={Platform.OS !== 'web'}
        swipeEdgeWidth={32}
        drawerStyle={styles.drawer}
        renderDrawerContent={() => (openings > 0 ? <DrawerWidget key={openings} /> : null)}
      >
        <Appbar.Header mode="center-aligned" style={styles.appBar}>
          <Appbar.Action
            testID="menu-button"
            icon="menu"
            color={colors.white}
            accessibilityLabel={l.openMenu}
            onPress={openDrawer}
          />
          <Appbar.Content title={l.services} titleStyle={styles.title} color={colors.white} />
        </Appbar.Header>
        <View style={styles.body} role="main">
          <View style={styles.column}>
            <ServicesListWidget />
          </View>
        </View>
      </Drawer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  drawer: { width: DRAWER_WIDTH, backgroundColor: colors.white },
  appBar: { backgroundColor: colors.brandBlue, elevation: 0 },
  title: { color: colors.white, fontSize: 20, ...openSans('600') },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.paleBlue },
  // The grid stands in the column of every page body; the app bar spans the window.
  column: { flex: 1, width: '100%', maxWidth: layout.maxBodyWidth },
});
