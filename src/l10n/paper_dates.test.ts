/*
 * Holds the Estonian picker table to the library's English keys, and checks that registration
 * makes each listed locale return its own texts.
 */
import { expect, test } from '@jest/globals';
import { en, enGB, getTranslation, ru, type TranslationsType } from 'react-native-paper-dates';

import { et, registerDatePickerTranslations } from './paper_dates';

test('Estonian covers every field the picker has', () => {
  // Sorted because array equality minds order; an extra key fails here just as a missing one does.
  expect(Object.keys(et).sort()).toEqual(Object.keys(en).sort());
});

const languages: [string, TranslationsType][] = [
  ['en', en],
  // The picker's locale for English, in day-month order.
  ['en-GB', enGB],
  ['et', et],
  ['ru', ru],
];
test.each(languages)('picker speaks %s after registration', (locale, texts) => {
  registerDatePickerTranslations();
  // The second call checks that registering again does no harm.
  registerDatePickerTranslations();
  expect(getTranslation(locale, 'save')).toBe(texts.save);
  // This entry is a function, so its output is compared.
  expect(getTranslation(locale, 'mustBeBetween')('01.05.2025', '31.05.2025')).toBe(
    texts.mustBeBetween('01.05.2025', '31.05.2025'),
  );
});

test('Estonian texts fill in their values', () => {
  expect(et.mustBeBetween('01.05.2025', '31.05.2025')).toBe('Peab jääma vahemikku 01.05.2025 - 31.05.2025');
  expect(et.notAccordingToDateFormat('DD.MM.YYYY')).toBe('Kuupäeva vorming peab olema DD.MM.YYYY');
});
