import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { type AppLocalizations, useAppLocalizations } from '../../l10n/app_localizations';
import { profileOperations } from '../../quaresta/areas/profile';
import { useKeyboardHeight } from '../../shell/screen_edges';
import { colors } from '../../shell/theme';
import { useOperations } from '../../shell/use_operations';
import type { ContactKey } from '../../quaresta/areas/profile';
import { outcomeOf, outcomeText } from '../../quaresta/outcome';
import { isTransportFailure } from '../../quaresta/transport';
import { ModalRegion } from '../components/modal_region';
import { TextField } from '../components/text_field';
import { useSending } from '../components/use_sending';
import { useMounted } from '../components/use_mounted';
import { containsEmailAddress } from './email_check';

interface ContactDialogSpec {
  title(l: AppLocalizations): string;
  label(l: AppLocalizations): string;
  emptyMessage(l: AppLocalizations): string;
  checksAddress: boolean;
}

const SPECS: Record<ContactKey, ContactDialogSpec> = {
  email: {
    title: (l) => l.changeEmail,
    // The same in every language.
    label: () => 'Email',
    emptyMessage: (l) => l.enterEmail,
    checksAddress: true,
  },
  mobile: {
    title: (l) => l.changeMobile,
    label: (l) => l.phoneNumber,
    emptyMessage: (l) => l.enterMobile,
    checksAddress: false,
  },
  telephone: {
    title: (l) => l.changeHomePhone,
    label: (l) => l.phoneNumber,
    emptyMessage: (l) => l.enterHomePhone,
    checksAddress: false,
  },
};

/**
 * The field's check, in its order: empty, then (e-mail only) no address anywhere in the text, then
 * the service's refusal of the last save. Null when the field passes.
 */
export function contactFieldCheck(
  key: ContactKey,
  text: string,
  serverError: string,
  l: AppLocalizations,
): string | null {
  const spec = SPECS[key];
  if (text.length === 0) return spec.emptyMessage(l);
  if (spec.checksAddress && !containsEmailAddress(text)) return l.invalidEmail;
  if (serverError !== '') return serverError;
  return null;
}

export interface ContactDialogProps {
  /** The current value; an empty text when there is none. */
  initialText: string;
  /** The saved text after a successful save; null after Cancel or a dismissal. */
  onClose(result: string | null): void;
  /** A save went through, also one that ends after the dialog was cancelled. */
  onSaved?(text: string): void;
}

function ContactDialog({
  contact,
  initialText,
  onClose,
  onSaved,
}: ContactDialogProps & { contact: ContactKey }) {
  const l = useAppLocalizations();
  const profile = useOperations(profileOperations);
  const spec = SPECS[contact];
  const keyboard = useKeyboardHeight();
  const [text, setText] = useState(initialText);
  const [autovalidateMode, setAutovalidateMode] = useState<'off' | 'always'>('off');
  const isMounted = useMounted();
  // A refusal belongs to the text it refused: it blocks Save only while the field holds that text.
  const [refusal, setRefusal] = useState<{ text: string; reason: string } | null>(null);
  // A failure of the exchange is shown, but the same text may be saved again.
  const [failure, setFailure] = useState('');
  const { pending, send } = useSending();
  const serverError = refusal !== null && refusal.text === text ? refusal.reason : '';
  // From the first Save on, the check follows every change.
  const message =
    autovalidateMode === 'always'
      ? (contactFieldCheck(contact, text, serverError, l) ?? (failure || null))
      : null;

  const onChangeText = (next: string) => {
    setText(next);
    setFailure('');
  };

  const save = () => {
    setAutovalidateMode('always');
    if (contactFieldCheck(contact, text, serverError, l) !== null) return;
    const sent = text;
    setFailure('');
    // One save at a time: a second press while one is under way sends nothing.
    send(
      // In the interface language, so that a refusal reads in the language of the dialog.
      () => profile.sendContact(contact, sent),
      (answer) => {
        const outcome = outcomeOf(answer);
        if (outcome.kind === 'ok') {
          onSaved?.(sent);
          if (isMounted()) onClose(sent);
        } else if (!isMounted()) {
          // The dialog was cancelled meanwhile: nothing left to show it in.
        } else if (outcome.kind === 'refused' && !isTransportFailure(answer)) {
          setRefusal({ text: sent, reason: outcome.text });
        } else {
          setFailure(outcomeText(outcome, l));
        }
      },
      { evenIfGone: true },
    );
  };

  return (
    <Portal>
      <Dialog
        visible
        onDismiss={() => onClose(null)}
        // Centred in what the keyboard leaves free: a bottom margin as high as the keyboard lifts
        // the dialog's end above it whenever the dialog fits there at all.
        style={[styles.dialog, { marginBottom: keyboard }]}
        testID={`dialog-${contact}`}
      >
        <ModalRegion label={spec.title(l)} testID={`dialog-${contact}-region`}>
          <Dialog.Content>
            <Text variant="titleLarge" style={styles.title}>
              {spec.title(l)}
            </Text>
            <TextField
              label={spec.label(l)}
              purpose={contact === 'email' ? 'email' : 'phone'}
              value={text}
              onChangeText={onChangeText}
              error={message}
              errorTestID={`dialog-${contact}-message`}
              keepErrorLine
              flat
              kitDefaults
              autoFocus
              // Enter in the one field saves, as the Save button does.
              onSubmitEditing={save}
              style={styles.field}
              testID={`dialog-${contact}-input`}
            />
            <View style={styles.buttons}>
              <Button mode="text" onPress={() => onClose(null)} testID="dialog-cancel">
                {l.cancel}
              </Button>
              <Button mode="contained" onPress={save} loading={pending} testID="dialog-save">
                {l.save}
              </Button>
            </View>
          </Dialog.Content>
        </ModalRegion>
      </Dialog>
    </Portal>
  );
}

export function EditEmailDialog(props: ContactDialogProps) {
  return <ContactDialog contact="email" {...props} />;
}

export function EditMobileDialog(props: ContactDialogProps) {
  return <ContactDialog contact="mobile" {...props} />;
}

export function EditPhoneDialog(props: ContactDialogProps) {
  return <ContactDialog contact="telephone" {...props} />;
}

const styles = StyleSheet.create({
  dialog: { width: '90%', maxWidth: 560, alignSelf: 'center', backgroundColor: colors.white },
  title: { marginBottom: 16 },
  // On the dialog's white rather than Paper's grey fill, where the red and the blue label were hard to read.
  field: { backgroundColor: colors.white },
  buttons: { marginTop: 16, flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
