import { createFetchHttpClient, type HttpClient, type HttpClientFactory } from '../platform/http_client';

/** The process-wide factory: the platform's standard client, verifying certificates as usual. */
export class MyHttpOverrides implements HttpClientFactory {
  createHttpClient(): HttpClient {
    return createFetchHttpClient();
  }
}
