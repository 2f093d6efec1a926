import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = {
  quarestaEndpoint?: string;
  supportPhone?: string;
  ibanSwedbank?: string;
  ibanSeb?: string;
  heartbeatPeriodS?: number;
  webDomain?: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function defaultEndpoint(): string {
  // Rendering for web can also run outside a browser, where a bare `location` would throw.
  if (Platform.OS === 'web' && typeof location !== 'undefined') return `${location.origin}/api.php`;
  return '';
}

/** The build settings with the demo defaults. */
export const buildSettings = {
  endpoint: extra.quarestaEndpoint || defaultEndpoint(),
  supportPhone: extra.supportPhone ?? '',
  ibanSwedbank: extra.ibanSwedbank ?? '',
  ibanSeb: extra.ibanSeb ?? '',
  heartbeatPeriodS: extra.heartbeatPeriodS && extra.heartbeatPeriodS > 0 ? extra.heartbeatPeriodS : 900,
  /** The web site's domain, whose https links the phones open as the app's pages; empty for none. */
  webDomain: extra.webDomain ?? '',
};
