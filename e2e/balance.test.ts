import type { Page } from '@playwright/test';

import { DEMO_SUBSCRIBER, expect, signIn, snap, test } from './fixtures';

// The 5th of this month: the promised payment is on offer and the demo's statement lines (seeded
// relative to today) fall into the default range.
const real = new Date();
const PINNED = new Date(real.getFullYear(), real.getMonth(), 5, 10, 0, 0);

const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const dayId = (d: Date) => `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/** A day as the app writes it with its year ("5 Dec 2025"); Node and Chromium share the locale data. */
const day = (language: string, d: Date) =>
  new Intl.DateTimeFormat(language === 'en' ? 'en-GB' : language, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).format(d);
// Intl writes some blanks as no-break spaces; an accessible name is compared as plain text.
const plain = (text: string | null) => (text ?? '').replace(/\s/g, ' ');

// Screens under the top one stay in the page, hidden; act on what is on show.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const LANGUAGES = [
  {
    code: 'en',
    rangeEnd: 'End',
    locale: 'en-US',
    hint: 'When paying, ALWAYS use the reference number ',
    copied: 'Copied',
    result: ['Promised payment', 'has been activated.'],
    activated: 'The promised payment has been activated.',
    topUp: 'in the amount of 28.90 euros',
    balanceLabel: 'BALANCE:',
    // The demo year's extremes: the month left open, and the prepayment three months ago.
    lowest: '-28.90 EUR',
    highest: '10.00 EUR',
    spoken: (lo: string, hi: string, first: string, last: string) =>
      `Balance from ${lo} to ${hi}, ${first} to ${last}`,
  },
  {
    code: 'et',
    rangeEnd: 'Lõpp',
    locale: 'et-EE',
    hint: 'Tasumisel kasuta ALATI viitenumbrit ',
    copied: 'Kopeeritud',
    result: ['Lubatud makse', 'on aktiveeritud.'],
    activated: 'Lubatud makse on aktiveeritud.',
    topUp: 'kuupäevaks 28.90 euro ulatuses',
    balanceLabel: 'SALDO:',
    lowest: '-28.90 EUR',
    highest: '10.00 EUR',
    spoken: (lo: string, hi: string, first: string, last: string) =>
      `Saldo ${lo} kuni ${hi}, ${first} kuni ${last}`,
  },
  {
    code: 'ru',
    rangeEnd: 'Конец',
    locale: 'ru-RU',
    hint: 'При оплате ОБЯЗАТЕЛЬНО используйте viitenumber ',
    copied: 'Скопировано',
    result: ['Обещанный платеж', 'активирован.'],
    activated: 'Обещанный платёж активирован.',
    topUp: 'на сумму 28.90 евро',
    balanceLabel: 'БАЛАНС:',
    lowest: '-28.90 EUR',
    highest: '10.00 EUR',
    spoken: (lo: string, hi: string, first: string, last: string) =>
      `Баланс от ${lo} до ${hi}, с ${first} по ${last}`,
  },
] as const;

for (const lang of LANGUAGES) {
  test.describe(`in ${lang.code}`, () => {
    test.use({ locale: lang.locale, demoOptions: { now: () => PINNED } });

    test('balance, copy, promised payment, and the activated text after the refresh', async ({
      page,
      context,
    }) => {
      test.setTimeout(90_000);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.clock.install({ time: PINNED });
      await signIn(page);

      await shown(page, 'tile-balance').click();
      await expect(page).toHaveURL(/\/balance$/);
      await expect(shown(page, 'balance-amount')).toHaveText('-28.90 EUR');
      await expect(shown(page, 'reference-line')).toHaveText(`${lang.hint}${DEMO_SUBSCRIBER.id}`);
      await expect(shown(page, 'promised-payment-offer')).toBeVisible();
      await snap(page, `${lang.code}_balance`);

      await shown(page, 'copy-reference').click();
      await expect(shown(page, 'copy-status')).toContainText(lang.copied);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(DEMO_SUBSCRIBER.id);
      // The notice fades in; checked half-faded, its colours are a blend with the page behind it.
      await expect(shown(page, 'copy-status')).toHaveCSS('opacity', '1');
      await snap(page, `${lang.code}_balance_copied`);

      if (lang.code === 'en') {
        await page.setViewportSize({ width: 1280, height: 800 });
        await snap(page, 'en_balance_wide');
        await page.setViewportSize({ width: 390, height: 844 });
      }

      await shown(page, 'promised-payment-continue').click();
      await expect(page).toHaveURL(/\/promised_payment$/);
      await expect(shown(page, 'promised-payment-top-up')).toContainText(lang.topUp);
      await snap(page, `${lang.code}_promised_payment`);

      await shown(page, 'promised-payment-confirm').click();
      const result = shown(page, 'result-screen');
      for (const line of lang.result) await expect(result.getByText(line, { exact: true })).toBeVisible();
      await snap(page, `${lang.code}_promised_payment_result`);
      await expect(page).toHaveURL(/\/main_screen$/, { timeout: 10_000 });
      await expect(shown(page, 'main-screen')).toHaveCount(1);

      // The home grid's 35 s check fetches the account state that the promised payment changed.
      const refreshed = page.waitForResponse((r) => r.url().includes('f=all'));
      await page.clock.fastForward('00:36');
      await refreshed;
      await shown(page, 'tile-balance').click();
      await expect(shown(page, 'promised-payment-activated')).toHaveText(lang.activated);
      await expect(shown(page, 'promised-payment-offer')).toHaveCount(0);
      await snap(page, `${lang.code}_balance_activated`);
    });

    test('the statement: the year, its balance line, another range, an expanded tile', async ({ page }) => {
      test.setTimeout(90_000);
      await page.clock.install({ time: PINNED });
      await signIn(page);

      await shown(page, 'tile-payments').click();
      await expect(page).toHaveURL(/\/payments$/);
      const yearAgo = new Date(PINNED.getTime() - 365 * 86_400_000);
      await expect(shown(page, 'range-button')).toContainText(`${iso(yearAgo)} - ${iso(PINNED)}`);
      await expect(shown(page, 'statement-tile-11')).toBeAttached();
      const chart = shown(page, 'saldo-chart');
      await expect(chart.locator('path').first()).toBeVisible();
      // The chart says what it shows: the range's days under it, the extremes at its side.
      await expect(chart.getByTestId('saldo-chart-first')).toHaveText(day(lang.code, yearAgo));
      await expect(chart.getByTestId('saldo-chart-last')).toHaveText(day(lang.code, PINNED));
      await expect(chart.getByTestId('saldo-chart-highest')).toHaveText(lang.highest);
      await expect(chart.getByTestId('saldo-chart-lowest')).toHaveText(lang.lowest);
      await expect(chart).toHaveAttribute('role', 'img');
      expect(plain(await chart.getAttribute('aria-label'))).toBe(
        plain(lang.spoken(lang.lowest, lang.highest, day(lang.code, yearAgo), day(lang.code, PINNED))),
      );
      await snap(page, `${lang.code}_payments`);

      if (lang.code === 'en') {
        await page.setViewportSize({ width: 1280, height: 800 });
        await snap(page, 'en_payments_wide');
        await page.setViewportSize({ width: 390, height: 844 });
      }

      // From the 20th of the range's first month to the 10th two months on: two monthly lines.
      const start = new Date(yearAgo.getFullYear(), yearAgo.getMonth(), 20);
      const end = new Date(yearAgo.getFullYear(), yearAgo.getMonth() + 2, 10);
      await shown(page, 'range-button').click();
      // The picker's header names the range with its years.
      const picker = page.getByTestId('date-range-picker');
      await expect(picker.getByText(`${day(lang.code, yearAgo)} – ${day(lang.code, PINNED)}`)).toBeVisible();
      // Its title stands above the range: the years did not take its place.
      const title = { en: 'Select a date range', et: 'Valige Kuupäeva vahemik', ru: 'Выберите диапазон дат' };
      await expect(picker.getByText(title[lang.code as keyof typeof title])).toBeVisible();
      // A day cell is named by its whole date, not by its number alone.
      const whole = new Intl.DateTimeFormat(lang.code === 'en' ? 'en-GB' : lang.code, {
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        year: 'numeric',
      }).format(yearAgo);
      await expect(page.getByRole('button', { name: whole, exact: true })).toBeVisible();
      await snap(page, `${lang.code}_payments_picker_open`);
      await page.getByTestId(dayId(start)).click();
      // Only the first day is chosen: the header stands in for the end with its label.
      const endWanted = page.getByText(lang.rangeEnd, { exact: true });
      await expect(endWanted).toBeVisible();
      await expect(picker.getByText(`${day(lang.code, start)} – ${lang.rangeEnd}`)).toBeVisible();
      await snap(page, `${lang.code}_payments_picker_start`);
      // The end lies two months on: the picker's month list scrolls to it and may still shift its
      // rows when the click lands, and a click beside the day is lost. Clicked again only then,
      // since a click on a complete range would begin a new one.
      const endDay = page.getByTestId(dayId(end));
      await expect(async () => {
        if ((await endWanted.count()) > 0) await endDay.click();
        await expect(endWanted).toHaveCount(0, { timeout: 2000 });
      }).toPass({ timeout: 15_000 });
      await expect(picker.getByText(`${day(lang.code, start)} – ${day(lang.code, end)}`)).toBeVisible();
      await snap(page, `${lang.code}_payments_picker`);
      if (lang.code === 'en') {
        await page.setViewportSize({ width: 1280, height: 800 });
        await snap(page, 'en_payments_picker_wide');
        await page.setViewportSize({ width: 390, height: 844 });
      }
      await page.getByTestId('react-native-paper-dates-save').click();
      await expect(shown(page, 'range-button')).toContainText(`${iso(start)} - ${iso(end)}`);
      await expect(shown(page, 'statement-tile-1')).toBeVisible();
      await expect(shown(page, 'statement-tile-2')).toHaveCount(0);
      // The chart follows the new range: its days under it.
      await expect(chart.getByTestId('saldo-chart-first')).toHaveText(day(lang.code, start));
      await expect(chart.getByTestId('saldo-chart-last')).toHaveText(day(lang.code, end));

      await shown(page, 'statement-tile-1-head').click();
      const detail = shown(page, 'statement-tile-1-detail');
      await expect(detail.getByText(lang.balanceLabel)).toBeVisible();
      await expect(detail.getByTestId('band-charge')).toBeVisible();
      await snap(page, `${lang.code}_payments_expanded`);

      await page.goBack();
      await expect(page).toHaveURL(/\/main_screen$/);
    });
  });
}
