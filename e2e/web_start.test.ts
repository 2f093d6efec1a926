import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { total, webScripts } from '../test/web_export';
import { expect, snap, test } from './fixtures';
import { E2E_DIST } from './global_setup';

const MAX_INITIAL_GZIP = 200_000;
// Packages that have no business in the first page's code on the web.
const NOT_AT_START = [
  'react-native-reanimated',
  'react-native-gesture-handler',
  'react-native-worklets',
  'react-native-paper-dates',
  'fflate',
  '@expo/vector-icons',
  'expo-font',
  '@expo-google-fonts/open-sans',
  // Stood in for on the web by shims/color (see metro.config.js).
  'color',
  'color-convert',
  'color-string',
  'color-name',
  'simple-swizzle',
  'is-arrayish',
  // Loaded with the screens that use them.
  'expo-clipboard',
  'expo-camera',
  'barcode-detector',
  'zxing-wasm',
  'date-fns',
  // Loaded during the splash's second, with the main screen and the sign-in screen.
  'react-native-drawer-layout',
  'react-native-paper/lib/module/components/TextInput',
  'react-native-paper/lib/module/components/List',
  'react-native-paper/lib/module/components/Card',
  // Stood in for on the web by shims/animated_lists: the list code loads when a list is drawn.
  'react-native-web/dist/vendor/react-native/VirtualizedList',
  'react-native-web/dist/vendor/react-native/VirtualizedSectionList',
  'react-native-web/dist/vendor/react-native/FlatList',
  'react-native-web/dist/vendor/react-native/SectionList',
  'react-native-web/dist/exports/FlatList',
  'react-native-web/dist/exports/SectionList',
  // The first page's icons are the page's own SVG elements (icon_outline_impl.web.tsx).
  'react-native-svg',
  // The navigator, the pages and the notices every page shares come after the first page
  // (src/main/app_navigation.tsx); the page's own splash stays on screen meanwhile.
  '@react-navigation/core',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/elements',
  '@react-navigation/routers',
  'react-native-paper/lib/module/components/Snackbar',
  'react-native-paper/lib/module/components/Dialog',
  'react-native-paper/lib/module/components/IconButton',
  // The header's search bar brought it.
  'react-native-web/dist/exports/TextInput',
];
// The app's own modules that load with the screens that use them.
const APP_NOT_AT_START = [
  '/src/widgets/components/picture_silhouettes.ts',
  // The main screen, its drawer and tile grid, the sign-in screen and its fields, the pictures:
  // loaded during the splash's second.
  '/src/widgets/main_screen/main_screen_widget.tsx',
  '/src/widgets/main_screen/drawer_widget.tsx',
  '/src/widgets/services_list/services_list_widget.tsx',
  '/src/widgets/auth/auth_widget.tsx',
  '/src/widgets/components/text_field.tsx',
  '/src/widgets/components/pictures.ts',
  // The navigator's chunk: the route table, the splash route and the notices under every page.
  '/src/main/app_navigation.tsx',
  '/src/main/routes.tsx',
  '/src/navigation/named_routes.ts',
  '/src/navigation/linking.ts',
  '/src/widgets/splash/splash_widget.tsx',
  '/src/main/error_notice.tsx',
  '/src/widgets/components/outage_banner.tsx',
  '/src/main/notifications_offer.tsx',
  '/src/main/navigation_error_page.tsx',
  '/src/main/route_arguments.ts',
  '/src/main/page_keeping.ts',
  '/src/navigation/kept_pages.ts',
  '/src/main/screen_prefetch.ts',
  '/src/main/open_news.ts',
  '/src/shell/notice_room.ts',
  '/src/widgets/components/back_arrow.tsx',
];

test('the first page loads at most 200 KB of gzip-compressed code, without the start-up exclusions', () => {
  const { initial } = webScripts(E2E_DIST);
  expect(initial.length).toBeGreaterThan(0);
  expect(total(initial, 'gzip')).toBeLessThanOrEqual(MAX_INITIAL_GZIP);
  const sources = initial.flatMap(
    (f) =>
      (JSON.parse(readFileSync(join(E2E_DIST, `${f.path}.map`), 'utf8')) as { sources: string[] }).sources,
  );
  expect(sources.some((s) => s.includes('/src/main/my_app.tsx'))).toBe(true);
  for (const name of NOT_AT_START) {
    expect(sources.filter((s) => s.includes(`/node_modules/${name}/`))).toEqual([]);
  }
  for (const file of APP_NOT_AT_START) expect(sources.filter((s) => s.endsWith(file))).toEqual([]);
  // The kit's older colour table is in the first page only for the colours its parts there name
  // (shims/kit_colors stands in for the one that took it whole): a few of its 254 shades, at most
  // those our own theme happens to share.
  const code = initial.map((f) => readFileSync(join(E2E_DIST, f.path), 'utf8').toLowerCase()).join('');
  const table = readFileSync(
    require.resolve('react-native-paper/lib/module/styles/themes/v2/colors.js'),
    'utf8',
  );
  const shades = [...table.matchAll(/export const \w+\d = '(#[0-9a-f]+)'/gi)].map((m) => m[1]);
  expect(shades.length).toBeGreaterThan(200);
  const shipped = shades.filter((value) => new RegExp(`["']${value.toLowerCase()}["']`).test(code));
  expect(shipped.length).toBeLessThanOrEqual(shades.length / 8);
});

test('the site ships no TrueType font: the web fonts are WOFF2 pieces', () => {
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
    );
  const all = files(E2E_DIST);
  expect(all.filter((f) => /\.(ttf|otf)$/i.test(f))).toEqual([]);
  // An export without fonts would pass the check above, so at least one WOFF2 file has to exist.
  expect(all.filter((f) => f.endsWith('.woff2')).length).toBeGreaterThan(0);
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width}x${viewport.height} the page's splash is painted without script and the app's splash looks the same`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const logoRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('logo')) logoRequests.push(r.url());
    });
    // With the scripts aborted, what is painted comes from the HTML and its styles alone.
    await page.route('**/*.js', (route) => route.abort());
    // The page's load event waits for the logo.
    await page.goto('/');
    await expect(page.locator('#boot-splash')).toBeVisible();
    const painted = await page.screenshot();
    await snap(page, `boot_splash_${viewport.width}`);

    await page.unroute('**/*.js');
    await page.goto('/');
    // The app takes the page's splash away once its own has drawn the logo; the timer runs on.
    await page.locator('#boot-splash').waitFor({ state: 'detached' });
    await expect(page.getByTestId('splash')).toBeVisible();
    const drawn = await page.screenshot();
    // The PNG buffers must match byte for byte, so one differing pixel is enough to fail.
    expect(drawn.equals(painted)).toBe(true);
    // Both draw the picture the page holds; neither had to fetch it.
    expect(logoRequests).toEqual([]);
  });
}

test("navigator's code that cannot be had is said in place of the page's splash; Try again starts the app", async ({
  page,
}) => {
  let asked = 0;
  await page.route('**/_expo/static/js/web/app_navigation-*.js', (route) =>
    asked++ === 0 ? route.abort('connectionreset') : route.continue(),
  );
  await page.goto('/');
  await expect(page.getByText('The page could not be loaded. Please check your connection.')).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await page.getByTestId('retry-button').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByText('Services').first()).toBeVisible();
  expect(asked).toBe(2);
});

test.describe('fonts', () => {
  for (const { locale, title, cyrillic } of [
    { locale: 'en-US', title: 'Services', cyrillic: false },
    { locale: 'ru-RU', title: 'Услуги', cyrillic: true },
  ]) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`the first page in ${locale} loads the font pieces of its script only`, async ({ page }) => {
        const fonts: string[] = [];
        page.on('request', (r) => {
          if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
        });
        await page.goto('/');
        await expect(page.getByText(title).first()).toBeVisible({ timeout: 15_000 });
        // Waits until the network goes quiet, so that a font requested late is counted too.
        await page.waitForLoadState('networkidle');
        expect(fonts.length).toBeGreaterThan(0);
        // every() is true for an empty list, hence the count before it. A path such as
        // /fonts/open-sans-latin-400-normal.woff2 passes.
        expect(fonts.every((f) => /^\/fonts\/open-sans-[a-z-]+-\d00-normal\.woff2$/.test(f))).toBe(true);
        expect(fonts.some((f) => f.includes('-latin-'))).toBe(true);
        // Works both ways: ru-RU needs a Cyrillic piece, en-US must not request one.
        expect(fonts.some((f) => f.includes('-cyrillic-'))).toBe(cyrillic);
      });
    });
  }
});

test('the Estonian and Russian texts are chunks of their own, outside the first page', () => {
  const { initial } = webScripts(E2E_DIST);
  const sources = initial.flatMap(
    (f) =>
      (JSON.parse(readFileSync(join(E2E_DIST, `${f.path}.map`), 'utf8')) as { sources: string[] }).sources,
  );
  expect(sources.some((s) => s.endsWith('/src/l10n/app_localizations_en.ts'))).toBe(true);
  const chunks = readdirSync(join(E2E_DIST, '_expo', 'static', 'js', 'web'));
  for (const language of ['et', 'ru']) {
    expect(sources.filter((s) => s.endsWith(`/src/l10n/app_localizations_${language}.ts`))).toEqual([]);
    // The absence above would also hold if the texts were missing from the export, so one script
    // per language has to exist.
    expect(
      chunks.filter((f) => f.startsWith(`app_localizations_${language}-`) && f.endsWith('.js')),
    ).toHaveLength(1);
  }
});

test.describe('et-EE', () => {
  test.use({ locale: 'et-EE' });
  test('a start whose Estonian texts come after the splash second shows not one English text meanwhile', async ({
    page,
  }) => {
    // Held back until the page's clock is well past the splash's second, so that the main screen
    // has to wait for them.
    let asked = () => {};
    const textsAsked = new Promise<void>((resolve) => (asked = resolve));
    let letTextsGo = () => {};
    const textsHeld = new Promise<void>((resolve) => (letTextsGo = resolve));
    await page.route(/\/app_localizations_et-[0-9a-f]+\.js$/, async (route) => {
      asked();
      await textsHeld;
      await route.continue();
    });
    await page.clock.install();
    const ENGLISH = ['Services', 'Check your balance'];
    // Every frame: any English text of the main screen that can be seen.
    await page.addInitScript((english) => {
      const seen: string[] = [];
      (window as unknown as { englishSeen: string[] }).englishSeen = seen;
      const look = () => {
        for (const el of document.querySelectorAll('body *')) {
          const text = el.childElementCount === 0 ? el.textContent : null;
          if (
            text &&
            english.includes(text) &&
            el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
          )
            if (!seen.includes(text)) seen.push(text);
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, ENGLISH);
    await page.goto('/');
    await textsAsked;
    await page.clock.runFor(2500);
    letTextsGo();
    await expect(page.getByText('Kontrollige oma saldo').filter({ visible: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByText('Teenused').filter({ visible: true }).first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { englishSeen: string[] }).englishSeen)).toEqual(
      [],
    );
  });
});
