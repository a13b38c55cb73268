// Reads the prebuilt native projects and says what in them is not the project's own choice (see nativeList.ts).
import plist from '@expo/plist';
import { XML, type AndroidConfig } from 'expo/config-plugins';

import {
  ANDROID_PERMISSIONS,
  ANDROID_SERVICES,
  IOS_BACKGROUND_MODES,
  IOS_USAGE_TEXTS,
  type AndroidPermission,
} from './nativeList';

/** The texts of the generated files the check reads. */
export type NativeProject = {
  androidManifest: string;
  gradleProperties: string;
  /** Names of the files under android/app/src/main/res, e.g. "drawable-mdpi/ic_stat_onesignal_default.png". */
  androidResources: string[];
  infoPlist: string;
  entitlements: string;
  pbxproj: string;
  podfile: string;
};

/**
 * The keys are the names that may be declared. Of the values, the check reads just the
 * permissions' maxSdkVersion; the feature texts are there for people.
 */
export type NativeList = {
  androidPermissions: Record<string, AndroidPermission>;
  androidServices: Record<string, string>;
  iosUsageTexts: Record<string, string>;
  iosBackgroundModes: Record<string, string>;
};

/**
 * The default when checkNativeProject gets no list; a caller can pass another, as the tests do.
 */
export const PROJECT_LIST: NativeList = {
  androidPermissions: ANDROID_PERMISSIONS,
  androidServices: ANDROID_SERVICES,
  iosUsageTexts: IOS_USAGE_TEXTS,
  iosBackgroundModes: IOS_BACKGROUND_MODES,
};

export type Expected = {
  /**
   * Compared as it stands with aps-environment in the entitlements.
   */
  pushEnvironment: 'development' | 'production';
  /** The web app's host whose screen addresses open the app, with the first path segments of those addresses. */
  links?: { host: string; pathPrefixes: string[] };
};

/** What is declared but not listed, and what is listed but no longer declared. */
function compare(kind: string, declared: string[], listed: Record<string, unknown>): string[] {
  // Object.hasOwn rather than a plain lookup or `in`, so a name that every object inherits, such
  // as "constructor", does not pass as listed. A name declared twice and not listed is reported
  // twice.
  const unlisted = declared.filter((name) => !Object.hasOwn(listed, name));
  const stale = Object.keys(listed).filter((name) => !declared.includes(name));
  return [
    ...unlisted.map((name) => `${kind} ${name} is not on the project's list (scripts/phone/nativeList.ts)`),
    ...stale.map((name) => `${kind} ${name} is listed but no longer declared: remove it from the list`),
  ];
}

async function androidFindings(
  project: NativeProject,
  list: NativeList,
  expected: Expected,
): Promise<string[]> {
  // The cast gives the parsed XML a type without checking its shape. Attributes sit under `$` and
  // child elements in arrays that are absent when there are none, hence the empty defaults below.
  const manifest = (await XML.parseXMLAsync(
    project.androidManifest,
  )) as unknown as AndroidConfig.Manifest.AndroidManifest;
  // Both elements request a permission, so both are held to the same list.
  const entries = [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ];
  const findings = compare(
    'Android permission',
    entries.map((entry) => entry.$['android:name']),
    list.androidPermissions,
  );
  // Second pass over the same entries, for the version limit. Names that are not listed are
  // skipped here, since compare has already reported them.
  for (const entry of entries) {
    const listed = list.androidPermissions[entry.$['android:name']];
    const declaredMax = (entry.$ as Record<string, string | undefined>)['android:maxSdkVersion'];
    // The attribute is text and the list holds a number, so both become strings, with no limit as
    // the empty string. Listed 32 against no attribute compares "32" with "" and reports "none,
    // the list says 32"; no limit on either side passes.
    if (listed && String(listed.maxSdkVersion ?? '') !== (declaredMax ?? '')) {
      findings.push(
        `Android permission ${entry.$['android:name']} has maxSdkVersion ${declaredMax ?? 'none'}, ` +
          `the list says ${listed.maxSdkVersion ?? 'none'}`,
      );
    }
  }
  const services = (manifest.manifest.application ?? []).flatMap((application) => application.service ?? []);
  findings.push(
    ...compare(
      'Android service',
      services.map((service) => service.$['android:name']),
      list.androidServices,
    ),
  );
  if (expected.links) findings.push(...appLinkFindings(manifest, expected.links));
  // The m flag lets ^ and $ match at each line, so the setting must fill a line of its own; a
  // commented-out line or another value does not count.
  if (!/^onesignal\.disableLocation=true$/m.test(project.gradleProperties)) {
    findings.push(
      'Android: the push client links its location module (onesignal.disableLocation is not true)',
    );
  }
  // One density is enough: "drawable-mdpi/ic_stat_onesignal_default.png" satisfies it, while a
  // plain "drawable/" folder does not.
  if (
    !project.androidResources.some((file) =>
      /^drawable-[a-z]+dpi\/ic_stat_onesignal_default\.png$/.test(file),
    )
  ) {
    findings.push('Android: no notification icon (ic_stat_onesignal_default)');
  }
  return findings;
}

/** The verified filter for the web app's addresses: https on the host, the screens' paths and nothing else. */
function appLinkFindings(
  manifest: AndroidConfig.Manifest.AndroidManifest,
  links: NonNullable<Expected['links']>,
): string[] {
  const activities = (manifest.manifest.application ?? []).flatMap(
    (application) => application.activity ?? [],
  );
  const filters = activities.flatMap((activity) => activity['intent-filter'] ?? []);
  const verified = filters.filter((filter) => filter.$?.['android:autoVerify'] === 'true');
  // Addresses from all verified filters are pooled, so it makes no difference whether the paths
  // share one filter or are spread over several.
  const data = verified.flatMap((filter) => filter.data ?? []).map((entry) => entry.$);
  const wanted = links.pathPrefixes.map((prefix) => `https://${links.host}/${prefix}`).sort();
  // Sorted like the wanted list, so the order in the manifest is irrelevant. An entry without a
  // path prefix ends at the host and cannot equal a screen's address.
  const declared = data
    .map(
      (entry) => `${entry['android:scheme']}://${entry['android:host']}${entry['android:pathPrefix'] ?? ''}`,
    )
    .sort();
  // Compares the two lists item by item: an extra, absent or repeated address is a finding. An
  // empty declared list prints as "missing".
  return JSON.stringify(declared) === JSON.stringify(wanted)
    ? []
    : [
        `Android: the verified link filter is ${declared.join(', ') || 'missing'}, not the screens' paths on ${links.host}`,
      ];
}

/**
 * Anything but a plain object becomes an empty record, so later lookups give undefined and end as
 * findings instead of throwing.
 */
const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
const asTexts = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

function iosFindings(project: NativeProject, list: NativeList, expected: Expected): string[] {
  const info = asRecord(plist.parse(project.infoPlist));
  // Picks the keys by the shape of their name, so a usage text that a library adds is caught
  // without being known here.
  const usageKeys = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  const findings = [
    ...compare('iOS usage text', usageKeys, list.iosUsageTexts),
    ...compare('iOS background mode', asTexts(info.UIBackgroundModes), list.iosBackgroundModes),
  ];
  // Runs over unlisted keys as well, so an unlisted English text gives two findings. One Cyrillic
  // letter is enough to pass.
  for (const key of usageKeys) {
    // The system shows these texts as they are: they must be the app's own, in Russian.
    if (!/[А-Яа-яЁё]/.test(String(info[key])))
      findings.push(`iOS usage text ${key} is not in Russian: "${info[key]}"`);
  }
  // The value is compared unresolved, so a build variable such as $(DEVELOPMENT_LANGUAGE) is a
  // finding too.
  if (info.CFBundleDevelopmentRegion !== 'ru') {
    findings.push(`iOS: CFBundleDevelopmentRegion is ${String(info.CFBundleDevelopmentRegion)}, not ru`);
  }
  if (!asTexts(info.CFBundleLocalizations).includes('ru'))
    findings.push('iOS: ru is not among CFBundleLocalizations');
  if (!/developmentRegion = ru;/.test(project.pbxproj))
    findings.push("iOS: the Xcode project's development region is not ru");
  // The set folds equal versions: 16.4, 16.4 and 11.0 leave two entries, and the finding lists
  // "11.0, 16.4".
  const targets = new Set(
    [...project.pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]),
  );
  // Finding no deployment target at all is reported as well, with empty parentheses.
  if (targets.size !== 1) {
    findings.push(`iOS: the targets' deployment targets differ (${[...targets].sort().join(', ')})`);
  }
  const entitlements = asRecord(plist.parse(project.entitlements));
  const domains = asTexts(entitlements['com.apple.developer.associated-domains']);
  // The entry must equal "applinks:" plus the host exactly; a subdomain or a suffix does not
  // match.
  if (expected.links && !domains.includes(`applinks:${expected.links.host}`)) {
    findings.push(`iOS: applinks:${expected.links.host} is not among the associated domains`);
  }
  const apsEnvironment = entitlements['aps-environment'];
  if (apsEnvironment !== expected.pushEnvironment) {
    findings.push(
      `iOS: aps-environment is ${String(apsEnvironment)}, the build asked for ${expected.pushEnvironment}`,
    );
  }
  if (!/ONESIGNAL_DISABLE_LOCATION'\] = 'true'/.test(project.podfile)) {
    findings.push('iOS: the push client links its location module (ONESIGNAL_DISABLE_LOCATION is not set)');
  }
  return findings;
}

/** Every finding in the prebuilt projects; none when they ask only for what the list names. */
export async function checkNativeProject(
  project: NativeProject,
  expected: Expected,
  list: NativeList = PROJECT_LIST,
): Promise<string[]> {
  // Android findings come first, and the tests rely on that order. A text that fails to parse
  // rejects the promise rather than becoming a finding.
  return [...(await androidFindings(project, list, expected)), ...iosFindings(project, list, expected)];
}
