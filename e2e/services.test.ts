/*
 * Drives the catalogue, the order form, the FAQ and the information screen in a browser, checking
 * texts, prefilled values, refusals and positions, with pictures along the way. An order is
 * followed from the catalogue through the form to the operator's page of the demo service. Tests
 * in Estonian or Russian first switch the language through the settings screen and then open the
 * screen they are about. Several tests change the window size midway, so a step's expected layout
 * depends on the last size set before it.
 */
import type { Page } from '@playwright/test';

import { DEMO_SUBSCRIBER, expect, openApp, snap, still, test } from './fixtures';

// Screens under the top one stay in the page, hidden; act on what is on show.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Takes the pointer off the controls and lets ripples and label animations come to rest. */
async function calm(page: Page) {
  // viewportSize() gives null only when the page has no fixed viewport, so these tests need one to
  // be set.
  const size = page.viewportSize()!;
  // The bottom left corner, 2 pixels in: (2, 842) in a window of 390x844. Left where it last
  // clicked, the pointer could put a hover effect into the picture.
  await page.mouse.move(2, size.height - 2);
  await still(page);
}

async function calmSnap(page: Page, name: string) {
  await calm(page);
  await snap(page, name);
}

/**
 * The app must still be in English when this is called, as the settings row is found by its
 * English text. The title passed in is the same row in the new language, 'Keele seaded' for 'Eesti
 * keel', so seeing it proves that the switch took effect before going back. Callers rely on the
 * choice lasting when they open other screens.
 */
async function chooseLanguage(page: Page, language: 'Eesti keel' | 'Русский язык', settingsTitle: string) {
  await openApp(page, '/settings');
  await page.getByText('Language settings').click();
  await page.getByText(language).click();
  await expect(page.getByText(settingsTitle)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/main_screen$/);
}

test('a visitor browses the catalogue, orders a package and the operator sees the order', async ({
  page,
  demo,
}) => {
  await openApp(page, '/services');
  const cards = shown(page, 'packet-card');
  // The order of the cards matters here and in later tests: index 1 is Giga 1000, and index 2 has
  // the long name.
  await expect(cards).toHaveCount(6);
  await expect(cards.nth(0)).toContainText('Fast 300');
  await expect(cards.nth(0)).toContainText('€ 19.90');
  // The long name stops after two lines.
  const longName = cards.nth(2).getByText(/^Home Wi-Fi mesh/);
  // Text that overflows its box has a scrollHeight above its clientHeight. The second value
  // divides the height by the font size, not by the line height, so it comes out above the true
  // number of lines: two lines spaced at 1.5 give 3, which passes under 3.5, while three lines
  // spaced at 1.2 give 3.6 and fail.
  const box = await longName.evaluate((el) => ({
    cut: el.scrollHeight > el.clientHeight,
    lines: el.clientHeight / parseFloat(getComputedStyle(el).fontSize),
  }));
  expect(box.cut).toBe(true);
  expect(box.lines).toBeLessThan(3.5);
  await calmSnap(page, 'services_catalogue');

  await page.setViewportSize({ width: 1280, height: 800 });
  await calmSnap(page, 'services_catalogue_wide');
  // Back to the phone size for the rest of the test; the wide window was for one picture.
  await page.setViewportSize({ width: 390, height: 844 });

  await cards.nth(1).click();
  const order = shown(page, 'order-screen');
  await expect(order.getByText('Giga 1000')).toBeVisible();
  await expect(order.getByText('€ 34.90')).toBeVisible();
  await expect(order.getByText(/Our fastest connection/)).toBeVisible();
  await calmSnap(page, 'services_order_page');

  await shown(page, 'order-now').click();
  const form = shown(page, 'order-form');
  await expect(form.getByText('Giga 1000')).toBeVisible();
  // A visitor has no account to fill the form from, unlike the subscriber in the next test.
  await expect(page.getByLabel('Full name')).toHaveValue('');
  await page.getByLabel('Full name').fill('Mari Maasikas');
  await page.getByLabel('Phone number').fill('+372 5555 0101');
  await shown(page, 'order-send').click();
  // Only the address was left out, so exactly one field may complain; a count of 2 would mean that
  // a filled field was marked too.
  await expect(form.getByText('Not filled')).toHaveCount(1);
  await calmSnap(page, 'services_order_form_not_filled');

  await page.getByLabel('Address').fill('Pärna 1, Tartu');
  await shown(page, 'order-send').click();
  await expect(page.getByText('Your order is accepted!')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByText('We will call you back!')).toBeVisible();
  await calmSnap(page, 'services_order_result');
  // The result screen leaves for the main screen without a click.
  await expect(page).toHaveURL(/\/main_screen$/, { timeout: 10_000 });
  await expect(shown(page, 'services-list')).toBeVisible();
  await calmSnap(page, 'services_after_order_main_screen');

  // The same page now leaves the app for the operator's side. The order just sent is expected in
  // row 1 of the last table, counting from 0.
  await page.goto(`${demo.url}/operator`);
  const orders = page.locator('table').last();
  await expect(orders.locator('tr').nth(1)).toContainText('Giga 1000');
  await expect(orders.locator('tr').nth(1)).toContainText('Mari Maasikas');
  await expect(orders.locator('tr').nth(1)).toContainText('Pärna 1, Tartu');
  await orders.scrollIntoViewIfNeeded();
  await calmSnap(page, 'services_operator_orders');
});

test("a subscriber's order form starts with the account's name, address and mobile number", async ({
  page,
}) => {
  await openApp(page, '/auth');
  await page.getByTestId('auth-id-input').fill(DEMO_SUBSCRIBER.id);
  await page.getByTestId('auth-agreement-input').fill(DEMO_SUBSCRIBER.agreement);
  // Without exact, getByText ignores case and also matches parts of longer texts.
  await page.getByText('Sign In', { exact: true }).click();
  await expect(page).toHaveURL(/\/main_screen$/, { timeout: 10_000 });

  await shown(page, 'tile-services').click();
  await shown(page, 'packet-card').first().click();
  await shown(page, 'order-now').click();
  await expect(page.getByLabel('Full name')).toHaveValue(DEMO_SUBSCRIBER.fullname);
  // This address and the phone number below are written out here, so they must agree with what the
  // demo service holds for this subscriber.
  await expect(page.getByLabel('Address')).toHaveValue('Vahtra 5-12, 10111 Tallinn');
  await expect(page.getByLabel('Phone number')).toHaveValue('+372 5123 4567');
  await calmSnap(page, 'services_order_form_prefilled');

  await page.setViewportSize({ width: 1280, height: 800 });
  await calmSnap(page, 'services_order_form_prefilled_wide');
});

test('the FAQ pages are stepped in Estonian and an answer opens on a tap', async ({ page }) => {
  await chooseLanguage(page, 'Eesti keel', 'Keele seaded');
  await shown(page, 'tile-faq').click();
  const faq = shown(page, 'faq-screen');
  await expect(faq.getByText('Kuidas arvet maksta?')).toBeVisible();
  const pageNumber = shown(page, 'faq-page');
  await expect(pageNumber).toHaveText('1 / 3');
  await calmSnap(page, 'et_faq_page_1');

  const next = shown(page, 'faq-next');
  // Three clicks from page 1 give 2, 3 and 3 again: the last one shows that the button doesn't run
  // past the end or wrap round to the start.
  for (const expected of ['2 / 3', '3 / 3', '3 / 3']) {
    await next.click();
    await expect(pageNumber).toHaveText(expected);
  }
  const question = faq.getByText('Kas rakendus on tasuta?');
  await expect(question).toBeVisible();
  // A closed answer isn't in the page at all, rather than hidden. Checking that first makes its
  // appearance after the click the effect of the click.
  await expect(faq.getByText('Jah, rakendus on kõigile meie klientidele tasuta.')).toHaveCount(0);
  await question.click();
  await expect(faq.getByText('Jah, rakendus on kõigile meie klientidele tasuta.')).toBeVisible();
  await calmSnap(page, 'et_faq_page_3_open');

  await shown(page, 'faq-previous').click();
  await expect(pageNumber).toHaveText('2 / 3');
  await expect(faq.getByText('Kuidas muuta Wi-Fi parooli?')).toBeVisible();

  // Opening another screen must keep the Estonian chosen at the start, which the card's name
  // shows.
  await openApp(page, '/services');
  await expect(shown(page, 'packet-card').first()).toContainText('Kiire 300');
  await calmSnap(page, 'et_services_catalogue');
});

test('the information screen in Russian', async ({ page }) => {
  await chooseLanguage(page, 'Русский язык', 'Языковые настройки');
  await openApp(page, '/info');
  const details = shown(page, 'info-details');
  await expect(details.getByText('OÜ Tarvolin')).toBeVisible();
  for (const [label, value] of [
    ['Адрес:', 'Калдорими 7, 10111 Таллинн, Эстония'],
    ['Телефон:', '+372 600 0000'],
    ['Kmkr:', 'EE109876543'],
    ['Рег. номер:', '19876543'],
    ['IBAN:', 'EE379900001234567893'],
    ['Bic:', 'TRVLEE22'],
  ]) {
    // Exact matching asks for the label and the value each as the whole text of an element, so a
    // value run together with its label or with other text would fail.
    await expect(details.getByText(label, { exact: true })).toBeVisible();
    await expect(details.getByText(value, { exact: true })).toBeVisible();
  }
  await calmSnap(page, 'ru_info');

  await page.setViewportSize({ width: 1280, height: 800 });
  await calmSnap(page, 'ru_info_wide');
  await page.setViewportSize({ width: 390, height: 844 });

  await openApp(page, '/services');
  await expect(shown(page, 'packet-card').first()).toContainText('Быстрый 300');
  await shown(page, 'packet-card').first().click();
  await expect(shown(page, 'order-now')).toHaveText('Заказать');
  await calmSnap(page, 'ru_services_order_page');
});

// Each case measures just one distance; null marks the one that doesn't apply and is skipped in
// the test.
for (const { size, where, gapToContent, aboveBottom } of [
  // In a wide window the content is short and the bottom far: the button follows the content.
  { size: { width: 1280, height: 800 }, where: 'after the content', gapToContent: 30, aboveBottom: null },
  // On a phone it stays at the bottom, in reach of the thumb, 30 above the page's lower edge.
  { size: { width: 390, height: 844 }, where: 'at the bottom', gapToContent: null, aboveBottom: 30 },
]) {
  test(`at ${size.width}x${size.height} the order page's button stands ${where}`, async ({ page }) => {
    await page.setViewportSize(size);
    await openApp(page, '/services');
    // Card 1 is Giga 1000, whose description is the text looked for below.
    await shown(page, 'packet-card').nth(1).click();
    const order = shown(page, 'order-screen');
    const description = order.getByText(/Our fastest connection/);
    await expect(description).toBeVisible();
    // The three boxes are read one after another without retries, so the wait for the description
    // has to come first.
    const text = (await description.boundingBox())!;
    const button = (await shown(page, 'order-now').boundingBox())!;
    const screen = (await order.boundingBox())!;
    // With 0 digits, toBeCloseTo accepts a difference under 0.5: a gap of 29.6 passes and one of
    // 31 fails.
    if (gapToContent !== null) expect(button.y - (text.y + text.height)).toBeCloseTo(gapToContent, 0);
    // Measured between lower edges: on a screen that ends at 844, the button has to end at 814.
    if (aboveBottom !== null)
      expect(screen.y + screen.height - (button.y + button.height)).toBeCloseTo(aboveBottom, 0);
    // Across the middle of the column either way.
    expect(button.x + button.width / 2).toBeCloseTo(screen.x + screen.width / 2, 0);
  });
}

test('the order form asks the browser for the fitting keyboard and autofill, and refuses a phone without digits', async ({
  page,
}) => {
  await openApp(page, '/services');
  await shown(page, 'packet-card').nth(1).click();
  await shown(page, 'order-now').click();
  const form = shown(page, 'order-form');
  // Reads the attributes from the input as the browser has it, as a pair of inputmode and
  // autocomplete, in the order of the expected rows below.
  const asked = async (label: string) => {
    const input = page.getByLabel(label);
    return [await input.getAttribute('inputmode'), await input.getAttribute('autocomplete')];
  };
  expect([await asked('Full name'), await asked('Address'), await asked('Phone number')]).toEqual([
    ['text', 'name'],
    ['text', 'street-address'],
    ['tel', 'tel'],
  ]);
  await page.getByLabel('Full name').fill('Mari Maasikas');
  await page.getByLabel('Address').fill('Pärna 1, Tartu');
  // With the other two fields filled and this one not empty, the refusal can only be about the
  // missing digits. It has a text of its own, not the 'Not filled' of an empty field.
  await page.getByLabel('Phone number').fill('abc');
  await shown(page, 'order-send').click();
  await expect(form.getByText('Enter your mobile phone number')).toBeVisible();
  await calmSnap(page, 'services_order_form_no_digit');
  await page.setViewportSize({ width: 1280, height: 800 });
  await calmSnap(page, 'services_order_form_no_digit_wide');
});

// `as const` keeps each row's name as a literal type, which chooseLanguage demands; widened to
// string, it would not compile.
for (const lang of [
  {
    code: 'et',
    row: 'Eesti keel',
    settings: 'Keele seaded',
    phone: 'Telefoninumber',
    refusal: 'Sisestage mobiiltelefoni number',
  },
  {
    code: 'ru',
    row: 'Русский язык',
    settings: 'Языковые настройки',
    phone: 'Номер телефона',
    refusal: 'Введите номер мобильного телефона',
  },
] as const) {
  test(`in ${lang.code} a phone number without digits is refused with the dialogs' text`, async ({
    page,
  }) => {
    await chooseLanguage(page, lang.row, lang.settings);
    await openApp(page, '/services');
    await shown(page, 'packet-card').nth(1).click();
    await shown(page, 'order-now').click();
    const form = shown(page, 'order-form');
    // Name and address are found by test id, which is the same in both languages. The phone is
    // found by its translated label, so that label is checked as well.
    await form.getByTestId('order-name').fill('Mari Maasikas');
    await form.getByTestId('order-address').fill('Pärna 1, Tartu');
    await page.getByLabel(lang.phone).fill('abc');
    await shown(page, 'order-send').click();
    await expect(form.getByText(lang.refusal)).toBeVisible();
    // The language code keeps the Estonian and Russian pictures apart from each other and from the
    // English one.
    await calmSnap(page, `services_order_form_no_digit_${lang.code}`);
    await page.setViewportSize({ width: 1280, height: 800 });
    await calmSnap(page, `services_order_form_no_digit_${lang.code}_wide`);
  });
}
