/*
 * Pays the demo subscriber's debt through the demo bank's page and checks the result both on
 * screen and in the service's own statement, then holds the downloaded CSV against the statement
 * screen and the print view. The payment tests run for each pairing of SIZES and LANGUAGES, the
 * file test once per language at the config's window size. A payment test counts today's lines
 * with todaysLines before it pays, since only the difference shows what was credited.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { DEMO_SUBSCRIBER, expect, signIn, snap, test } from './fixtures';
import { parseCsv } from '../test/csv';

// Pay now by bank link on the demo service, and the statement as a file, at both sizes and in the
// three languages.

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * The names end up in the test titles and in screenshot names such as pay-now-phone.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

/**
 * The tests set just the browser's locale; the other texts are what the page must then show, word
 * for word. Amounts keep the decimal point in all three languages, while the CSV header is
 * translated and separated by semicolons.
 */
const LANGUAGES = [
  {
    code: 'en',
    locale: 'en-US',
    payNow: 'Pay now',
    confirm: 'Confirm',
    cancel: 'Cancel',
    paid: 'Payment received: 28.90 EUR. Thank you!',
    cancelled: 'The payment was cancelled. Nothing was charged.',
    refused: 'Enter an amount from 1.00 to 1000.00 EUR, for example 28.90.',
    csvHeader: 'Date;Charge;Payment;Balance;Description',
    closing: 'Closing balance',
  },
  {
    code: 'et',
    locale: 'et-EE',
    payNow: 'Maksa kohe',
    confirm: 'Kinnita',
    cancel: 'Tühista',
    paid: 'Makse laekus: 28.90 EUR. Aitäh!',
    cancelled: 'Makse tühistati. Midagi ei võetud.',
    refused: 'Sisestage summa vahemikus 1.00 kuni 1000.00 EUR, näiteks 28.90.',
    csvHeader: 'Kuupäev;Tasu;Makse;Saldo;Selgitus',
    closing: 'Lõppsaldo',
  },
  {
    code: 'ru',
    locale: 'ru-RU',
    payNow: 'Оплатить сейчас',
    confirm: 'Подтвердить',
    cancel: 'Отменить',
    paid: 'Платёж получен: 28.90 EUR. Спасибо!',
    cancelled: 'Платёж отменён. Деньги не списаны.',
    refused: 'Введите сумму от 1.00 до 1000.00 EUR, например 28.90.',
    csvHeader: 'Дата;Начисление;Платёж;Баланс;Описание',
    closing: 'Конечный баланс',
  },
] as const;

/** The demo subscriber's statement lines of today, asked of the service itself. */
async function todaysLines(base: string): Promise<number> {
  // Signs in apart from the browser, so the count does not depend on what the page has loaded or
  // cached. The token from this answer goes into the header of the extract request below.
  const signedIn = await fetch(new URL('/api.php', base), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: DEMO_SUBSCRIBER.id, agreement: DEMO_SUBSCRIBER.agreement }),
  });
  const { refresh_token: refresh } = (await signedIn.json()) as { refresh_token: string };
  const d = new Date();
  const url = new URL('/api.php', base);
  // getMonth counts from 0, so March gives 2 and is sent as 3. The same day serves as both ends of
  // the range, in the test process's local time.
  const day = { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  for (const [k, v] of Object.entries({
    f: 'extract',
    year1: day.year,
    month1: day.month,
    day1: day.day,
    year2: day.year,
    month2: day.month,
    day2: day.day,
  }))
    url.searchParams.set(k, String(v));
  const answer = await fetch(url, { headers: { 'X-Refresh-Token': refresh } });
  // An answer without an extract list throws here, so a refused call cannot pass for a day with no
  // lines.
  return ((await answer.json()) as { extract: unknown[] }).extract.length;
}

/**
 * Ends on the payment form. It needs the debt still unpaid: the balance reads -28.90, while the
 * form offers the same sum without the sign.
 */
async function openPayNow(page: Page, payNow: string): Promise<void> {
  await signIn(page);
  await shown(page, 'tile-balance').click();
  await expect(shown(page, 'balance-amount')).toHaveText('-28.90 EUR');
  await expect(shown(page, 'pay-now')).toHaveText(payNow);
  await shown(page, 'pay-now').click();
  await expect(shown(page, 'payment-amount')).toHaveValue('28.90');
}

for (const size of SIZES) {
  for (const lang of LANGUAGES) {
    test.describe(`${lang.code} at ${size.name} size`, () => {
      // Applies to this describe block alone and replaces the config's window and locale before
      // the page is created.
      test.use({ locale: lang.locale, viewport: { width: size.width, height: size.height } });

      test('Pay now, Confirm at the bank: back within 5 s with nothing owed, one line, and a replay adds none', async ({
        page,
        demo,
      }) => {
        const before = await todaysLines(demo.url);
        await openPayNow(page, lang.payNow);
        if (lang.code === 'en') await snap(page, `pay-now-${size.name}`);
        await shown(page, 'bank-lhv').click();
        await expect(page).toHaveURL(/\/demo-bank\?/);
        await expect(page.getByTestId('bank-amount')).toHaveText('28.90 EUR');
        // Read before the press, so the 5 seconds also cover the click itself; the timeout of the
        // check below starts only after the click has returned.
        const pressed = Date.now();
        await page.getByRole('button', { name: lang.confirm }).click();
        await expect(shown(page, 'payment-paid')).toHaveText(lang.paid, { timeout: 5000 });
        expect(Date.now() - pressed).toBeLessThan(5000);
        await expect(shown(page, 'balance-amount')).toHaveText('0.00 EUR');
        // Without the visible filter, so that not even a hidden screen still offers to pay.
        await expect(page.getByTestId('pay-now')).toHaveCount(0);
        await expect(page.getByTestId('promised-payment-offer')).toHaveCount(0);
        if (lang.code !== 'ru') await snap(page, `payment-paid-${lang.code}-${size.name}`);
        expect(await todaysLines(demo.url)).toBe(before + 1);

        // the return address once more: the state is asked again, and nothing is credited again
        const back = page.url();
        // The address must end right after the 32 hex digits. It is checked before being opened
        // again, so the replay really uses the bank's return address.
        expect(back).toMatch(/\/payment\?argument=[0-9a-f]{32}$/);
        await page.goto(back);
        await expect(shown(page, 'payment-paid')).toHaveText(lang.paid);
        await expect(shown(page, 'balance-amount')).toHaveText('0.00 EUR');
        // Still one more, not two: with 2 lines before, the payment makes 3 and the replay leaves
        // 3.
        expect(await todaysLines(demo.url)).toBe(before + 1);
      });

      test('Cancel at the bank leaves the debt, and an amount out of the limits is refused', async ({
        page,
        demo,
      }) => {
        const before = await todaysLines(demo.url);
        await openPayNow(page, lang.payNow);
        // Below the lower limit of 1.00. The refusal has to come on the form itself, with the
        // address still ending in /pay_now.
        await shown(page, 'payment-amount').fill('0.50');
        await shown(page, 'bank-seb').click();
        await expect(shown(page, 'payment-amount-error')).toHaveText(lang.refused);
        await expect(page).toHaveURL(/\/pay_now$/);
        // The same form goes on to the bank once the amount is corrected, so a refusal does not
        // block the next try.
        await shown(page, 'payment-amount').fill('28.90');
        await shown(page, 'bank-seb').click();
        await expect(page).toHaveURL(/\/demo-bank\?/);
        await page.getByRole('button', { name: lang.cancel }).click();
        await expect(shown(page, 'payment-cancelled')).toHaveText(lang.cancelled);
        await expect(shown(page, 'balance-amount')).toHaveText('-28.90 EUR');
        await expect(shown(page, 'pay-now')).toBeVisible();
        // A cancelled payment leaves no line at all, not even one of zero.
        expect(await todaysLines(demo.url)).toBe(before);
      });
    });
  }
}

for (const lang of LANGUAGES) {
  test.describe(`the statement's files in ${lang.code}`, () => {
    test.use({ locale: lang.locale });

    test('the CSV holds the rows the screen lists, and the print view every amount', async ({ page }) => {
      await signIn(page);
      await shown(page, 'tile-payments').click();
      await expect(shown(page, 'statement-tile-0')).toBeVisible();
      // The wait is set up before the click; a download that began first would be missed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        shown(page, 'statement-csv').click(),
      ]);
      expect(download.suggestedFilename()).toMatch(
        new RegExp(`^statement_${DEMO_SUBSCRIBER.id}_\\d{4}-\\d{2}-\\d{2}_\\d{4}-\\d{2}-\\d{2}\\.csv$`),
      );
      const bytes = readFileSync(await download.path());
      // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // Decoded, the three bytes of the mark become one character, which toString keeps. Left in,
      // it would stick to the first header cell and fail the comparison below.
      const rows = parseCsv(bytes.toString('utf8').slice(1));
      expect(rows[0].join(';')).toBe(lang.csvHeader);
      const lines = rows.slice(1);
      // Guards the loops below, which would pass without checking anything on an empty list.
      expect(lines.length).toBeGreaterThan(5);
      // every tile the screen shows is the CSV's row at its place
      const tiles = await page.getByTestId(/^statement-tile-\d+-head$/).allInnerTexts();
      expect(tiles.length).toBeGreaterThan(5);
      tiles.forEach((tile, i) => {
        // Columns 1 and 2 of date, charge, payment, balance, description. A row with a charge and
        // no payment is checked for the charge alone, as any text contains the empty string. More
        // tiles than rows makes the destructuring throw.
        const [, charge, payment] = lines[i];
        for (const amount of [charge, payment].filter((a) => a !== '')) expect(tile).toContain(amount);
      });

      await shown(page, 'statement-pdf').click();
      // The print view is a frame inside the page, so its text is reached through frameLocator.
      const printed = page.frameLocator('#print-view').locator('body');
      await expect(printed).toContainText(lang.closing);
      // Read once, hence after the wait for the closing balance. The loop below goes through every
      // CSV row and adds the running balance, which the tile check leaves out.
      const text = await printed.innerText();
      for (const [, charge, payment, balance] of lines)
        for (const amount of [charge, payment, balance].filter((a) => a !== ''))
          expect(text).toContain(amount);
      expect(text).toContain(DEMO_SUBSCRIBER.fullname);
      expect(text).toContain('OÜ Tarvolin');
    });
  });
}
