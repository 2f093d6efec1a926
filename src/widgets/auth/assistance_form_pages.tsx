/*
 * Draws the two forms of the assistance flow, one asking for a connection and one for
 * authorization. The forms hold no text of their own: each field shows a value from `texts` and
 * reports a change through `edit`, and the parent passes the new texts back down. Sending works
 * the same way, with `onSend` going up and `sending` coming down as the spinner of the button.
 * Since both forms read the same object, a phone number typed on one is already filled in on the
 * other.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import Idea from '../../../assets/images/idea.svg';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { fontSizes, textStyles } from '../../shell/theme';
import { useFieldAboveKeyboard } from '../components/keyboard_scroll';
import { TextField } from '../components/text_field';
import { Spacer } from '../components/spacer';
import { SendButton } from './assistance_parts';

/** The four texts of the assistance screen; phone and email are one text on both forms. */
export interface AssistanceTexts {
  /**
   * Name and address have fields on page 4 only, yet they belong to the shared object and so also
   * go out with an application sent later from page 2.
   */
  name: string;
  address: string;
  phone: string;
  email: string;
}

/**
 * The field is a key of `AssistanceTexts`, so a misspelt name in a form fails to compile instead
 * of adding a stray entry to the texts.
 */
type Edit = (field: keyof AssistanceTexts, text: string) => void;

interface FormPageProps {
  /**
   * The fields are controlled: what is typed stays visible only if the parent stores it on `edit`
   * and renders again with the new texts.
   */
  texts: AssistanceTexts;
  edit: Edit;
  /**
   * Takes no arguments, because the parent already holds the texts and picks them up itself when
   * the button is pressed.
   */
  onSend: () => void;
  sending: boolean;
}

/** Page 2: the application for a connection, sent as `service_request`. */
export function ConnectionApplicationPage({ texts, edit, onSend, sending }: FormPageProps) {
  const t = useAppLocalizations();
  // Called in each form rather than once in the parent, because both forms stay mounted and each
  // has a `ScrollView` of its own to spread the result on.
  const fieldInSight = useFieldAboveKeyboard();
  return (
    <ScrollView {...fieldInSight} contentContainerStyle={styles.form}>
      <Text style={styles.title}>{t.connectionApplication}</Text>
      <Spacer size="lg" />
      <TextField
        icon="phone"
        label={t.phoneNumber}
        hint={t.enterPhoneNumber}
        value={texts.phone}
        onChangeText={(text) => edit('phone', text)}
        keyboardType="phone-pad"
        testID="assistance-2-phone"
      />
      <Spacer size="xs" />
      <TextField
        icon="email"
        label="Email"
        hint={t.enterEmail}
        value={texts.email}
        onChangeText={(text) => edit('email', text)}
        keyboardType="email-address"
        testID="assistance-2-email"
      />
      <Spacer size="md" />
      <SendButton label={t.send} onPress={onSend} sending={sending} testID="assistance-2-send" />
    </ScrollView>
  );
}

/** Page 4: the authorization request with whatever the person knows, sent as `auth_request`. */
export function AuthorizationRequestPage({ texts, edit, onSend, sending }: FormPageProps) {
  // Unlike page 2, this form sets `purpose` on name and address, which have no special keyboard to
  // tell what they are for. Phone and email are set apart by `keyboardType`.
  const t = useAppLocalizations();
  const fieldInSight = useFieldAboveKeyboard();
  return (
    <ScrollView {...fieldInSight} contentContainerStyle={styles.form}>
      <Text style={styles.title}>{t.enterAllDataYouKnow}</Text>
      <Spacer size="lg" />
      <View style={styles.idea} aria-hidden>
        <Idea width={40} height={40} />
      </View>
      <Spacer size="md" />
      <TextField
        icon="account"
        label={t.fullName}
        purpose="name"
        value={texts.name}
        onChangeText={(text) => edit('name', text)}
        testID="assistance-4-name"
      />
      <Spacer size="xs" />
      <TextField
        icon="account"
        label={t.address}
        purpose="address"
        hint={t.enterConnectionAddress}
        value={texts.address}
        onChangeText={(text) => edit('address', text)}
        testID="assistance-4-address"
      />
      <Spacer size="md" />
      <TextField
        icon="phone"
        label={t.phoneNumber}
        value={texts.phone}
        onChangeText={(text) => edit('phone', text)}
        keyboardType="phone-pad"
        testID="assistance-4-phone"
      />
      <Spacer size="xs" />
      <TextField
        icon="email"
        label="Email"
        value={texts.email}
        onChangeText={(text) => edit('email', text)}
        keyboardType="email-address"
        testID="assistance-4-email"
      />
      <Spacer size="md" />
      <SendButton label={t.send} onPress={onSend} sending={sending} testID="assistance-4-send" />
    </ScrollView>
  );
}

/**
 * `form` styles the content inside the `ScrollView`, so its padding scrolls along and leaves 30
 * below the Send button at the end of the form.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingTop: 30, paddingBottom: 30 },
  title: { ...textStyles.grey, fontSize: fontSizes.title, textAlign: 'center' },
  idea: { alignItems: 'center' },
});
