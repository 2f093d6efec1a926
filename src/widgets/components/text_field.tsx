import React, { useState } from 'react';
import {
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors } from '../../shell/theme';
import { controlWidth } from './content_screen';
import type { IconName } from './icon_names';

/** Labels and hint lines of the sign-in and assistance fields: black at 60 %. */
const fieldTheme = { colors: { onSurfaceVariant: colors.black60 } };

/** What a field holds, so that the phone offers the fitting keyboard and fills it from its own data. */
export type FieldPurpose = 'name' | 'address' | 'phone' | 'email';

type PurposeProps = Pick<
  TextInputProps,
  'keyboardType' | 'inputMode' | 'autoComplete' | 'textContentType' | 'autoCapitalize'
>;

// `inputMode` and `autoComplete` reach the web page as `inputmode` and `autocomplete`; the others
// are the phones' own.
const PURPOSES: Record<FieldPurpose, PurposeProps> = {
  name: { keyboardType: 'default', inputMode: 'text', autoComplete: 'name', textContentType: 'name' },
  address: {
    keyboardType: 'default',
    inputMode: 'text',
    autoComplete: 'street-address',
    textContentType: 'fullStreetAddress',
  },
  phone: {
    keyboardType: 'phone-pad',
    inputMode: 'tel',
    autoComplete: 'tel',
    textContentType: 'telephoneNumber',
  },
  email: {
    keyboardType: 'email-address',
    inputMode: 'email',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    autoCapitalize: 'none',
  },
};

/** A field told only its keyboard is taken to hold what that keyboard is for. */
function purposeOf(purpose: FieldPurpose | undefined, keyboardType: KeyboardTypeOptions | undefined) {
  if (purpose) return purpose;
  if (keyboardType === 'phone-pad') return 'phone';
  if (keyboardType === 'email-address') return 'email';
  return undefined;
}

const HIDDEN_ICON = 'eye-off';
const SHOWN_ICON = 'eye';

/**
 * The icon before a field's text. It only illustrates the label: hidden from screen readers and
 * skipped by the tab key, since Paper draws it as a button. Paper tells an icon from other adornments
 * by its element type, so this returns the element itself rather than a component of our own.
 */
function fieldIcon(icon: IconName): React.ReactElement {
  return <TextInput.Icon icon={icon} color={colors.black60} aria-hidden focusable={false} />;
}

type PaperProps = Omit<
  React.ComponentProps<typeof TextInput>,
  'mode' | 'label' | 'left' | 'right' | 'theme' | 'error' | 'secureTextEntry' | 'keyboardType' | 'testID'
>;

export interface TextFieldProps extends PaperProps {
  label: string;
  testID: string;
  icon?: IconName;
  /** A grey line under the field. */
  hint?: string;
  /** The field's error: a red outline or underline and this text in red under the field. */
  error?: string | null;
  errorTestID?: string;
  /** The error line keeps its room while there is no error, so that the field above never moves. */
  keepErrorLine?: boolean;
  /** A secret shown as dots, with an eye button that shows and hides it (its two spoken names). */
  secret?: { showLabel: string; hideLabel: string; toggleTestID: string };
  keyboardType?: KeyboardTypeOptions;
  /** What the field holds: its keyboard and autofill (a phone-pad or e-mail keyboard implies one). */
  purpose?: FieldPurpose;
  /** Paper's filled field on an underline instead of the outline (the contact dialogs). */
  flat?: boolean;
  /**
   * The kit's label colour and the platform's capitalisation and autocorrection (the order form
   * and the contact dialogs); otherwise grey labels and texts taken as typed (sign-in, assistance).
   */
  kitDefaults?: boolean;
  /** The box around the field and its lines. */
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * The app's text field: Paper's labelled field, spanning its column on a phone and stopping at 600 in
 * a wide window. The label is also its spoken name. Any other prop of Paper's TextInput passes
 * through.
 */
export function TextField({
  label,
  testID,
  icon,
  hint,
  error,
  errorTestID,
  keepErrorLine = false,
  secret,
  keyboardType,
  purpose,
  flat = false,
  kitDefaults = false,
  containerStyle,
  ...rest
}: TextFieldProps) {
  const [hidden, setHidden] = useState(true);
  const failed = error !== undefined && error !== null;
  const kind = purposeOf(purpose, keyboardType);
  const purposeProps = kind ? PURPOSES[kind] : { keyboardType };
  const formLook = kitDefaults
    ? null
    : ({
        autoCapitalize: kind === 'email' ? 'none' : 'sentences',
        autoCorrect: false,
        theme: fieldTheme,
      } as const);
  return (
    <View style={[controlWidth, containerStyle]}>
      <TextInput
        mode={flat ? 'flat' : 'outlined'}
        label={label}
        accessibilityLabel={label}
        left={icon ? fieldIcon(icon) : undefined}
        right={
          secret ? (
            <TextInput.Icon
              icon={hidden ? HIDDEN_ICON : SHOWN_ICON}
              color={colors.black60}
              onPress={() => setHidden(!hidden)}
              forceTextInputFocus={false}
              accessibilityLabel={hidden ? secret.showLabel : secret.hideLabel}
              testID={secret.toggleTestID}
            />
          ) : undefined
        }
        secureTextEntry={secret ? hidden : undefined}
        error={failed}
        testID={testID}
        {...formLook}
        {...purposeProps}
        {...rest}
      />
      {hint !== undefined ? (
        <HelperText type="info" theme={fieldTheme}>
          {hint}
        </HelperText>
      ) : null}
      {failed || keepErrorLine ? (
        <HelperText type="error" visible={failed} testID={errorTestID}>
          {error ?? ''}
        </HelperText>
      ) : null}
    </View>
  );
}
