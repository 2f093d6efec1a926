// The browser honours the fetch option itself; extra headers would only cost a CORS preflight.
export function uncachedInit(headers: Record<string, string>): Pick<RequestInit, 'headers' | 'cache'> {
  return { headers, cache: 'no-store' };
}
