/*
 * Swaps the global navigator for each case and checks that the web source shortens tags in order,
 * turning to the single language when the list is empty or missing.
 */
import { deviceLanguageCodes } from './device_languages_impl.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

test.each([
  { languages: ['ru-RU', 'en-US', 'et'], language: 'ru-RU', codes: ['ru', 'en', 'et'] },
  { languages: [], language: 'et-EE', codes: ['et'] },
  { languages: undefined, language: '', codes: [] },
])('the browser set to $languages / "$language" prefers $codes', ({ languages, language, codes }) => {
  // Without configurable, the next defineProperty would throw.
  Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
  expect(deviceLanguageCodes()).toEqual(codes);
});
