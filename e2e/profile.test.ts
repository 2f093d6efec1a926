import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encodePng } from '../server/png';
import { chromiumPath } from './chromium';
import { writeFakeCameraVideo } from './fake_camera';
import { E2E_DIST } from './global_setup';
import { webScripts } from '../test/web_export';
import { DEMO_SUBSCRIBER, expect, openApp, SECOND_SUBSCRIBER, snap, test } from './fixtures';

// Screens under the top one stay in the page, hidden; act on what is on show.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const LANGUAGES = {
  en: {
    row: 'English',
    profile: 'Profile',
    linking: 'Linking accounts',
    changeEmail: 'Change email',
    save: 'Save',
    invalid: 'Please enter a valid email address',
    taken: 'This e-mail address belongs to another account.',
    linked: 'The account has been linked.',
    scan: 'Scan QR code!',
    noCamera: 'The camera is not available.',
  },
  et: {
    row: 'Eesti keel',
    profile: 'Profiil',
    linking: 'Kontode linkimine',
    changeEmail: 'Muuda emaili aadressi',
    save: 'Salvesta',
    invalid: 'Palun sisesta kehtiv e-posti aadress',
    taken: 'See e-posti aadress kuulub teisele kontole.',
    linked: 'Konto on lingitud.',
    scan: 'Skanni QR-koodi!',
    noCamera: 'Kaamera ei ole kättesaadav.',
  },
  ru: {
    row: 'Русский язык',
    profile: 'Профиль',
    linking: 'Связывание аккаунтов',
    changeEmail: 'Изменить емайл',
    save: 'Сохранить',
    invalid: 'Введите корректный адрес электронной почты',
    taken: 'Этот адрес электронной почты принадлежит другому аккаунту.',
    linked: 'Аккаунт привязан.',
    scan: 'Сканируй QR код!',
    noCamera: 'Камера недоступна.',
  },
} as const;
type Lang = keyof typeof LANGUAGES;

/** Signs the demo subscriber in and switches the interface to the language; ends on the main screen. */
async function signIn(page: Page, lang: Lang) {
  await openApp(page, '/auth');
  await page.getByTestId('auth-id-input').fill(DEMO_SUBSCRIBER.id);
  await page.getByTestId('auth-agreement-input').fill(DEMO_SUBSCRIBER.agreement);
  await page.getByText('Sign In', { exact: true }).click();
  await expect(page.getByText(`Hello, ${DEMO_SUBSCRIBER.fullname}!`)).toBeVisible();
  // The greeting gives way to the main screen by itself.
  await expect(page).toHaveURL(/\/main_screen$/, { timeout: 10_000 });
  // Then a fresh start, signed in: the sign-in form left in the stack would otherwise replace
  // whatever page is on top by the main screen when its 10-second check next fires.
  await openApp(page, '/main_screen');
  await expect(shown(page, 'main-screen')).toHaveCount(1);
  if (lang === 'en') return;
  await shown(page, 'menu-button').click();
  await shown(page, 'drawer-settings').click();
  await page.getByText('Language settings').click();
  await page.getByText(LANGUAGES[lang].row).click();
  await page.goBack();
  await expect(shown(page, 'main-screen')).toHaveCount(1);
}

/** Opens the main screen's drawer, unless it is still open from before. */
async function openDrawer(page: Page) {
  const drawer = shown(page, 'drawer');
  // A closed drawer stays in the page, moved out to the left.
  const box = (await drawer.count()) > 0 ? await drawer.boundingBox() : null;
  if (!box || box.x + box.width <= 1) await shown(page, 'menu-button').click();
  await expect(drawer).toBeInViewport({ ratio: 1 });
  return drawer;
}

/** The main screen's drawer is still open underneath; close it. */
async function closeDrawer(page: Page) {
  await page.mouse.click(380, 400);
  await expect(shown(page, 'drawer')).not.toBeInViewport();
}

async function openProfile(page: Page) {
  await openDrawer(page);
  await shown(page, 'drawer-profile').click();
  await expect(shown(page, 'profile')).toBeVisible();
  return shown(page, 'profile-screen');
}

/** Waits until a fading element (a dialog, a sheet, a field's message) is fully drawn. */
async function settled(page: Page, testId: string) {
  await expect(page.getByTestId(testId)).toHaveCSS('opacity', '1');
}

/** The address of the picture inside an avatar view. */
async function pictureOf(page: Page, scope: string) {
  return shown(page, scope).getByTestId('avatar-image').locator('img').getAttribute('src');
}

/** The bytes behind an address in the page, as Base64; null when it gives none (a revoked URL). */
async function bytesAt(page: Page, address: string) {
  return page.evaluate(async (uri) => {
    try {
      const bytes = new Uint8Array(await (await fetch(uri)).arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    } catch {
      return null;
    }
  }, address);
}

for (const lang of ['en', 'et', 'ru'] as const) {
  test(`${lang}: a new e-mail address, first invalid, then another account's, then accepted`, async ({
    page,
  }) => {
    const t = LANGUAGES[lang];
    await signIn(page, lang);
    const profile = await openProfile(page);
    await expect(profile.getByTestId('profile-name')).toHaveText(DEMO_SUBSCRIBER.fullname);
    await expect(profile.getByTestId('tile-email')).toContainText(DEMO_SUBSCRIBER.email);
    await expect(profile.getByTestId('service-row')).toHaveCount(5);
    await snap(page, `profile_${lang}`);

    await profile.getByTestId('tile-email').click();
    const dialog = page.getByTestId('dialog-email');
    await expect(dialog.getByText(t.changeEmail)).toBeVisible();
    const field = dialog.getByTestId('dialog-email-input');
    await expect(field).toHaveValue(DEMO_SUBSCRIBER.email);
    const message = dialog.getByTestId('dialog-email-message');

    await field.fill('liisa@kuusk');
    await dialog.getByText(t.save).click();
    await expect(message).toHaveText(t.invalid);
    await settled(page, 'dialog-email-surface');
    await settled(page, 'dialog-email-message');
    await snap(page, `profile_email_invalid_${lang}`);

    await field.fill(SECOND_SUBSCRIBER.email);
    await expect(message).toHaveText('');
    await dialog.getByText(t.save).click();
    await expect(message).toHaveText(t.taken);
    await settled(page, 'dialog-email-message');
    await snap(page, `profile_email_refused_${lang}`);

    const mine = `liisa.${lang}@example.net`;
    // Typing takes the refusal away, so the corrected address can be sent.
    await field.fill(mine);
    await expect(message).toHaveText('');
    await dialog.getByText(t.save).click();
    await expect(dialog).toBeHidden();
    await expect(shown(page, 'profile').getByTestId('tile-email')).toContainText(mine);
    await snap(page, `profile_email_saved_${lang}`);
  });
}

test('the profile in a wide window', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'en');
  await openProfile(page);
  await expect(shown(page, 'service-row')).toHaveCount(5);
  await snap(page, 'profile_wide_en');
  await shown(page, 'tile-telephone').click();
  await expect(page.getByText('Change your home phone number')).toBeVisible();
  await settled(page, 'dialog-telephone-surface');
  await snap(page, 'profile_dialog_wide_en');
});

/** The colours of one column of pixels of what the page shows, from top to bottom (exclusive). */
async function pixelColumn(page: Page, x: number, top: number, bottom: number) {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, x, top, bottom }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(x, top, 1, bottom - top).data;
      return Array.from({ length: bottom - top }, (_, i) => [data[i * 4], data[i * 4 + 1], data[i * 4 + 2]]);
    },
    { png, x, top, bottom },
  );
}

test('at 1280x800 the band beside the card fades into the page, with no edge on either side', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, 'en');
  await openProfile(page);
  await expect(shown(page, 'service-row')).toHaveCount(5);
  const area = (await shown(page, 'profile').boundingBox())!;
  const card = (await shown(page, 'profile-sheet').boundingBox())!;
  const top = Math.ceil(area.y);
  const bottom = Math.floor(area.y + area.height);
  for (const x of [Math.round(area.x + 40), Math.round(area.x + area.width - 40)]) {
    // Beside the card, not under it.
    expect(x < card.x || x > card.x + card.width).toBe(true);
    const column = await pixelColumn(page, x, top, bottom);
    const steps = column.slice(1).map((c, i) => Math.max(...c.map((v, k) => Math.abs(v - column[i][k]))));
    expect(Math.max(...steps), `largest step from one row to the next at x = ${x}`).toBeLessThanOrEqual(12);
    // It ends in the page's white.
    expect(column[column.length - 1]).toEqual([255, 255, 255]);
  }
});

test('et: a picture chosen from a file shows in the header and then in the drawer', async ({
  page,
  demo,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-picture-'));
  try {
    // 600 by 400, a red and white grid: comes back 300 by 200 after compression.
    const rgba = new Uint8Array(600 * 400 * 4);
    for (let i = 0; i < 600 * 400; i++) {
      const red = (Math.floor((i % 600) / 50) + Math.floor(i / 600 / 50)) % 2 === 0;
      rgba.set(red ? [210, 23, 76, 255] : [255, 255, 255, 255], i * 4);
    }
    const file = join(dir, 'picture.png');
    writeFileSync(file, encodePng(600, 400, rgba));

    await signIn(page, 'et');
    await openProfile(page);
    const before = await pictureOf(page, 'profile');
    await shown(page, 'picture-button').click();
    await expect(page.getByText('Galerii')).toBeVisible();
    await expect(page.getByText('Kaamera')).toBeVisible();
    await settled(page, 'picture-sources-surface');
    await snap(page, 'profile_picture_sources_et');

    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Galerii').click();
    await (await chooser).setFiles(file);
    await expect.poll(() => pictureOf(page, 'profile'), { timeout: 15_000 }).not.toBe(before);
    const header = await pictureOf(page, 'profile');
    await snap(page, 'profile_picture_new_et');

    // What the header shows is what the service now serves: the compressed PNG, 300 by 200.
    const token = await serviceToken(demo.url);
    const served = Buffer.from(
      await (
        await fetch(`${demo.url}/api.php?f=avatar`, { headers: { 'X-Refresh-Token': token } })
      ).arrayBuffer(),
    );
    expect([served.readUInt32BE(16), served.readUInt32BE(20)]).toEqual([300, 200]);
    // One object URL over the bytes, shared by every view; the replaced picture's URL is revoked.
    expect(header).toMatch(/^blob:/);
    expect(await bytesAt(page, header!)).toBe(served.toString('base64'));
    expect(before).toMatch(/^blob:/);
    expect(await bytesAt(page, before!)).toBeNull();

    await page.goBack();
    await expect(shown(page, 'main-screen')).toHaveCount(1);
    await closeDrawer(page);
    await openDrawer(page);
    // The same picture; its address may be a new one, made when the drawer's view read it again.
    await expect
      .poll(async () => {
        const drawn = await pictureOf(page, 'drawer');
        return drawn && bytesAt(page, drawn);
      })
      .toBe(served.toString('base64'));
    await snap(page, 'profile_picture_drawer_et');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

async function serviceToken(url: string): Promise<string> {
  const res = await fetch(`${url}/api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: DEMO_SUBSCRIBER.id, agreement: DEMO_SUBSCRIBER.agreement }),
  });
  return ((await res.json()) as { refresh_token: string }).refresh_token;
}

test('without a camera the linking screen says so in the band, and its code is not in the first page', async ({
  page,
}) => {
  const scripts: { url: string; body: string }[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push({ url: response.url(), body: await response.text().catch(() => '') });
    }
  });
  await signIn(page, 'en');
  const markers = ['launchImageLibrary', 'ImageManipulator', 'getUserMedia', 'prepareZXingModule'];
  // The first page's own files; the others come when opened or in the browser's idle time after it.
  const firstPage = new Set(webScripts(E2E_DIST).initial.map((f) => f.path));
  const isFirst = (url: string) => firstPage.has(new URL(url).pathname);
  expect(scripts.some((s) => isFirst(s.url))).toBe(true);
  for (const { url, body } of scripts) {
    if (isFirst(url)) for (const m of markers) expect([m, body.includes(m)]).toEqual([m, false]);
  }

  await openDrawer(page);
  await shown(page, 'drawer-link').click();
  await expect(shown(page, 'link-band')).toHaveText(LANGUAGES.en.noCamera);
  await expect(shown(page, 'scanner-unavailable')).toBeVisible();
  await snap(page, 'link_no_camera_en');
  const later = scripts.filter((s) => !isFirst(s.url)).map((s) => s.body);
  for (const m of ['getUserMedia', 'prepareZXingModule']) expect(later.some((b) => b.includes(m))).toBe(true);
});

/**
 * A phone whose camera films the operator page's QR code of the second subscriber, in a browser of
 * its own (the fake camera is a launch option); closed when `journey` ends.
 */
async function withCameraOnLinkCode(
  page: Page,
  demo: { url: string },
  journey: (phone: Page) => Promise<void>,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
) {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-camera-'));
  // The QR code as the operator page draws it on the operator's desktop, filmed by the fake camera.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/operator');
  const qr = page.locator('#link-qr-1002 svg');
  await qr.scrollIntoViewIfNeeded();
  await expect(qr).toBeVisible();
  await snap(page, 'operator_link_codes');
  const video = join(dir, 'qr.y4m');
  writeFakeCameraVideo(await qr.screenshot(), video);

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const context = await browser.newContext({
      baseURL: demo.url,
      viewport: { width: 390, height: 844 },
      permissions: ['camera'],
      locale: 'en-US',
      serviceWorkers: options.serviceWorkers ?? 'allow',
    });
    await journey(await context.newPage());
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

test('ru: linking an account by showing the operator page QR code to the camera', async ({ page, demo }) => {
  const t = LANGUAGES.ru;
  await withCameraOnLinkCode(page, demo, async (phone) => {
    const elsewhere: string[] = [];
    phone.on('request', (r) => {
      if (!r.url().startsWith(demo.url) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) {
        elsewhere.push(r.url());
      }
    });
    // The link request is held back until the screen has been seen waiting for it.
    const linkRequests: string[] = [];
    let letLinkGo = () => {};
    const linkHeld = new Promise<void>((resolve) => (letLinkGo = resolve));
    await phone.route('**/api.php', async (route) => {
      const body = route.request().postData() ?? '';
      if (body.includes('"link_request"')) {
        linkRequests.push(body);
        await linkHeld;
      }
      await route.continue();
    });

    await signIn(phone, 'ru');
    await openDrawer(phone);
    await shown(phone, 'drawer-link').click();
    await expect(shown(phone, 'link-screen')).toBeVisible();
    await expect(shown(phone, 'link-wait')).toHaveText('Wait.', { timeout: 20_000 });
    await expect(shown(phone, 'link-band')).toHaveText(SECOND_SUBSCRIBER.linkCode);
    await snap(phone, 'link_wait_ru');
    letLinkGo();
    await expect(phone.getByText(t.linked)).toBeVisible({ timeout: 20_000 });
    await snap(phone, 'link_result_ru');
    expect(linkRequests).toEqual([JSON.stringify({ f: 'link_request', code: SECOND_SUBSCRIBER.linkCode })]);
    expect(elsewhere).toEqual([]);
    await expect(shown(phone, 'main-screen')).toHaveCount(1, { timeout: 10_000 });
  });
});

test('a code reader that failed to load says so, quietly, and the next opening of the screen reads the code', async ({
  page,
  demo,
}) => {
  await withCameraOnLinkCode(
    page,
    demo,
    async (phone) => {
      // The first request for the reader's WebAssembly fails; the site serves it after that.
      const wasmRequests: string[] = [];
      await phone.route('**/scanner/*.wasm', async (route) => {
        wasmRequests.push(route.request().url());
        if (wasmRequests.length === 1) await route.fulfill({ status: 503, body: 'unavailable' });
        else await route.continue();
      });
      const linkRequests: string[] = [];
      phone.on('request', (r) => {
        if (r.postData()?.includes('"link_request"')) linkRequests.push(r.postData()!);
      });
      await signIn(phone, 'en');
      // From the linking screen on; the browser's own line about a failed request is not the app's.
      const written: string[] = [];
      phone.on('console', (m) => {
        if (!m.text().startsWith('Failed to load resource')) written.push(`${m.type()}: ${m.text()}`);
      });

      await openDrawer(phone);
      await shown(phone, 'drawer-link').click();
      await expect(shown(phone, 'link-band')).toHaveText('The code reader could not be loaded.');
      await expect(shown(phone, 'scanner-unavailable')).toBeVisible();
      await expect(shown(phone, 'scanner-camera')).toHaveCount(0);
      await snap(phone, 'link_no_reader_en');
      expect(wasmRequests).toHaveLength(1);

      // Back, then the screen opened again: the same page, no reload.
      await phone.goBack();
      await expect(phone.getByTestId('link-screen')).toHaveCount(0);
      await openDrawer(phone);
      await shown(phone, 'drawer-link').click();
      await expect(shown(phone, 'link-screen')).toBeVisible();
      // The camera reads the code and the screen sends it: the result page says it was linked.
      await expect(phone.getByText(LANGUAGES.en.linked)).toBeVisible({ timeout: 20_000 });
      expect(linkRequests).toEqual([JSON.stringify({ f: 'link_request', code: SECOND_SUBSCRIBER.linkCode })]);
      expect(wasmRequests).toHaveLength(2);
      expect(written).toEqual([]);
    },
    // A page's routes do not see what the site's worker fetches, and the worker keeps the reader.
    { serviceWorkers: 'block' },
  );
});

test('Escape closes the contact dialog, then the picture sheet, then the drawer, one at a time', async ({
  page,
}) => {
  await signIn(page, 'en');
  const profile = await openProfile(page);
  await profile.getByTestId('tile-email').click();
  await settled(page, 'dialog-email-surface');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('dialog-email')).toBeHidden();
  await expect(page).toHaveURL(/\/profile$/);

  await profile.getByTestId('picture-button').click();
  await expect(page.getByTestId('source-gallery')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('source-gallery')).toBeHidden();
  await expect(page).toHaveURL(/\/profile$/);

  await page.goBack();
  await expect(shown(page, 'drawer')).toBeInViewport({ ratio: 1 });
  await page.keyboard.press('Escape');
  await expect(shown(page, 'drawer')).not.toBeInViewport();
  await expect(page).toHaveURL(/\/main_screen$/);
});
