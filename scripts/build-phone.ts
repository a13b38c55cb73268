/**
 * Builds the Android and iOS bundles (Hermes bytecode, as a store build embeds them) with a test service address
 * and fails when either does not compile, when a bundle does not carry the address it was built with, or when an
 * export without an address does not refuse at once. Prints the bundle and asset sizes. Run with
 * `npm run build:phone`.
 *
 * Each run builds with an address of its own, so a Metro cache that kept an earlier run's address fails here.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MISSING_BASE_URL } from '../buildSettings';
import { expo, root } from './phone/project';

const PLATFORMS = ['android', 'ios'] as const;

type Metadata = {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function sizes(dir: string, platform: string) {
  const metadata = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as Metadata;
  const files = metadata.fileMetadata[platform];
  const size = (file: string) => fs.statSync(path.join(dir, file)).size;
  const byType = new Map<string, number>();
  for (const asset of files.assets) byType.set(asset.ext, (byType.get(asset.ext) ?? 0) + size(asset.path));
  return {
    bundle: files.bundle,
    bundleBytes: size(files.bundle),
    assetCount: files.assets.length,
    assetBytes: [...byType.values()].reduce((sum, bytes) => sum + bytes, 0),
    byType,
  };
}

function main(): number {
  const failures: string[] = [];
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'parvolo-phone-'));
  try {
    // Without an address the export stops before Metro starts.
    const refused = expo(root, ['export', '-p', 'android', '--output-dir', out], {
      EXPO_PUBLIC_BASE_URL: undefined,
    });
    if (refused.status === 0 || !refused.output.includes(MISSING_BASE_URL)) {
      failures.push(`an export without EXPO_PUBLIC_BASE_URL did not refuse with "${MISSING_BASE_URL}"`);
    }

    const run = crypto.randomBytes(4).toString('hex');
    const baseUrl = `https://build-${run}.parvolo.test`;
    const pushAppId = crypto.randomUUID();
    const started = Date.now();
    const built = expo(root, ['export', ...PLATFORMS.flatMap((p) => ['-p', p]), '--output-dir', out], {
      EXPO_PUBLIC_BASE_URL: baseUrl,
      EXPO_PUBLIC_PUSH_APP_ID: pushAppId,
    });
    if (built.status !== 0) {
      console.error(built.output);
      failures.push('the phone export failed');
    } else {
      console.log(`Phone bundles built in ${((Date.now() - started) / 1000).toFixed(0)} s:`);
      for (const platform of PLATFORMS) {
        const figures = sizes(out, platform);
        const bundle = fs.readFileSync(path.join(out, figures.bundle)).toString('latin1');
        for (const [name, value] of [
          ['EXPO_PUBLIC_BASE_URL', baseUrl],
          ['EXPO_PUBLIC_PUSH_APP_ID', pushAppId],
        ]) {
          if (!bundle.includes(value))
            failures.push(`the ${platform} bundle does not carry its ${name} (${value})`);
        }
        const types = [...figures.byType].map(([ext, bytes]) => `${ext} ${kb(bytes)}`).join(', ');
        console.log(
          `  ${platform}: bundle ${kb(figures.bundleBytes)}; ${figures.assetCount} assets, ` +
            `${kb(figures.assetBytes)} (${types})`,
        );
      }
    }
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }

  for (const failure of failures) console.error(`build:phone: ${failure}`);
  return failures.length > 0 ? 1 : 0;
}

process.exit(main());
