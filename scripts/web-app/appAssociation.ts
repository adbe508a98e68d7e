// The association files a site serves so that its links open the installed app: Android's
// Digital Asset Links (App Links, checked because the intent filter asks `autoVerify`) and
// Apple's app site association (Universal Links). Both are read from the resolved app config,
// so the package, bundle id and paths are those the phone builds declare.
//
// Signing identities are not in the config; they come from the build's environment:
//   APP_LINKS_ANDROID_CERT_SHA256  the SHA-256 fingerprints of the certificates that sign the
//                                  Android app (Play App Signing's, and an upload key's if
//                                  wanted), comma-separated, "AB:CD:…"
//   APP_LINKS_APPLE_TEAM_ID        the Apple developer team id (10 characters)
// Without them the files are written with no app to trust, and the build says so.
import { getConfig } from '@expo/config';
import type { ExpoConfig } from 'expo/config';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface AppSigning {
  androidCertFingerprints: string[];
  appleTeamId: string;
}

export function signingFromEnv(env: Record<string, string | undefined> = process.env): AppSigning {
  return {
    androidCertFingerprints: (env.APP_LINKS_ANDROID_CERT_SHA256 ?? '')
      .split(',')
      .map((value) => value.trim().toUpperCase())
      .filter(Boolean),
    appleTeamId: (env.APP_LINKS_APPLE_TEAM_ID ?? '').trim(),
  };
}

/** The paths the Android build verifies, as its intent filters name them. */
export function appLinkPaths(config: ExpoConfig): { exact: string[]; prefixes: string[] } {
  const data = (config.android?.intentFilters ?? [])
    .filter((filter) => filter.autoVerify)
    .flatMap((filter) => (Array.isArray(filter.data) ? filter.data : [filter.data ?? {}]));
  return {
    exact: data.flatMap((entry) => (entry.path ? [entry.path] : [])),
    prefixes: data.flatMap((entry) => (entry.pathPrefix ? [entry.pathPrefix] : [])),
  };
}

export function assetLinks(config: ExpoConfig, signing: AppSigning) {
  const packageName = config.android?.package;
  if (!packageName) throw new Error('The app config names no Android package');
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: signing.androidCertFingerprints,
      },
    },
  ];
}

export function appleAppSiteAssociation(config: ExpoConfig, signing: AppSigning) {
  const bundleId = config.ios?.bundleIdentifier;
  if (!bundleId) throw new Error('The app config names no iOS bundle identifier');
  const { exact, prefixes } = appLinkPaths(config);
  return {
    applinks: {
      details: [
        {
          appIDs: signing.appleTeamId ? [`${signing.appleTeamId}.${bundleId}`] : [],
          components: [
            ...exact.map((exactPath) => ({ '/': exactPath })),
            ...prefixes.flatMap((prefix) => [{ '/': prefix }, { '/': `${prefix}/*` }]),
          ],
        },
      ],
    },
  };
}

/** Writes both files under `.well-known` of the export; returns what is missing to trust an app. */
export function writeAppAssociation(
  dir: string,
  { root, signing = signingFromEnv() }: { root: string; signing?: AppSigning },
): string[] {
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const wellKnown = path.join(dir, '.well-known');
  mkdirSync(wellKnown, { recursive: true });
  const json = (value: unknown) => JSON.stringify(value, null, 2) + '\n';
  writeFileSync(path.join(wellKnown, 'assetlinks.json'), json(assetLinks(exp, signing)));
  // Served as JSON under this name, without an extension.
  writeFileSync(
    path.join(wellKnown, 'apple-app-site-association'),
    json(appleAppSiteAssociation(exp, signing)),
  );
  return [
    ...(signing.androidCertFingerprints.length === 0 ? ['APP_LINKS_ANDROID_CERT_SHA256'] : []),
    ...(signing.appleTeamId === '' ? ['APP_LINKS_APPLE_TEAM_ID'] : []),
  ];
}
