/*
 * Shows the subscriber's profile and sends changes made on it to the service. One future feeds the
 * page: its result chooses between the layout and the failure text, and a saved contact value or
 * an accepted picture reruns it, so the page is built again from a fresh fetch. The layout reports
 * taps through callbacks, while the screen component owns the picker, the source sheet and the
 * open dialog. Answers can arrive after the user has left, so the callbacks ask whether the screen
 * is still mounted before they act.
 */
import React, { useEffect, useId, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { List, Modal, Portal, TouchableRipple } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAppLocalizations } from '../../l10n/app_localizations';
import { accountOperations } from '../../quaresta/areas/account';
import { useAllowed, useClient } from '../../shell/client_context';
import { useDismissibleLayer } from '../../shell/dismissible_layer';
import { colors, fontSizes, openSans, shadows } from '../../shell/theme';
import { useOperations } from '../../shell/use_operations';
import { createImagePicker, type PictureSource } from '../../platform/image_picker';
import { openedByRestore } from '../../navigation/kept_pages';
import { type Account, accountOf } from '../../quaresta/areas/account';
import type { ContactKey } from '../../quaresta/areas/profile';
import { Permission } from '../../quaresta/permissions';
import { useErrorNotice } from '../../shell/my_app_context';
import type { Quaresta } from '../../quaresta/quaresta';
import { ContentScreen } from '../components/content_screen';
import { FailureText, FutureView } from '../components/future_view';
import { ModalRegion } from '../components/modal_region';
import { useFuture } from '../components/use_future';
import { AvatarWidget } from '../components/avatar_widget';
import { useMounted } from '../components/use_mounted';
import { Spacer } from '../components/spacer';
import {
  type ContactDialogProps,
  EditEmailDialog,
  EditMobileDialog,
  EditPhoneDialog,
} from './contact_dialogs';
import { getImage, sendNewPicture } from './new_picture';
import { ServiceWidget } from './service_widget';
import { DecorativeIcon } from '../components/decorative_icon';
import type { IconName } from '../components/icon_names';

/**
 * Half the side of the picture disc, which is therefore 130 wide and high; the same value as
 * corner radius makes it round.
 */
const AVATAR_RADIUS = 65;
/**
 * Serves twice: as the limit of the white sheet's width and as the window width above which the
 * band shows beside it. The two must stay equal, or the band would fade at the wrong widths.
 */
const SHEET_MAX_WIDTH = 840;

/** Fetches the whole account state; the account on success, null when it failed. */
export async function _reloadData(
  client: Quaresta,
  fetchAccount: () => Promise<boolean>,
): Promise<Account | null> {
  // The call answers only whether it worked; the account itself lands in the client's state.
  // Reading that state before the answer would give the account as it was before.
  const ok = await fetchAccount();
  return ok ? accountOf(client.accountState) : null;
}

/**
 * The `Record` type makes the compiler ask for a dialog for each contact key, and their common
 * props let the screen render whichever one is open in the same way.
 */
const DIALOGS: Record<ContactKey, React.ComponentType<ContactDialogProps>> = {
  email: EditEmailDialog,
  mobile: EditMobileDialog,
  telephone: EditPhoneDialog,
};

/**
 * Where the band shows beside the sheet (a window wider than the sheet), its lower half fades into
 * the page's white instead of darkening, so that it ends in no edge beside the card.
 */
function BandGradient({ intoPage }: { intoPage: boolean }) {
  // Ids must be unique in the page: several profiles may lie in the stack.
  const id = useId().replace(/[^A-Za-z0-9]/g, '');
  // Two rectangles lie on each other: the blues run from left to right, and the shade over them
  // runs downwards. The shade is clear down to the middle and then grows: at three quarters of the
  // height it is black at 0.45, or white at 0.5 when it fades into the page. The drawing takes no
  // touches, so it cannot catch a tap meant for something else.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={`band${id}`} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={colors.paleBlue} />
          <Stop offset="0.35" stopColor={colors.lightBlue} />
          <Stop offset="0.7" stopColor={colors.brandBlue} />
          <Stop offset="1" stopColor={colors.deepBlue} />
        </LinearGradient>
        <LinearGradient id={`shade${id}`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0.5" stopColor={intoPage ? colors.white : colors.black} stopOpacity={0} />
          <Stop
            offset="1"
            stopColor={intoPage ? colors.white : colors.black}
            stopOpacity={intoPage ? 1 : 0.9}
          />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#band${id})`} />
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#shade${id})`} />
    </Svg>
  );
}

/**
 * One contact value under its icon and label. Whether `onEdit` is given decides everything about
 * editing: with it the tile has the pencil badge and can be pressed, without it the tile is plain
 * text. The caller decides on the permission, not the tile.
 */
function ContactTile({
  testID,
  icon,
  label,
  value,
  valueColor,
  onEdit,
}: {
  testID: string;
  icon: IconName;
  label: string;
  value: string;
  valueColor: string;
  /** Given only when the account may change the value. */
  onEdit?: () => void;
}) {
  const content = (
    <View style={styles.tile}>
      <View>
        <DecorativeIcon name={icon} size={30} color={colors.brandBlue} />
        {onEdit ? (
          <View style={styles.editBadge} testID="edit-badge">
            <DecorativeIcon name="pencil" size={10} color={colors.dangerRed} />
          </View>
        ) : null}
      </View>
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={[styles.tileValue, { color: valueColor }]}>{value}</Text>
    </View>
  );
  // The plain box keeps the style and test id of the pressable one, so a row looks the same either
  // way, but it has no ripple and is not announced as a button.
  if (!onEdit) {
    return (
      <View style={styles.tileBox} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <TouchableRipple
      style={styles.tileBox}
      onPress={onEdit}
      accessibilityRole="button"
      // Named by the label and value it shows.
      testID={testID}
    >
      {content}
    </TouchableRipple>
  );
}

/**
 * Lays out a loaded account and asks the permissions that decide what can be changed. Both phone
 * numbers hang on one permission, e-mail and picture on one each. The address tile has no edit
 * callback at all.
 */
function ProfileLayout({
  account,
  onPicture,
  onEdit,
}: {
  account: Account;
  onPicture: () => void;
  onEdit: (key: ContactKey) => void;
}) {
  const l = useAppLocalizations();
  const { width, height } = useWindowDimensions();
  // Zero until the header has been measured, so the first frame uses the 35 % share alone. In a
  // window 400 high that share is 140, but the header starts at 12 and its disc alone takes 130,
  // so it ends beyond 142 and the sheet moves down past 158. In a tall window the share is the
  // larger number and wins.
  const [headerBottom, setHeaderBottom] = useState(0);
  const phones = useAllowed(Permission.phones);
  const email = useAllowed(Permission.email);
  const picture = useAllowed(Permission.picture);
  // `||` rather than `??`, because a missing value arrives as an empty string. The mobile number
  // does not go through here and stays blank when it is empty.
  const orNotFilled = (text: string) => text || l.notFilled;
  // The sheet starts at 35 % of the height, but never over the header on a low, wide window.
  const sheetTop = Math.max(height * 0.35, headerBottom + 16);

  // The band and the header are positioned absolutely and take no room in the flow, so the sheet's
  // top margin counts from the top of the page. The sheet comes last and is drawn over the band,
  // which reaches down to 60 % of the height. Scrolling happens inside the sheet, so the header
  // stays where it is.
  return (
    <View style={styles.fill} testID="profile">
      <View style={[styles.band, { height: height * 0.6 }]}>
        <BandGradient intoPage={width > SHEET_MAX_WIDTH} />
      </View>
      <View
        style={[styles.header, { top: height * 0.03 }]}
        onLayout={(e) => setHeaderBottom(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}
      >
        <View style={styles.disc}>
          <View style={styles.discClip}>
            <AvatarWidget />
          </View>
          {picture ? (
            <TouchableRipple
              style={styles.pictureButton}
              onPress={onPicture}
              borderless
              accessibilityRole="button"
              accessibilityLabel={l.changePicture}
              testID="picture-button"
            >
              <DecorativeIcon name="camera" size={22} color={colors.dangerRed} />
            </TouchableRipple>
          ) : null}
        </View>
        <Text style={styles.name} testID="profile-name">
          {account.fullname}
        </Text>
        <View style={styles.addressRow}>
          <DecorativeIcon name="map-marker" size={16} color={colors.white} />
          <Text style={styles.address}>{account.address}</Text>
        </View>
      </View>
      <View style={[styles.sheet, { marginTop: sheetTop }]} testID="profile-sheet">
        <ScrollView contentContainerStyle={styles.sheetContent}>
          <View style={styles.row}>
            <ContactTile
              testID="tile-mobile"
              icon="cellphone"
              label={l.mobile}
              value={account.mobile}
              valueColor={colors.black60}
              onEdit={phones ? () => onEdit('mobile') : undefined}
            />
            <ContactTile
              testID="tile-telephone"
              icon="phone"
              label={l.homePhone}
              value={orNotFilled(account.telephone)}
              valueColor={colors.black60}
              onEdit={phones ? () => onEdit('telephone') : undefined}
            />
          </View>
          <Spacer size="xxl" />
          <View style={styles.row}>
            <ContactTile
              testID="tile-email"
              icon="email-outline"
              label="Email"
              value={orNotFilled(account.email)}
              valueColor={colors.black60}
              onEdit={email ? () => onEdit('email') : undefined}
            />
            <ContactTile
              testID="tile-address"
              icon="map-marker"
              label={l.address}
              value={orNotFilled(account.address)}
              valueColor={colors.brandBlue}
            />
          </View>
          <Text style={styles.heading} role="heading">
            {l.services}
          </Text>
          {account.services.map((service, i) => (
            <ServiceWidget key={i} service={service} />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The subscriber's profile: picture, name and address in a coloured header, the contact data and
 * the services below; the picture and the contact data are changed here where the account allows.
 */
export function ProfileScreenWidget() {
  const client = useClient();
  const l = useAppLocalizations();
  const notice = useErrorNotice();
  const account = useOperations(accountOperations);
  // Made once with the screen.
  const [picker] = useState(createImagePicker);
  // A fetch that answers false resolves to null instead of rejecting, and the view below turns
  // that null into the "no data" text.
  const data = useFuture(() => _reloadData(client, account.fetchAccount), [account]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Key and starting text are set together when the dialog opens. The text is a copy from that
  // moment, so a reload behind the open dialog does not change what it was given.
  const [dialog, setDialog] = useState<{ key: ContactKey; initialText: string } | null>(null);
  // The resolver of the promise that `editContact` waits on. It is a ref because changing it
  // should not draw the screen again.
  const dialogClosed = useRef<((result: string | null) => void) | null>(null);
  const isMounted = useMounted();

  // Opens the dialog and stays pending until `closeDialog` settles the promise. The starting text
  // comes from the client's state at the time of the tap, not from the placeholder shown on the
  // tile.
  const editContact = async (key: ContactKey) => {
    await new Promise<string | null>((resolve) => {
      dialogClosed.current = resolve;
      setDialog({ key, initialText: accountOf(client.accountState)[key] });
    });
  };

  // Saved, also after a Cancel while the save was under way: build again, to show what the service holds.
  const onSaved = () => {
    // The save can finish after the screen is gone, and then there is nothing left to build again.
    if (isMounted()) data.rerun();
  };

  const _showPicker = () => setSheetOpen(true);

  // An empty reason means that the failure brought no words of its own; the general text is shown
  // then, so the notice is not blank.
  const refused = (reason: string) => {
    if (isMounted()) notice(reason || l.pictureRefused);
  };
  // The rebuild shows the waiting view, so the picture view is made anew and, with the cache
  // empty, fetches the picture the service now holds.
  const sent = (done: boolean) => {
    // False covers a cancelled pick and a failed or refused send alike. The page is left as it is
    // in these cases, without a needless fetch and without losing the picture on show.
    if (done && isMounted()) data.rerun();
  };

  const choose = (source: PictureSource) => {
    // The sheet is told to close before the picker is started, so it does not wait open for the
    // user to come back from the camera or the gallery.
    setSheetOpen(false);
    // Failures of picking, compressing and sending come back as false and not as a rejection,
    // which is why the chain has no `catch`.
    void getImage(client, picker, source, refused, l).then(sent);
  };

  // Android may end the app behind the camera or the gallery: the page then comes back restored,
  // and the picture picked meanwhile goes on as if it had come at once. Only to the page that was
  // shown, and only where the account may change its picture.
  useEffect(() => {
    // On an ordinary opening nothing is asked of the picker, so a picture left waiting is not sent
    // just because someone visits the profile.
    if (!openedByRestore('/profile')) return;
    const pending = async () => {
      const picture = await picker.pendingPicture();
      // Null stands for both "nothing was waiting" and "not allowed", and `sendNewPicture` takes
      // it as a cancelled pick. The permission is asked of the client after the wait, so the
      // answer is the one that holds when the picture is about to be sent.
      return picture && client.allowed(Permission.picture) ? picture : null;
    };
    // Enters the same steps as a fresh pick just after the choice of a source, so compression,
    // notices and the rebuild behave alike on both paths.
    void sendNewPicture(client, picker, pending, refused, l).then(sent);
    // Once, when the restored page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The capital letter matters: JSX takes a lower-case tag for a built-in element and would not
  // look up this variable.
  const Dialog = dialog ? DIALOGS[dialog.key] : null;
  // The dialog's own closing and the dismissal of its layer both end here. The state is cleared,
  // the waiting promise gets its result, and the resolver is dropped, so a second call finds
  // nothing to resolve.
  const closeDialog = (result: string | null) => {
    setDialog(null);
    dialogClosed.current?.(result);
    dialogClosed.current = null;
  };
  // The hooks run on every render and take the open state as an argument, since React does not
  // allow a hook to be called conditionally. Dismissing the dialog this way passes null, as for an
  // edit without a result.
  useDismissibleLayer(dialog !== null, () => closeDialog(null));
  // Nothing waits for the sheet's result, so closing it is a plain change of state.
  useDismissibleLayer(sheetOpen, () => setSheetOpen(false));

  // The dialog stands beside the `FutureView` and not inside it. A rerun replaces the layout with
  // the waiting view, and a dialog placed in there would be torn down with whatever had been
  // typed. The source sheet goes through the portal, which draws it above the page. The dialog's
  // `key` gives another contact field a fresh dialog instead of reusing the old one's state.
  return (
    <ContentScreen
      title={l.profile}
      background={colors.white}
      contentStyle={styles.wide}
      testID="profile-screen"
    >
      <FutureView future={data} spinnerSize={60}>
        {(account) =>
          account ? (
            <ProfileLayout
              account={account}
              onPicture={_showPicker}
              onEdit={(key) => void editContact(key)}
            />
          ) : (
            <FailureText text={l.noData} />
          )
        }
      </FutureView>
      {Dialog && dialog ? (
        <Dialog key={dialog.key} initialText={dialog.initialText} onSaved={onSaved} onClose={closeDialog} />
      ) : null}
      <Portal>
        <Modal
          visible={sheetOpen}
          onDismiss={() => setSheetOpen(false)}
          style={styles.sheetModal}
          contentContainerStyle={styles.pickerSheet}
          testID="picture-sources"
        >
          <ModalRegion label={l.changePicture}>
            <List.Item
              title={l.gallery}
              left={(props) => <List.Icon {...props} icon="image-multiple" />}
              onPress={() => choose('gallery')}
              accessibilityRole="button"
              testID="source-gallery"
            />
            <List.Item
              title={l.camera}
              left={(props) => <List.Icon {...props} icon="camera" />}
              onPress={() => choose('camera')}
              accessibilityRole="button"
              testID="source-camera"
            />
          </ModalRegion>
        </Modal>
      </Portal>
    </ContentScreen>
  );
}

/**
 * Clipping is split on purpose between two views: `discClip` cuts the picture to a circle, while
 * `disc` around it does not clip, since the camera button hangs 2 over its edge and would be cut
 * off. The sheet does clip, so that scrolled content keeps inside its rounded corners. Tiles share
 * a row equally through `flex: 1`, and the badge's radius of 7.5 is half its side of 15. Lifting
 * the limit in `wide` lets the band span the window, while the sheet keeps its own.
 */
const styles = StyleSheet.create({
  wide: { maxWidth: '100%' },
  fill: { flex: 1 },
  band: { position: 'absolute', left: 0, right: 0, top: 0 },
  header: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  disc: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    backgroundColor: colors.paleBlue,
  },
  discClip: { width: '100%', height: '100%', borderRadius: AVATAR_RADIUS, overflow: 'hidden' },
  pictureButton: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: colors.dangerRed,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.pictureButton,
  },
  name: {
    marginTop: 20,
    fontSize: fontSizes.headlineLarge,
    color: colors.white,
    textAlign: 'center',
    ...openSans('600'),
  },
  addressRow: { marginTop: 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  address: { fontSize: fontSizes.large, color: colors.white, ...openSans('400') },
  sheet: {
    flex: 1,
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    boxShadow: shadows.sheet,
    overflow: 'hidden',
  },
  sheetContent: { paddingTop: 20, paddingBottom: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tileBox: { flex: 1, borderRadius: 12 },
  tile: { alignItems: 'center', paddingVertical: 4, paddingHorizontal: 4 },
  tileLabel: { marginTop: 6, fontSize: fontSizes.caption, color: colors.brandBlue, ...openSans('400') },
  tileValue: { marginTop: 6, fontSize: fontSizes.body, textAlign: 'center', ...openSans('600') },
  editBadge: {
    position: 'absolute',
    top: -6,
    right: -10,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    borderWidth: 1,
    borderColor: colors.dangerRed,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.editBadge,
  },
  heading: {
    marginTop: 18,
    marginBottom: 8,
    textAlign: 'center',
    fontSize: fontSizes.large,
    color: colors.lightBlue,
    ...openSans('600'),
  },
  sheetModal: { justifyContent: 'flex-end', marginTop: 0 },
  pickerSheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: 8,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
});
