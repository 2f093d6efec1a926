import {
  type NavigationProp,
  type ParamListBase,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import React, { type FC, useId, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop, type SvgProps } from 'react-native-svg';

import Bonus from '../../../assets/images/bonus.svg';
import BubbleChat from '../../../assets/images/bubble-chat.svg';
import CreditCard from '../../../assets/images/credit-card.svg';
import Id from '../../../assets/images/id.svg';
import Idea from '../../../assets/images/idea.svg';
import Login from '../../../assets/images/login.svg';
import Logout from '../../../assets/images/logout.svg';
import Settings from '../../../assets/images/settings.svg';
import Support from '../../../assets/images/support.svg';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { accountOperations } from '../../quaresta/areas/account';
import { useAccountState, useClient } from '../../shell/client_context';
import { colors, fontSizes, openSans } from '../../shell/theme';
import { useOperations } from '../../shell/use_operations';
import { pushNamed, resetToNamed } from '../../navigation/named_routes';
import type { RouteName } from '../../navigation/route_table';
import { type Account, accountOf } from '../../quaresta/areas/account';
import type { Quaresta } from '../../quaresta/quaresta';
import { AvatarWidget } from '../components/avatar_widget';
import { ModalRegion } from '../components/modal_region';
import { useFuture } from '../components/use_future';

export const HEADER_HEIGHT = 180;
const HEADER_TOP = 10;
const AVATAR_RADIUS = 35;

/** Fetches the subscriber's record; the account on success, null when it failed. */
export async function _reloadData(
  client: Quaresta,
  fetchSubscriber: () => Promise<boolean>,
): Promise<Account | null> {
  const ok = await fetchSubscriber();
  return ok ? accountOf(client.accountState) : null;
}

function DrawerEntry({
  picture: Picture,
  text,
  onPress,
  testID,
}: {
  picture: FC<SvgProps>;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableRipple testID={testID} accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <View style={styles.entryRow}>
        <Picture width={30} height={30} />
        <Text style={styles.entryText}>{text}</Text>
      </View>
    </TouchableRipple>
  );
}

function HeaderGradient() {
  // Several main screens can lie in the stack; each gradient needs an id of its own in the page.
  const id = `drawerHeader${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colors.lightBlue} />
          <Stop offset="0.5" stopColor={colors.brandBlue} />
          <Stop offset="1" stopColor={colors.deepBlue} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * The drawer of the main screen. Mounted anew for every opening, so that each opening fetches the
 * subscriber's record and picture again. While open and on show it holds the keyboard's focus.
 */
export function DrawerWidget({ shown = true }: { shown?: boolean }) {
  const client = useClient();
  const account = useOperations(accountOperations);
  const l = useAppLocalizations();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  // A page opened from the drawer leaves it open underneath; the page on top has the keyboard.
  const onShow = useIsFocused();
  // Re-renders when a sign-in or sign-out changes the state or the credentials.
  const current = useAccountState(accountOf).fullname;
  const [builtFullname] = useState(current);
  // Built anew on each opening of the drawer (its parent remounts it), not on every render.
  const reload = useFuture(() => _reloadData(client, account.fetchSubscriber), []).state;

  let nameLine: string;
  // The name the farewell page greets: the one on the screen, else the one of the opening.
  let fullname = builtFullname;
  if (reload.status === 'waiting') {
    nameLine = l.loading;
  } else if (reload.status === 'done' && reload.value) {
    fullname = reload.value.fullname;
    nameLine = fullname;
  } else {
    nameLine = current === 'Unknown' ? l.guest : current;
  }

  const open = (route: RouteName) => {
    // The drawer stays open underneath, so it is still there on the way back.
    void pushNamed(navigation, route);
  };

  const signOut = () => {
    void client.logout();
    // Nothing of the session stays beneath the farewell, nor in the browser's history.
    resetToNamed(navigation, 'SplashLogoutWidget', fullname);
  };

  const authorized = client.authorized;
  const entries: { key: string; picture: FC<SvgProps>; text: string; route: RouteName }[] = [
    { key: 'profile', picture: Id, text: l.profile, route: '/profile' },
    { key: 'payments', picture: CreditCard, text: l.payments, route: '/payments' },
    { key: 'info', picture: Idea, text: l.information, route: '/info' },
    { key: 'faq', picture: Support, text: l.support, route: '/faq' },
    { key: 'messages', picture: BubbleChat, text: l.messages, route: '/messages' },
    { key: 'settings', picture: Settings, text: l.settings, route: '/settings' },
    { key: 'bonus', picture: Bonus, text: l.bonuses, route: '/bonus' },
  ];

  return (
    <ModalRegion
      label={l.navigationMenu}
      active={shown && onShow}
      returnFocus={!shown}
      closed={!shown}
      style={styles.drawer}
    >
      <ScrollView
        testID="drawer"
        style={styles.drawer}
        // The last entry ends above the navigation bar; the entries keep clear of a side cut-out.
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom, paddingLeft: insets.left }]}
      >
        {/* The gradient runs under the status bar; the picture and the name start below it. */}
        <View
          testID="drawer-header"
          style={[styles.header, { height: HEADER_HEIGHT + insets.top, paddingTop: HEADER_TOP + insets.top }]}
        >
          <HeaderGradient />
          <TouchableRipple
            testID="drawer-avatar"
            accessibilityRole="button"
            accessibilityLabel={l.profile}
            borderless
            onPress={() => open('/profile')}
            style={styles.avatarButton}
          >
            <View style={styles.avatarDisc}>
              <AvatarWidget />
            </View>
          </TouchableRipple>
          <Text testID="drawer-name" numberOfLines={1} style={styles.name}>
            {nameLine}
          </Text>
        </View>
        {entries.map((e) => (
          <DrawerEntry
            key={e.key}
            testID={`drawer-${e.key}`}
            picture={e.picture}
            text={e.text}
            onPress={() => open(e.route)}
          />
        ))}
        {authorized ? (
          <DrawerEntry
            testID="drawer-link"
            picture={Bonus}
            text={l.linkingAccounts}
            onPress={() => open('/link')}
          />
        ) : (
          <View style={styles.none} />
        )}
        <Divider />
        {authorized ? (
          <DrawerEntry testID="drawer-logout" picture={Logout} text={l.logout} onPress={signOut} />
        ) : (
          <DrawerEntry testID="drawer-login" picture={Login} text={l.login} onPress={() => open('/auth')} />
        )}
      </ScrollView>
    </ModalRegion>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.white },
  list: { padding: 0 },
  header: {
    paddingBottom: 18,
    paddingHorizontal: 16,
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    overflow: 'hidden',
  },
  avatarButton: { padding: 6, borderRadius: AVATAR_RADIUS + 6 },
  avatarDisc: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    backgroundColor: colors.lightBlue,
    overflow: 'hidden',
  },
  name: { marginTop: 10, color: colors.white, fontSize: fontSizes.title, ...openSans('600') },
  entry: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  entryRow: { flexDirection: 'row', alignItems: 'center' },
  entryText: { marginLeft: 24, fontSize: fontSizes.large, color: colors.black87, ...openSans('500') },
  none: { width: 0, height: 0 },
});
