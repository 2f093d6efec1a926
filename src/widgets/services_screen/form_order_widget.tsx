import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import Agreement from '../../../assets/images/agreement.svg';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { servicesOperations } from '../../quaresta/areas/services';
import { useAccountState } from '../../shell/client_context';
import { useErrorNotice } from '../../shell/my_app_context';
import { colors, fontSizes, openSans } from '../../shell/theme';
import { useOperations } from '../../shell/use_operations';
import { useRouteArgument } from '../../navigation/named_routes';
import { endOnResultScreen } from '../../navigation/result_pages';
import { type Account, accountOf } from '../../quaresta/areas/account';
import type { OrderFields } from '../../quaresta/areas/services';
import { outcomeOf, outcomeText } from '../../quaresta/outcome';
import { ContentScreen, controlWidth } from '../components/content_screen';
import type { IconName } from '../components/icon_names';
import { holdsPhoneDigit } from '../components/phone_rule';
import { type FieldPurpose, TextField } from '../components/text_field';
import { useSending } from '../components/use_sending';

type FieldName = keyof OrderFields;

const NOTHING_MARKED: Record<FieldName, boolean> = { name: false, address: false, phone: false };

/** The subscriber's own data for a signed-in subscriber whose account is fetched; empty otherwise. */
export function prefill(account: Account): OrderFields {
  if (!(account.id > 0)) return { name: '', address: '', phone: '' };
  return { name: account.fullname, address: account.address, phone: account.mobile };
}

/** The order form of one package: full name, address and phone number, sent as typed. */
export function FormOrderWidget() {
  const services = useOperations(servicesOperations);
  const l = useAppLocalizations();
  const errorNotice = useErrorNotice();
  const packet = useRouteArgument('FormOrderWidget');
  const account = useAccountState(accountOf);
  // Read once, when the form is created; later changes of the account state leave it alone.
  const [fields, setFields] = useState<OrderFields>(() => prefill(account));
  const [notFilled, setNotFilled] = useState(NOTHING_MARKED);
  // A phone number without a digit cannot be called back: refused here rather than by the provider.
  const [phoneRefused, setPhoneRefused] = useState(false);
  // One order in flight: a second press while it is under way does not order the package twice.
  const sending = useSending();

  const _sendOrderRequest = () => {
    // Only an empty field is unfilled; spaces count as typed.
    const marks = { name: fields.name === '', address: fields.address === '', phone: fields.phone === '' };
    setNotFilled(marks);
    const noDigit = !marks.phone && !holdsPhoneDigit(fields.phone);
    setPhoneRefused(noDigit);
    if (marks.name || marks.address || marks.phone || noDigit) return;
    sending.send(
      () => services.sendOrder(fields, packet.id),
      (answer) => {
        const outcome = outcomeOf(answer);
        if (outcome.kind === 'ok') endOnResultScreen(outcome, 'SplashOrderWidget', l);
        else errorNotice(outcomeText(outcome, l));
      },
      // Sent before the form was left, it still ends on its result page.
      { evenIfGone: true },
    );
  };

  const fieldError = (key: FieldName) => {
    if (notFilled[key]) return { text: l.notFilled, testID: `order-${key}-not-filled` };
    if (key === 'phone' && phoneRefused) return { text: l.enterMobile, testID: 'order-phone-no-digit' };
    return null;
  };

  const field = (key: FieldName, label: string, icon: IconName, purpose: FieldPurpose) => (
    <TextField
      icon={icon}
      purpose={purpose}
      label={label}
      value={fields[key]}
      onChangeText={(text) => setFields((current) => ({ ...current, [key]: text }))}
      // An error outlines the field in the error colour whatever this says.
      outlineColor={colors.black60}
      error={fieldError(key)?.text ?? null}
      errorTestID={fieldError(key)?.testID}
      kitDefaults
      containerStyle={styles.field}
      style={styles.input}
      // Enter in the last field sends the order, as the button does.
      onSubmitEditing={key === 'phone' ? _sendOrderRequest : undefined}
      testID={`order-${key}`}
    />
  );

  return (
    <ContentScreen title={l.orderNow} scroll testID="order-form">
      <View style={styles.content}>
        <View style={styles.disc}>
          <Agreement width={64} height={64} />
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {packet.name}
        </Text>
        {field('name', l.fullName, 'account', 'name')}
        {field('address', l.address, 'map-marker', 'address')}
        {field('phone', l.phoneNumber, 'cellphone', 'phone')}
        <Button
          mode="contained"
          onPress={_sendOrderRequest}
          loading={sending.pending}
          textColor={colors.white}
          labelStyle={styles.buttonLabel}
          style={[controlWidth, styles.button]}
          testID="order-send"
        >
          {l.wantToConnect}
        </Button>
      </View>
    </ContentScreen>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: 20 },
  disc: {
    width: 92,
    height: 92,
    borderRadius: 46,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    ...openSans('700'),
    fontSize: fontSizes.title,
    color: colors.black,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 10,
  },
  field: { marginTop: 10 },
  input: { backgroundColor: colors.white },
  button: { marginTop: 50 },
  buttonLabel: { ...openSans('700'), fontSize: fontSizes.large, color: colors.white },
});
