// React Native's fetch polyfill turns `cache: 'no-store'` into an extra `_=<time>` query parameter
// (and Expo's fetch ignores the option): the standard request headers keep answers uncached instead.
export function uncachedInit(headers: Record<string, string>): Pick<RequestInit, 'headers' | 'cache'> {
  return { headers: { 'Cache-Control': 'no-store, no-cache', Pragma: 'no-cache', ...headers } };
}
