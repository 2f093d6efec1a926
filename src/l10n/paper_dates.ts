import { en, enGB, registerTranslation, ru, type TranslationsType } from 'react-native-paper-dates';

// The date picker ships no Estonian texts.
export const et: TranslationsType = {
  save: 'Salvesta',
  selectSingle: 'Vali kuupäev',
  selectMultiple: 'Vali kuupäevad',
  selectRange: 'Vali periood',
  notAccordingToDateFormat: (inputFormat) => `Kuupäeva vorming peab olema ${inputFormat}`,
  mustBeHigherThan: (date) => `Peab olema hilisem kui ${date}`,
  mustBeLowerThan: (date) => `Peab olema varasem kui ${date}`,
  mustBeBetween: (startDate, endDate) => `Peab jääma vahemikku ${startDate} - ${endDate}`,
  dateIsDisabled: 'See päev ei ole lubatud',
  previous: 'Eelmine',
  next: 'Järgmine',
  typeInDate: 'Sisesta kuupäev',
  pickDateFromCalendar: 'Vali kuupäev kalendrist',
  close: 'Sulge',
  hour: 'Tund',
  minute: 'Minut',
};

let registered = false;

/**
 * Registers the date picker's texts for every language of the app; safe to call repeatedly.
 * Called by the screen that shows the picker, in its own chunk: the picker is no part of the
 * first page's code.
 */
export function registerDatePickerTranslations(): void {
  if (registered) return;
  registerTranslation('en', en);
  // English in day-month order: the picker is given this locale for English.
  registerTranslation('en-GB', enGB);
  registerTranslation('et', et);
  registerTranslation('ru', ru);
  registered = true;
}
