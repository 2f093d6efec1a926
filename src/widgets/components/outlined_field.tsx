import React from 'react';
import { type KeyboardTypeOptions, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors } from '../../shell/theme';
import { controlWidth } from './content_screen';
import type { IconName } from './icon_names';

/** Labels and hint lines of the outlined fields: black at 60 %. */
export const fieldTheme = { colors: { onSurfaceVariant: colors.black60 } };

/**
 * The icon before a field's text. It only illustrates the label: hidden from screen readers and
 * skipped by the tab key, since Paper draws it as a button. Paper tells an icon from other adornments
 * by its element type, so this returns the element itself rather than a component of our own.
 */
export function fieldIcon(icon: IconName): React.ReactElement {
  return <TextInput.Icon icon={icon} color={colors.black60} aria-hidden focusable={false} />;
}

type FieldProps = Omit<React.ComponentProps<typeof TextInput>, 'mode' | 'label' | 'left' | 'theme'>;

/**
 * An outlined text field with an icon before it and, where given, a hint line under it (the sign-in
 * and assistance forms). It spans its column on a phone and stops at 600 in a wide window; any other
 * prop of Paper's TextInput passes through.
 */
export function OutlinedField({
  icon,
  label,
  hint,
  keyboardType,
  testID,
  ...rest
}: FieldProps & {
  icon: IconName;
  label: string;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  testID: string;
}) {
  return (
    <View style={controlWidth}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        left={fieldIcon(icon)}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
        autoCorrect={false}
        theme={fieldTheme}
        testID={testID}
        {...rest}
      />
      {hint !== undefined ? (
        <HelperText type="info" theme={fieldTheme}>
          {hint}
        </HelperText>
      ) : null}
    </View>
  );
}
