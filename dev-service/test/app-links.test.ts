/*
 * Starts two services, one configured with an Android fingerprint and an iOS app id and one with
 * neither, and asks both over HTTP for the well-known files by which a phone links a site to an
 * app. The first must serve them as JSON built from its settings, the second must answer 404. The
 * last test needs no server: it feeds command-line arguments and environment values to
 * optionsFromCli and looks at the appLinks it yields. Both services are shared by the HTTP tests
 * and closed once at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { optionsFromCli } from '../src/config';
import { startTestService, type TestService } from './helpers';

/**
 * Gives 32 two-digit upper-case hex pairs joined by colons, "00:01:" up to "1E:1F": the length of
 * a SHA-256 digest. The padding matters, as 5 would otherwise come out as "5" instead of "05".
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(
  ':',
);
const IOS_APP = 'ABCDE12345.com.parvolo.app';

/** The environment a setting is read from. */
const envOf = (values: Record<string, string>) => values as NodeJS.ProcessEnv;

describe('the files that confirm the phone apps', () => {
  let configured: TestService;
  let plain: TestService;
  before(async () => {
    configured = await startTestService({
      appLinks: { androidCertFingerprints: [FINGERPRINT], iosAppIds: [IOS_APP] },
    });
    plain = await startTestService();
  });
  after(async () => {
    await configured.close();
    await plain.close();
  });

  test('assetlinks.json names the Android app and its signing key', async () => {
    const response = await fetch(`${configured.url}/.well-known/assetlinks.json`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.deepEqual(await response.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.parvolo.app',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  test("apple-app-site-association is JSON at both places iOS asks, for the screens' paths only", async () => {
    for (const file of ['/.well-known/apple-app-site-association', '/apple-app-site-association']) {
      const response = await fetch(configured.url + file);
      assert.equal(response.status, 200, file);
      assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8', file);
      const body = (await response.json()) as {
        applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] };
      };
      const [details] = body.applinks.details;
      assert.deepEqual(details.appIDs, [IOS_APP]);
      const paths = details.components.map((component) => component['/']);
      assert.ok(paths.includes('/product/*') && paths.includes('/chat'), file);
      assert.ok(!paths.some((p) => p.startsWith('/switch') || p.startsWith('/media') || p === '/*'), file);
    }
  });

  test("a site with no app configured has neither file (not the web app's page either)", async () => {
    for (const file of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
      const response = await fetch(plain.url + file);
      assert.equal(response.status, 404, file);
      assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8', file);
    }
  });

  test('the settings: lists from the environment, checked, flags win', () => {
    const env = {
      PARVOLO_ANDROID_CERT_SHA256: `${FINGERPRINT.toLowerCase()}, ${FINGERPRINT}`,
      PARVOLO_IOS_APP_ID: IOS_APP,
    };
    // The lower-case copy comes back in upper case and the blank after the comma is gone, yet the
    // duplicate stays: two entries in, two entries out.
    assert.deepEqual(optionsFromCli([], envOf(env)).appLinks, {
      androidCertFingerprints: [FINGERPRINT, FINGERPRINT],
      iosAppIds: [IOS_APP],
    });
    assert.deepEqual(
      optionsFromCli(['--ios-app-id', 'ZZZZZ99999.com.other.app'], envOf(env)).appLinks?.iosAppIds,
      ['ZZZZZ99999.com.other.app'],
    );
    assert.throws(
      () => optionsFromCli([], envOf({ PARVOLO_ANDROID_CERT_SHA256: 'AB:CD' })),
      /not a SHA-256 fingerprint/,
    );
    // Refused because it lacks the leading part that IOS_APP has before its first dot,
    // "ABCDE12345".
    assert.throws(() => optionsFromCli(['--ios-app-id', 'com.parvolo.app'], envOf({})), /not an app id/);
  });
});
