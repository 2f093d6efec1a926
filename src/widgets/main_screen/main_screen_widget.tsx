import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback, useDeferredValue, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { useDismissibleLayer } from '../../shell/dismissible_layer';
import { BAR_TITLE_SCALE } from '../../shell/text_scale';
import { colors, fontSizes, layout, openSans } from '../../shell/theme';
import { IncidentBanner } from '../components/incident_banner';
import { ServicesListWidget } from '../services_list/services_list_widget';
import { DrawerWidget } from './drawer_widget';

export const DRAWER_WIDTH = 304;
const APP_BAR_HEIGHT = 64;
/** The menu button's width with its margins; as much room is kept on the right, so the title is centred. */
const BAR_BUTTON_ROOM = 52;

/**
 * The home of the application: the tile grid under the app bar, and the drawer from the left. It
 * takes no props, so showing a screen built ahead does not draw it again.
 */
export const MainScreenWidget = memo(function MainScreenWidget() {
  const l = useAppLocalizations();
  const navigation = useNavigation();
  // Built ahead, out of sight (during the splash), the content comes in a render of its own that
  // gives way to other work; built on show, all of it at once.
  const [builtAhead] = useState(() => !navigation.isFocused());
  const content = useDeferredValue(true, !builtAhead);
  const { top } = useSafeAreaInsets();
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
  useDismissibleLayer(open, closeDrawer);

  if (!content) return <View testID="main-screen" style={styles.page} />;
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
        renderDrawerContent={() => (openings > 0 ? <DrawerWidget key={openings} shown={open} /> : null)}
      >
        {/* The toolkit's centred bar, drawn from plain views: the same box, button and title, without
            the bar's merging of its theme into every child on each first render. */}
        <View
          testID="appbar-header"
          style={[styles.appBar, { paddingTop: top, height: APP_BAR_HEIGHT + top }]}
        >
          <IconButton
            testID="menu-button"
            icon="menu"
            iconColor={colors.white}
            accessibilityLabel={l.openMenu}
            onPress={openDrawer}
          />
          <Text role="heading" numberOfLines={1} maxFontSizeMultiplier={BAR_TITLE_SCALE} style={styles.title}>
            {l.services}
          </Text>
          <View style={styles.barEnd} />
        </View>
        <View style={styles.body} role="main">
          <View style={styles.column}>
            <IncidentBanner />
            <ServicesListWidget />
          </View>
        </View>
      </Drawer>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  drawer: { width: DRAWER_WIDTH, backgroundColor: colors.white },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: colors.brandBlue,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: fontSizes.headline,
    lineHeight: 28,
    ...openSans('600'),
  },
  barEnd: { width: BAR_BUTTON_ROOM },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.paleBlue },
  // The grid stands in the column of every page body; the app bar spans the window.
  column: { flex: 1, width: '100%', maxWidth: layout.maxBodyWidth },
});
