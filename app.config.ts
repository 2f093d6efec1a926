import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings, read from the environment at build time, with the demo's defaults.
const env = process.env;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tarvolin App',
  slug: 'tarvolin-selfcare',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'tarvolin',
  ios: { supportsTablet: true, bundleIdentifier: 'ee.tarvolin.selfcare' },
  android: {
    package: 'ee.tarvolin.selfcare',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#288FFF' },
    // The heartbeat: notifications (Android 13+ asks at run time) and WorkManager's restart after boot.
    permissions: ['POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED', 'VIBRATE', 'WAKE_LOCK'],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-localization',
    ['expo-notifications', { defaultChannel: 'ee.tarvolin.selfcare', color: '#288FFF' }],
    'expo-background-task',
    // The camera reads link codes and takes profile pictures; neither records sound.
    [
      'expo-camera',
      {
        cameraPermission: 'The camera reads the QR code of the account you link.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'You choose a photo for your profile picture.',
        cameraPermission: 'You take a photo for your profile picture.',
        microphonePermission: false,
      },
    ],
  ],
  extra: {
    // Empty on web means "the page's own origin"; native builds must set it.
    quarestaEndpoint: env.QUARESTA_ENDPOINT ?? '',
    supportPhone: env.SUPPORT_PHONE ?? '+372 600 0000',
    ibanSwedbank: env.IBAN_SWEDBANK ?? 'EE382200221020145685',
    ibanSeb: env.IBAN_SEB ?? 'EE461010220034796011',
    heartbeatPeriodS: Number(env.HEARTBEAT_PERIOD_S ?? 900),
  },
});
