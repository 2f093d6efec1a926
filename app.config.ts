import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest, withEntitlementsPlist } from 'expo/config-plugins';

import { require as requireSource } from 'tsx/cjs/api';

import type { AppLocalizations } from './src/l10n/app_localizations';

// The app's own texts and endpoint rule, read from its sources (the config loader takes no TypeScript imports).
const source = <T>(file: string): T => requireSource(file, __filename) as T;
const { endpointProblem } = source<typeof import('./src/quaresta/endpoint')>('./src/quaresta/endpoint.ts');
const { APP_SCHEME, APPLICATION_ID } = source<typeof import('./src/shell/app_identity')>(
  './src/shell/app_identity.ts',
);
const catalogue = (language: string) =>
  Object.values(
    source<Record<string, new () => AppLocalizations>>(`./src/l10n/app_localizations_${language}.ts`),
  )[0];

// Build settings, read from the environment at build time, with the demo's defaults.
const env = process.env;
const endpoint = env.QUARESTA_ENDPOINT ?? '';

const BRAND_BLUE = '#288FFF';
const CATALOGUES = Object.fromEntries(
  ['en', 'et', 'ru'].map((code) => [code, new (catalogue(code))()]),
) as Record<'en' | 'et' | 'ru', AppLocalizations>;

// iOS shows its prompts (and its own dialogs) in the subscriber's language: one table per language.
const locales = Object.fromEntries(
  Object.entries(CATALOGUES).map(([code, l]) => [
    code,
    {
      NSCameraUsageDescription: l.cameraPurpose,
      NSPhotoLibraryUsageDescription: l.photosPurpose,
      NSMicrophoneUsageDescription: l.microphonePurpose,
    },
  ]),
);

/**
 * The store build's number: rises with each upload, the release pipeline sets it; 1 when unset.
 * Anything but a positive whole number (Google Play's limit at most) stops the build here, not at the
 * store with `versionCode: null`.
 */
function buildNumber(): number {
  const raw = env.BUILD_NUMBER;
  if (raw === undefined || raw === '') return 1;
  const number = /^[1-9][0-9]*$/.test(raw) ? Number(raw) : NaN;
  if (!(number <= 2_100_000_000)) {
    throw new Error(`BUILD_NUMBER must be a positive whole number of at most 2100000000, not "${raw}"`);
  }
  return number;
}

/**
 * The web site's domain, whose https links the phones open as the app's pages (Android App Links,
 * iOS associated domains); empty for none. A host name alone, or the build stops here.
 */
function webDomain(): string {
  const domain = env.WEB_DOMAIN ?? '';
  if (domain !== '' && !/^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/.test(domain)) {
    throw new Error(`WEB_DOMAIN must be a host name such as www.example.com, not "${domain}"`);
  }
  return domain;
}

/**
 * Only local notifications are shown: no push capability (which `aps-environment` would demand at
 * signing). Plain http only where the app itself accepts it (a loopback endpoint of a test build).
 */
const withLocalOnly: ConfigPlugin = (config) => {
  config = withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    const plain = endpoint !== '' && endpointProblem(endpoint) === null && endpoint.startsWith('http:');
    if (application) application.$['android:usesCleartextTraffic'] = plain ? 'true' : 'false';
    return mod;
  });
};

// Applied before the plugins of the list, so its changes come last, after theirs.
export default ({ config }: ConfigContext): ExpoConfig => withLocalOnly(appConfig(config));

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Tarvolin App',
  slug: 'tarvolin-selfcare',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  primaryColor: BRAND_BLUE,
  scheme: APP_SCHEME,
  locales,
  ios: {
    supportsTablet: true,
    // The same name the demo service's association files give the site's links to.
    bundleIdentifier: APPLICATION_ID,
    buildNumber: String(buildNumber()),
    ...(webDomain() ? { associatedDomains: [`applinks:${webDomain()}`] } : {}),
    infoPlist: {
      CFBundleLocalizations: Object.keys(CATALOGUES),
      CFBundleDevelopmentRegion: 'en',
      UIStatusBarStyle: 'UIStatusBarStyleLightContent',
      // TLS everywhere; plain http only to this machine itself, as the app's endpoint rule allows.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      // Only the system's TLS: no encryption of its own to declare for export.
      ITSAppUsesNonExemptEncryption: false,
    },
  },
  android: {
    package: APPLICATION_ID,
    versionCode: buildNumber(),
    // The site's links open the app once Android has verified the site's assetlinks.json.
    ...(webDomain()
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: webDomain() }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: BRAND_BLUE },
    // The heartbeat: notifications (Android 13+ asks at run time) and WorkManager's restart after boot.
    permissions: ['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'VIBRATE', 'WAKE_LOCK'],
    // Added by libraries for uses this app has not: drawing over other apps, shared storage, sound.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
    ],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    // The launch screen is the app's own splash: its logo on the brand blue, so the first second
    // is one picture.
    // Android 12 and later show the logo masked by a circle of 192 dp: the wordmark's ends stay
    // inside it at 180 dp wide.
    [
      'expo-splash-screen',
      {
        image: './assets/images/logo-app.png',
        imageWidth: 200,
        backgroundColor: BRAND_BLUE,
        android: { imageWidth: 180 },
      },
    ],
    // Applies `userInterfaceStyle` on Android too.
    'expo-system-ui',
    // The store holds the sign-in, never behind Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-localization',
    [
      'expo-notifications',
      {
        defaultChannel: 'ee.tarvolin.selfcare',
        // Android draws the small icon from its alpha alone: white on transparent.
        icon: './assets/notification-icon.png',
        color: BRAND_BLUE,
      },
    ],
    'expo-background-task',
    // The camera reads link codes and takes profile pictures, one prompt text for both; neither
    // records sound, but the libraries link the microphone, which iOS's review wants a text for.
    // The English texts are the base; `locales` holds every language.
    [
      'expo-camera',
      {
        cameraPermission: CATALOGUES.en.cameraPurpose,
        microphonePermission: CATALOGUES.en.microphonePurpose,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: CATALOGUES.en.photosPurpose,
        cameraPermission: CATALOGUES.en.cameraPurpose,
        microphonePermission: CATALOGUES.en.microphonePurpose,
      },
    ],
    // Pay now hands over to the bank in the system's authentication browser; the statement's
    // files go to the share sheet.
    'expo-web-browser',
    'expo-sharing',
  ],
  extra: {
    // Empty on web means "the page's own origin"; native builds must set it.
    quarestaEndpoint: endpoint,
    supportPhone: env.SUPPORT_PHONE ?? '+372 600 0000',
    ibanSwedbank: env.IBAN_SWEDBANK ?? 'EE382200221020145685',
    ibanSeb: env.IBAN_SEB ?? 'EE461010220034796011',
    heartbeatPeriodS: Number(env.HEARTBEAT_PERIOD_S ?? 900),
    webDomain: webDomain(),
  },
});
