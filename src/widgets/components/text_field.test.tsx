/*
 * Renders TextField with one combination of purpose and keyboard type per row and reads back the
 * five props that reach the native input.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { TextField, type TextFieldProps } from './text_field';

// What a field asks of the phone (keyboard, autofill) and of the browser (inputmode, autocomplete).
test.each<[string, Partial<TextFieldProps>, (string | undefined)[]]>([
  ['a name', { purpose: 'name' }, ['default', 'text', 'name', 'name', 'sentences']],
  [
    'an address',
    { purpose: 'address' },
    ['default', 'text', 'street-address', 'fullStreetAddress', 'sentences'],
  ],
  ['a phone number', { purpose: 'phone' }, ['phone-pad', 'tel', 'tel', 'telephoneNumber', 'sentences']],
  ['an e-mail address', { purpose: 'email' }, ['email-address', 'email', 'email', 'emailAddress', 'none']],
  [
    'a phone keyboard alone',
    { keyboardType: 'phone-pad' },
    ['phone-pad', 'tel', 'tel', 'telephoneNumber', 'sentences'],
  ],
  [
    'an e-mail keyboard alone',
    { keyboardType: 'email-address' },
    ['email-address', 'email', 'email', 'emailAddress', 'none'],
  ],
  ['nothing said', {}, [undefined, undefined, undefined, undefined, 'sentences']],
  [
    'a number keyboard',
    { keyboardType: 'number-pad' },
    ['number-pad', undefined, undefined, undefined, 'sentences'],
  ],
])('%s asks for %j', (_what, props, asked) => {
  render(<TextField label="Field" testID="field" {...props} />);
  const p = screen.getByTestId('field').props;
  // The order here must match the lists in the table. For a number keyboard no purpose is derived,
  // so only `keyboardType` is passed on and the three autofill and inputmode values stay
  // undefined, while 'sentences' still comes from the field's default look. An e-mail keyboard
  // alone gives the same five values as the e-mail purpose.
  expect([p.keyboardType, p.inputMode, p.autoComplete, p.textContentType, p.autoCapitalize]).toEqual(asked);
});
