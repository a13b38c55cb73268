/**
 * Prebuilds the Android and iOS projects into a temporary copy of the project and fails on any permission,
 * service, background mode or usage text that is not on the project's own list (scripts/phone/nativeList.ts),
 * and on the push, language and link settings drifting (see nativeCheck.ts). Run with `npm run check:native`.
 */
import fs from 'node:fs';
import path from 'node:path';

import { LINK_PATH_PREFIXES } from '../buildSettings';
import { checkNativeProject, type Expected } from './phone/nativeCheck';
import { copyProject, expo } from './phone/project';

const expected: Expected = {
  pushEnvironment: 'production',
  links: { host: 'market.example.com', pathPrefixes: LINK_PATH_PREFIXES },
};

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

async function main(): Promise<number> {
  const dir = copyProject('parvolo-prebuild-');
  try {
    const run = expo(dir, ['prebuild', '--no-install', '--clean'], {
      EXPO_PUBLIC_BASE_URL: 'https://market.example.com',
      EXPO_PUBLIC_WEB_ORIGIN: `https://${expected.links!.host}`,
      PARVOLO_PUSH_ENVIRONMENT: expected.pushEnvironment,
    });
    if (run.status !== 0) {
      console.error(run.output);
      console.error('check:native: the prebuild failed');
      return 1;
    }
    const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
    const findings = await checkNativeProject(
      {
        androidManifest: read('android/app/src/main/AndroidManifest.xml'),
        gradleProperties: read('android/gradle.properties'),
        androidResources: filesUnder(path.join(dir, 'android/app/src/main/res')),
        infoPlist: read('ios/Parvolo/Info.plist'),
        entitlements: read('ios/Parvolo/Parvolo.entitlements'),
        pbxproj: read('ios/Parvolo.xcodeproj/project.pbxproj'),
        podfile: read('ios/Podfile'),
      },
      expected,
    );
    if (findings.length > 0) {
      console.error(`check:native: ${findings.length} finding(s) in the prebuilt projects:`);
      for (const finding of findings) console.error(`  ${finding}`);
      return 1;
    }
    console.log('check:native: the prebuilt projects ask only for what the list names');
    return 0;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
