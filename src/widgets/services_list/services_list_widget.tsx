import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { type AppLocalizations, useAppLocalizations } from '../../l10n/app_localizations';
import { accountOperations } from '../../quaresta/areas/account';
import { useAccountState, useClient } from '../../shell/client_context';
import { useLargeText } from '../../shell/text_scale';
import { colors, fontSizes, openSans, shadows } from '../../shell/theme';
import { useOperations } from '../../shell/use_operations';
import { pushNamed } from '../../navigation/named_routes';
import { type Account, accountOf } from '../../quaresta/areas/account';
import type { Quaresta } from '../../quaresta/quaresta';
import { AnimatedSvgIcon } from '../components/animated_svg_icon';
import { ColorBadge } from '../components/color_badge';
import { pictures } from '../components/pictures';
import { BalanceTileLine } from './seen_balance';

/** The routes the tiles open, without their leading slash. */
type TileRoute = 'balance' | 'services' | 'payments' | 'notifications' | 'faq' | 'messages';

export const REFRESH_PERIOD_MS = 35_000;
const GAP = 10;
const PICTURE = 50;

/** One tile of the home grid. */
export interface Items {
  title: string;
  subtitle: string;
  /** File name under assets/images. */
  iconFile: string;
  /** 0 means no counter. */
  badgeCount: number;
  /** The route the tile opens, without its leading "/". */
  routeKey: TileRoute;
}

/** The six tiles as the account state has them now. */
export function buildItems(l: AppLocalizations, account: Account): Items[] {
  const items: Items[] = [
    {
      title: l.balance,
      subtitle: l.checkBalance,
      iconFile: 'money-bag.svg',
      badgeCount: 0,
      routeKey: 'balance',
    },
    {
      title: l.services,
      subtitle: l.packagesAndServices,
      iconFile: 'rocket.svg',
      badgeCount: 0,
      routeKey: 'services',
    },
    {
      title: l.payments,
      subtitle: l.howToPay,
      iconFile: 'credit-card.svg',
      badgeCount: 0,
      routeKey: 'payments',
    },
    {
      title: l.news,
      subtitle: l.newsSubtitle,
      iconFile: 'idea.svg',
      badgeCount: 0,
      routeKey: 'notifications',
    },
    { title: l.support, subtitle: l.howToContact, iconFile: 'support.svg', badgeCount: 0, routeKey: 'faq' },
    {
      title: l.messages,
      subtitle: l.yourMessages,
      iconFile: 'bubble-chat.svg',
      badgeCount: 0,
      routeKey: 'messages',
    },
  ];
  for (const item of items) {
    if (item.routeKey === 'messages') item.badgeCount = account.unreadMessages;
  }
  return items;
}

/**
 * Fetches the whole account state when a screen asked for it, then clears the request, also after a
 * failure. The merge replaces the account state, which redraws the grid while it is still shown.
 */
export async function refreshAccountState(
  client: Quaresta,
  fetchAccount: () => Promise<boolean>,
): Promise<void> {
  if (!client.refreshNeeded) return;
  await fetchAccount();
  client.refreshNeeded = false;
}

/**
 * The picture follows the tile's text by a moment: it is drawn in a render of its own, after the grid
 * is on screen, which keeps the main screen's first frame short. Its place is kept meanwhile.
 */
function TilePicture({ item }: { item: Items }) {
  const shown = useDeferredValue(true, false);
  if (!shown) return null;
  const Picture = pictures[item.iconFile];
  return (
    <>
      <Picture width={PICTURE} height={PICTURE} />
      {item.badgeCount > 0 ? (
        <View style={StyleSheet.absoluteFill}>
          <AnimatedSvgIcon picture={item.iconFile} size={PICTURE} color={colors.dangerRed} />
        </View>
      ) : null}
    </>
  );
}

interface TileProps {
  item: Items;
  size: number;
  onOpen: (item: Items) => Promise<void>;
}

// Redrawn only when its own text, counter or size changes, not with every change of the account state.
const Tile = memo(function Tile({ item, size, onOpen }: TileProps) {
  const largeText = useLargeText();
  const subtitle = <Text style={styles.subtitle}>{item.subtitle}</Text>;
  return (
    // A square at the usual text size; with large text it grows to hold its texts whole (a scroll
    // view inside would lie under the touch layer, out of reach).
    <View
      testID={`tile-${item.routeKey}`}
      style={largeText ? { width: size, minHeight: size } : { width: size, height: size }}
    >
      <View style={styles.box}>
        <View style={styles.column}>
          <View style={styles.picture}>
            <TilePicture item={item} />
          </View>
          <Text style={styles.title}>{item.title}</Text>
          {item.routeKey === 'balance' ? <BalanceTileLine>{subtitle}</BalanceTileLine> : subtitle}
        </View>
      </View>
      {item.badgeCount >= 1 ? (
        <View testID="tile-badge" style={styles.badge}>
          <ColorBadge
            text={String(item.badgeCount)}
            color={colors.dangerRed}
            fontSize={fontSizes.caption}
            alignment="centerLeft"
          />
        </View>
      ) : null}
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={item.title}
        onPress={() => void onOpen(item)}
        rippleColor={colors.black12}
        style={styles.ink}
      >
        <View style={styles.inkFill} />
      </TouchableRipple>
    </View>
  );
}, sameTile);

// Every field of the tile's item counts, so a field added later needs nothing here.
function sameTile(a: TileProps, b: TileProps): boolean {
  const fields = Object.keys(a.item) as (keyof Items)[];
  return a.size === b.size && a.onOpen === b.onOpen && fields.every((k) => a.item[k] === b.item[k]);
}

/** The side of a tile: two columns in an upright space, three in a wide one. */
function tileSize(width: number, height: number): number {
  const columns = height > width ? 2 : 3;
  return Math.max(0, Math.floor((width - GAP * (columns + 1)) / columns));
}

/** The home grid: six tiles, and the periodic check whether the account state must be fetched again. */
export function ServicesListWidget() {
  const client = useClient();
  const l = useAppLocalizations();
  const accountArea = useOperations(accountOperations);
  const navigation = useNavigation();
  const account = useAccountState(accountOf);
  const window = useWindowDimensions();
  // The tiles' size for the space the grid is given (a column of the window on a wide one); for the
  // window until measured.
  const [size, setSize] = useState(() => tileSize(window.width, window.height));
  // The fetch of the language on show, without starting the timer anew on a language switch.
  const fetchAccount = useRef(accountArea.fetchAccount);

  useEffect(() => {
    fetchAccount.current = accountArea.fetchAccount;
  }, [accountArea]);

  const refresh = useCallback(() => refreshAccountState(client, () => fetchAccount.current()), [client]);

  useEffect(() => {
    const timer = setInterval(() => void refresh(), REFRESH_PERIOD_MS);
    return () => clearInterval(timer);
  }, [refresh]);

  const openTile = useCallback(
    async (item: Items) => {
      await pushNamed(navigation, `/${item.routeKey}` as const);
      await refresh();
    },
    [navigation, refresh],
  );

  const items = buildItems(l, account);

  return (
    <ScrollView
      testID="services-list"
      style={styles.grid}
      contentContainerStyle={styles.gridContent}
      onLayout={(e: LayoutChangeEvent) => {
        const { width, height } = e.nativeEvent.layout;
        // Out of sight (a screen built ahead) the grid has no size: the estimate stands until shown.
        if (width > 0 && height > 0) setSize(tileSize(width, height));
      }}
    >
      {items.map((item) => (
        <Tile key={item.routeKey} item={item} size={size} onOpen={openTile} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, alignSelf: 'stretch' },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', padding: GAP, gap: GAP },
  box: {
    flexGrow: 1,
    margin: 4,
    backgroundColor: colors.white,
    borderRadius: 10,
    boxShadow: shadows.tile,
  },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 18,
    paddingHorizontal: 6,
  },
  picture: { width: PICTURE, height: PICTURE },
  title: {
    marginTop: 10,
    fontSize: fontSizes.large,
    color: colors.black87,
    textAlign: 'center',
    ...openSans('600'),
  },
  subtitle: {
    marginTop: 10,
    fontSize: fontSizes.tiny,
    color: colors.black38,
    textAlign: 'center',
    ...openSans('600'),
  },
  badge: { position: 'absolute', top: 0, right: 0 },
  ink: { position: 'absolute', top: 4, left: 4, right: 4, bottom: 4, borderRadius: 10, overflow: 'hidden' },
  inkFill: { flex: 1 },
});
