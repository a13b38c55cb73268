// The files with which this site confirms the phone apps as the openers of its screen addresses: Android App Links
// (assetlinks.json) and iOS universal links (apple-app-site-association). Both name only the app's screen paths,
// the same ones the app's link filter names, so pictures and the API stay in the browser.
import { LINK_PATH_PREFIXES } from '../../buildSettings';
import type { AppLinks } from './config';
import type { App } from './context';
import { sendError } from './http';

/** The app's Android package (app.config.ts). */
const ANDROID_PACKAGE = 'com.parvolo.app';

export function assetLinks(links: AppLinks): object[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ANDROID_PACKAGE,
        sha256_cert_fingerprints: links.androidCertFingerprints,
      },
    },
  ];
}

export function appleAppSiteAssociation(links: AppLinks): object {
  const components = LINK_PATH_PREFIXES.flatMap((prefix: string) => [
    { '/': `/${prefix}` },
    { '/': `/${prefix}/*` },
  ]);
  return { applinks: { details: [{ appIDs: links.iosAppIds, components }] } };
}

export function registerAppLinks(app: App, links: AppLinks): void {
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (links.androidCertFingerprints.length === 0) return sendError(reply, 404, 'Файл не найден');
    return reply
      .type('application/json; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(assetLinks(links));
  });
  // iOS asks for it without an extension and wants JSON, not the web app's page.
  for (const file of ['/.well-known/apple-app-site-association', '/apple-app-site-association']) {
    app.get(file, async (_request, reply) => {
      if (links.iosAppIds.length === 0) return sendError(reply, 404, 'Файл не найден');
      return reply
        .type('application/json; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(appleAppSiteAssociation(links));
    });
  }
}
