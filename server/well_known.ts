import type { IncomingMessage, ServerResponse } from 'node:http';

import { APPLICATION_ID } from '../src/shell/app_identity';
import { baseHeaders } from './http_util';

/**
 * What the site's association files say of the app: the phones open the site's links as the app's
 * pages only when the site names the app that may do so, and the certificate or team that signs it.
 */
export interface AppAssociation {
  /** The Android package and the iOS bundle identifier (the same name on both). */
  applicationId: string;
  /** SHA-256 fingerprints of the Android signing certificates; none: no Android file. */
  androidCertFingerprints: string[];
  /** The Apple team that signs the iOS app; empty: no Apple file. */
  appleTeamId: string;
}

/** The environment variables of the association's build settings. */
export const ASSOCIATION_ENV = {
  androidCertFingerprints: 'ANDROID_CERT_SHA256',
  appleTeamId: 'APPLE_TEAM_ID',
} as const;

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/**
 * The association the build settings give: the fingerprints (comma-separated, as `keytool` prints
 * them; the upload key's and the store's signing key's may both be named) and the team id. Throws,
 * naming the variable, on a value that is neither.
 */
export function associationFromEnv(env: Record<string, string | undefined>): AppAssociation {
  const fingerprintsText = (env[ASSOCIATION_ENV.androidCertFingerprints] ?? '').trim();
  const androidCertFingerprints =
    fingerprintsText === '' ? [] : fingerprintsText.split(',').map((f) => f.trim().toUpperCase());
  for (const fingerprint of androidCertFingerprints) {
    if (!FINGERPRINT.test(fingerprint)) {
      throw new Error(
        `${ASSOCIATION_ENV.androidCertFingerprints} must be SHA-256 fingerprints such as 14:6D:…:2B ` +
          `(32 bytes in hex, colon-separated, several by commas), not "${fingerprint}"`,
      );
    }
  }
  const appleTeamId = (env[ASSOCIATION_ENV.appleTeamId] ?? '').trim();
  if (appleTeamId !== '' && !TEAM_ID.test(appleTeamId)) {
    throw new Error(
      `${ASSOCIATION_ENV.appleTeamId} must be 10 capital letters or digits, not "${appleTeamId}"`,
    );
  }
  return { applicationId: APPLICATION_ID, androidCertFingerprints, appleTeamId };
}

/** Android's Digital Asset Links statement: the app may handle every link of this site. */
export function assetLinks(association: AppAssociation): unknown[] | null {
  if (association.androidCertFingerprints.length === 0) return null;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: association.applicationId,
        sha256_cert_fingerprints: association.androidCertFingerprints,
      },
    },
  ];
}

/**
 * iOS's association: every address of the site opens the app, except those of the service itself
 * (the endpoint and the operator page, which are no pages of the app).
 */
export function appleAppSiteAssociation(association: AppAssociation): Record<string, unknown> | null {
  if (association.appleTeamId === '') return null;
  return {
    applinks: {
      details: [
        {
          appIDs: [`${association.appleTeamId}.${association.applicationId}`],
          components: [
            { '/': '/api.php', exclude: true },
            { '/': '/operator', exclude: true },
            { '/': '/operator/*', exclude: true },
            { '/': '*' },
          ],
        },
      ],
    },
  };
}

const FILES: Record<string, (association: AppAssociation) => unknown> = {
  '/.well-known/assetlinks.json': assetLinks,
  // The name Apple fetches, without an extension.
  '/.well-known/apple-app-site-association': appleAppSiteAssociation,
};

function sendPlain(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}) {
  baseHeaders(res);
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

/**
 * Answers every path under /.well-known/: the association files as JSON at their own address (the
 * systems follow no redirect there), 404 for one the build settings leave out and for any other name.
 */
export function serveWellKnown(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  association: AppAssociation,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    req.resume();
    sendPlain(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
    return;
  }
  const file = Object.prototype.hasOwnProperty.call(FILES, pathname) ? FILES[pathname](association) : null;
  if (file === null) {
    sendPlain(res, 404, 'Not found\n');
    return;
  }
  const body = `${JSON.stringify(file, null, 2)}\n`;
  baseHeaders(res);
  res.writeHead(200, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'public, max-age=300',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
