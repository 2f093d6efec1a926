// The native projects as data: what the config plugins would write (introspect, offline, seconds)
// and what a prebuild into a temporary copy does write.
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
const ENDPOINT = 'https://service.example/api.php';
const BRAND_BLUE = '#288FFF';
const CAMERA_TEXTS = {
  en: 'The camera reads the QR code of an account you link, and takes a photo for your profile picture when you choose to.',
  et: 'Kaamera loeb lingitava konto QR-koodi ja teeb soovi korral foto sinu profiilipildiks.',
  ru: 'Камера считывает QR-код привязываемого аккаунта и, если вы захотите, делает фото для вашего профиля.',
};

const MICROPHONE_TEXTS = {
  en: 'The app records no sound: the camera only takes photos and reads codes.',
  et: 'Rakendus heli ei salvesta: kaamera ainult pildistab ja loeb koode.',
  ru: 'Приложение не записывает звук: камера только фотографирует и считывает коды.',
};

/**
 * Resolves with stdout alone, so callers can parse it as JSON; on failure the error carries the
 * message and stderr, which the tests of refused settings match against.
 */
function expo(args: string[], cwd: string, settings: Record<string, string> = {}): Promise<string> {
  // The settings are spread last, so a test can replace the endpoint given here as well as add
  // variables of its own.
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    QUARESTA_ENDPOINT: ENDPOINT,
    ...settings,
  };
  return new Promise((resolve, reject) => {
    // Node ends a child whose output passes maxBuffer, and its default of 1 MiB is small for a
    // whole introspected configuration.
    execFile('npx', ['expo', ...args], { cwd, env, maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) =>
      error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(stdout),
    );
  });
}

/**
 * The shape xml2js gives an element: attributes under $, text under _, and child elements as
 * arrays under their tag name.
 */
type Xml = { $?: Record<string, string>; _?: string; [child: string]: unknown };

describe('the native configuration', () => {
  // Read once before the tests and shared by those that need no settings of their own; a test that
  // changes the environment runs expo again and keeps its result apart.
  let config: {
    locales: Record<string, Record<string, string>>;
    _internal: {
      modResults: {
        android: { manifest: { manifest: { 'uses-permission': Xml[]; application: Xml[] } } };
        ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
      };
    };
  };
  beforeAll(async () => {
    config = JSON.parse(await expo(['config', '--type', 'introspect', '--json'], ROOT));
  });
  // Functions rather than constants, because the body of describe runs before beforeAll has filled
  // config.
  const android = () => config._internal.modResults.android.manifest.manifest;
  const ios = () => config._internal.modResults.ios;

  test('Android asks for exactly the permissions the app uses, and removes those libraries add', () => {
    // An entry marked tools:node="remove" tells the manifest merger to drop a permission that a
    // library brings, so it is not a request and is left out here.
    const kept = android()
      ['uses-permission'].filter((p) => p.$?.['tools:node'] !== 'remove')
      .map((p) => p.$?.['android:name'])
      .sort();
    // Both sides are sorted, so the order in the manifest is free, but one permission too many or
    // too few fails.
    expect(kept).toEqual(
      ['CAMERA', 'INTERNET', 'POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'VIBRATE', 'WAKE_LOCK']
        .map((p) => `android.permission.${p}`)
        .sort(),
    );
  });

  test('Android names its notification small icon and colour', () => {
    const meta = (android().application[0]['meta-data'] as Xml[]).map((m) => m.$);
    expect(meta).toEqual(
      expect.arrayContaining([
        {
          'android:name': 'expo.modules.notifications.default_notification_icon',
          'android:resource': '@drawable/notification_icon',
        },
        {
          'android:name': 'expo.modules.notifications.default_notification_color',
          'android:resource': '@color/notification_icon_color',
        },
      ]),
    );
  });

  // The endpoint is read from the environment, so each row evaluates the configuration anew. The
  // switch is compared as text, since manifest attributes are strings.
  test.each([
    ['an https endpoint', ENDPOINT, 'false'],
    ['a loopback endpoint of a test build', 'http://127.0.0.1:8080/api.php', 'true'],
  ])("with %s, Android's plain-http switch is %s", async (_what, endpoint, cleartext) => {
    const own = JSON.parse(
      await expo(['config', '--type', 'introspect', '--json'], ROOT, { QUARESTA_ENDPOINT: endpoint }),
    ) as typeof config;
    const application = own._internal.modResults.android.manifest.manifest.application[0];
    expect(application.$?.['android:usesCleartextTraffic']).toBe(cleartext);
  });

  test('iOS: one camera text for both uses, no Face ID, no push, TLS only, the background task', () => {
    const plist = ios().infoPlist;
    // Only the keys listed here are compared and others may stand beside them. The task
    // identifiers must match as a whole list, while the background modes may hold more than
    // 'processing'.
    expect(plist).toMatchObject({
      NSCameraUsageDescription: CAMERA_TEXTS.en,
      // The camera libraries link the microphone: the review wants its text, though it is never asked.
      NSMicrophoneUsageDescription: MICROPHONE_TEXTS.en,
      ITSAppUsesNonExemptEncryption: false,
      UIStatusBarStyle: 'UIStatusBarStyleLightContent',
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      BGTaskSchedulerPermittedIdentifiers: ['com.expo.modules.backgroundtask.processing'],
      UIBackgroundModes: expect.arrayContaining(['processing']),
    });
    // The words are looked for anywhere in a key, so a usage text such as NSFaceIDUsageDescription
    // brought in by a library would show up in the failure by name.
    expect(Object.keys(plist).filter((k) => /FaceID|Location|Contacts/.test(k))).toEqual([]);
    expect(ios().entitlements).not.toHaveProperty('aps-environment');
  });

  test('iOS knows the three languages and has the prompts in each', () => {
    expect(ios().infoPlist.CFBundleLocalizations).toEqual(['en', 'et', 'ru']);
    // The locales are reduced to one text per language and compared as a whole, so a missing or an
    // additional language fails just as a changed text does.
    expect(
      Object.fromEntries(Object.entries(config.locales).map(([l, t]) => [l, t.NSCameraUsageDescription])),
    ).toEqual(CAMERA_TEXTS);
    expect(
      Object.fromEntries(Object.entries(config.locales).map(([l, t]) => [l, t.NSMicrophoneUsageDescription])),
    ).toEqual(MICROPHONE_TEXTS);
    for (const texts of Object.values(config.locales))
      expect(texts.NSPhotoLibraryUsageDescription).toBeTruthy();
  });

  test('both stores get the build number that is set, 1 when none is', async () => {
    // The public type gives the plain settings without running the native mods. The same number is
    // expected in two forms, text for iOS and a number for Android: '42' gives ['42', 42].
    const numbers = async (settings: Record<string, string>) => {
      const own = JSON.parse(await expo(['config', '--type', 'public', '--json'], ROOT, settings));
      return [own.ios.buildNumber, own.android.versionCode];
    };
    expect(await numbers({ BUILD_NUMBER: '42' })).toEqual(['42', 42]);
    // This case needs an environment without a BUILD_NUMBER, as expo passes the whole of
    // process.env on to the command.
    expect(await numbers({})).toEqual(['1', 1]);
  });

  test("with the site's domain set, Android verifies its App Links and iOS names the associated domain", async () => {
    const own = JSON.parse(
      await expo(['config', '--type', 'introspect', '--json'], ROOT, { WEB_DOMAIN: 'www.tarvolin.example' }),
    );
    const activities = own._internal.modResults.android.manifest.manifest.application[0].activity as Xml[];
    // An activity without intent filters adds nothing. Each verified filter becomes the list of
    // its data attributes, so the nested array expected below means exactly one such filter with
    // exactly one scheme and host.
    const verified = activities
      .flatMap((activity) => (activity['intent-filter'] as Xml[] | undefined) ?? [])
      .filter((filter) => filter.$?.['android:autoVerify'] === 'true')
      .map((filter) => (filter.data as Xml[]).map((d) => d.$));
    expect(verified).toEqual([[{ 'android:scheme': 'https', 'android:host': 'www.tarvolin.example' }]]);
    expect(own._internal.modResults.ios.entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:www.tarvolin.example',
    ]);
    // Without one, neither is there.
    expect(ios().entitlements).not.toHaveProperty('com.apple.developer.associated-domains');
    const ownActivities = android().application[0].activity as Xml[];
    expect(
      ownActivities
        .flatMap((a) => (a['intent-filter'] as Xml[] | undefined) ?? [])
        .filter((f) => f.$?.['android:autoVerify']),
    ).toEqual([]);
  });

  test('a WEB_DOMAIN that is not a host name stops the build with the setting named', async () => {
    // toThrow with a string looks for it within the message, so the other text expo puts around
    // the setting's error doesn't matter.
    await expect(
      expo(['config', '--type', 'public', '--json'], ROOT, { WEB_DOMAIN: 'evil.example/path' }),
    ).rejects.toThrow('WEB_DOMAIN must be a host name such as www.example.com, not "evil.example/path"');
  });

  // One value for each way to be refused: a fraction, zero, a negative, a word, a leading space
  // that is not trimmed away, and 2100000001, one above the highest number allowed.
  test.each(['1.5', '0', '-3', 'abc', ' 7', '2100000001'])(
    'a BUILD_NUMBER of "%s" stops the build with the setting named',
    async (number) => {
      await expect(
        expo(['config', '--type', 'public', '--json'], ROOT, { BUILD_NUMBER: number }),
      ).rejects.toThrow(
        `BUILD_NUMBER must be a positive whole number of at most 2100000000, not "${number}"`,
      );
    },
  );
});

describe('a prebuild', () => {
  let dir: string;
  beforeAll(async () => {
    // Prebuild writes android and ios folders into the directory it runs in, so it is given a
    // temporary copy and the project itself stays as it is.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
    // The copy holds these entries alone: whatever the configuration or its plugins read from the
    // project must be in this list, or prebuild won't find it.
    for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets', 'src', 'index.ts']) {
      fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
    }
    // The packages are linked, as copying them would be slow; --no-install then keeps prebuild
    // from installing into the linked folder.
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
    await expo(['prebuild', '--no-install', '--clean'], dir);
  });
  // Removing the tree deletes the link to node_modules and not the packages it points to.
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
  const res = 'android/app/src/main/res';

  test('every drawable the Android theme and manifest name exists, the notification icon in each density', () => {
    // The theme and the manifest are joined into one text and searched together; names found more
    // than once are folded by the Set below.
    const named = [
      ...`${read(`${res}/values/styles.xml`)}${read('android/app/src/main/AndroidManifest.xml')}`.matchAll(
        /@drawable\/(\w+)/g,
      ),
    ].map((m) => m[1]);
    expect(named).toContain('notification_icon');
    // Gathers from every drawable folder, whatever its density, and drops the extension:
    // drawable-hdpi/notification_icon.png counts as notification_icon.
    const drawables = fs
      .readdirSync(path.join(dir, res))
      .filter((d) => d.startsWith('drawable'))
      .flatMap((d) => fs.readdirSync(path.join(dir, res, d)).map((f) => f.replace(/\.\w+$/, '')));
    expect([...new Set(named)].filter((n) => !drawables.includes(n))).toEqual([]);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(fs.existsSync(path.join(dir, res, `drawable-${density}`, 'notification_icon.png'))).toBe(true);
    }
  });

  test('the Android primary and notification colours are the brand blue', () => {
    const colors = read(`${res}/values/colors.xml`);
    // Hex digits may be written in either case, hence the 'i' flag.
    expect(colors).toMatch(new RegExp(`name="colorPrimary">${BRAND_BLUE}<`, 'i'));
    expect(colors).toMatch(new RegExp(`name="notification_icon_color">${BRAND_BLUE}<`, 'i'));
  });

  test("the Android launch screen is the brand blue with a picture of ours, not the template's", () => {
    const styles = read(`${res}/values/styles.xml`);
    // Cutting the text at the launch theme keeps the patterns below from matching an earlier
    // style. Without that theme indexOf gives -1, the slice is one character long, no name is
    // found and the colour check fails.
    const launch = styles.slice(styles.indexOf('name="Theme.App.SplashScreen"'));
    // The theme holds only a reference, so the name is taken from here and its value is then
    // looked up in colors.xml.
    const background = /name="windowSplashScreenBackground">@color\/(\w+)</.exec(launch)?.[1];
    expect(read(`${res}/values/colors.xml`)).toContain(`<color name="${background}">${BRAND_BLUE}</color>`);
    const picture = /name="windowSplashScreenAnimatedIcon">@drawable\/(\w+)</.exec(launch)?.[1];
    const file = `res/drawable-xxxhdpi/${picture}.png`;
    // The O flag makes tar write the entry to stdout, so the template's picture comes back as a
    // Buffer without being unpacked to disk. An entry the archive lacks makes tar fail, and the
    // test with it.
    const template = execFileSync('tar', [
      '-xzOf',
      path.join(ROOT, 'node_modules', 'expo', 'template.tgz'),
      `package/android/app/src/main/${file}`,
    ]);
    expect(fs.readFileSync(path.join(dir, 'android/app/src/main', file)).equals(template)).toBe(false);
  });

  test('the Android 12 launch screen keeps the whole logo inside the circle of 192 dp it shows', () => {
    // pngjs comes with the config tools' image handling.
    const { PNG } = require('pngjs') as {
      PNG: { sync: { read(data: Buffer): { width: number; height: number; data: Buffer } } };
    };
    // xxxhdpi: 4 pixels a dp, on a canvas of 288 dp.
    const logo = PNG.sync.read(
      fs.readFileSync(path.join(dir, res, 'drawable-xxxhdpi', 'splashscreen_logo.png')),
    );
    expect([logo.width, logo.height]).toEqual([288 * 4, 288 * 4]);
    let farthest = 0;
    for (let y = 0; y < logo.height; y++) {
      for (let x = 0; x < logo.width; x++) {
        // pngjs gives four bytes a pixel, red, green, blue and alpha; the + 3 picks alpha, so even
        // a faintly visible pixel counts as part of the logo.
        if (logo.data[(y * logo.width + x) * 4 + 3] > 0) {
          // Measured from the pixel's middle to the canvas centre at 576. In the middle row, x =
          // 959 lies 383.5 pixels away, or 95.9 dp, and passes; x = 960 lies 384.5 away, or 96.1
          // dp, and fails.
          farthest = Math.max(farthest, Math.hypot(x + 0.5 - logo.width / 2, y + 0.5 - logo.height / 2));
        }
      }
    }
    // A fully transparent picture would leave the distance at 0 and pass the limit below.
    expect(farthest).toBeGreaterThan(0);
    // Four pixels a dp turn the distance into dp, and 96 is the radius of the 192 dp circle.
    expect(farthest / 4).toBeLessThanOrEqual(96);
  });

  test('iOS carries the prompts in each language; Android keeps the light style', () => {
    // The iOS folder is named after the app, so the name is taken from the Xcode project found
    // there.
    const project = fs
      .readdirSync(path.join(dir, 'ios'))
      .find((f) => f.endsWith('.xcodeproj'))!
      .replace('.xcodeproj', '');
    for (const [language, text] of Object.entries(CAMERA_TEXTS)) {
      const strings = read(`ios/${project}/Supporting/${language}.lproj/InfoPlist.strings`);
      // JSON.stringify escapes quotes and backslashes, and the slice takes off only the outer
      // quotes, so the text is sought in its escaped form. The language is compared along with the
      // result so that a failure tells which one it was.
      expect([language, strings.includes(JSON.stringify(text).slice(1, -1))]).toEqual([language, true]);
      const microphone = JSON.stringify(MICROPHONE_TEXTS[language as keyof typeof MICROPHONE_TEXTS]);
      expect([language, strings.includes(microphone.slice(1, -1))]).toEqual([language, true]);
    }
    expect(read(`${res}/values/strings.xml`)).toMatch(
      /name="expo_system_ui_user_interface_style"[^>]*>light</,
    );
  });

  test('every image the iOS launch storyboard names is in the asset catalog, on the brand blue', () => {
    const project = fs
      .readdirSync(path.join(dir, 'ios'))
      .find((f) => f.endsWith('.xcodeproj'))!
      .replace('.xcodeproj', '');
    const storyboard = read(`ios/${project}/SplashScreen.storyboard`);
    const images = [...storyboard.matchAll(/image="(\w+)"/g)].map((m) => m[1]);
    // Without this, a storyboard naming no image would pass the catalog check with an empty list.
    expect(images.length).toBeGreaterThan(0);
    const catalog = fs.readdirSync(path.join(dir, 'ios', project, 'Images.xcassets'));
    expect(images.filter((i) => !catalog.includes(`${i}.imageset`))).toEqual([]);
    // The storyboard names its background by a catalog colour, so the real value is read from that
    // colour set.
    const colour = /<color key="backgroundColor" name="(\w+)"\/>/.exec(storyboard)?.[1];
    const { components } = JSON.parse(read(`ios/${project}/Images.xcassets/${colour}.colorset/Contents.json`))
      .colors[0].color;
    // The components are fractions of 1: a red of 0.157 gives 40.035, rounded to 40, which is
    // 0x28. Rounding absorbs the digits lost in the fraction.
    const hex = ['red', 'green', 'blue'].map((c) => Math.round(Number(components[c]) * 255));
    expect(hex).toEqual([0x28, 0x8f, 0xff]);
  });
});

test('a native export ships the five font faces the app draws with, no more', async () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'native-export-'));
  try {
    await expo(['export', '--platform', 'android', '--output-dir', out], ROOT);
    const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
    // metadata.json lists the exported assets with their extensions, so the faces can be counted
    // without relying on file names.
    const fonts = (metadata.fileMetadata.android.assets as { ext: string }[]).filter((a) => a.ext === 'ttf');
    expect(fonts).toHaveLength(5);
  } finally {
    // Runs when the export or a check fails too, so no exported bundle is left in the temporary
    // folder.
    fs.rmSync(out, { recursive: true, force: true });
  }
});
