/*
 * Passes one config and two environments through signingFromEnv, then compares the objects
 * assetLinks and appleAppSiteAssociation build from the result. Both builders get the same signing
 * value, and no file is written.
 */
import type { ExpoConfig } from 'expo/config';

import { appleAppSiteAssociation, assetLinks, signingFromEnv } from './appAssociation';

const CONFIG = {
  name: 'Lunaro Lite',
  slug: 'lunarolite',
  ios: { bundleIdentifier: 'ph.lunaro.lite' },
  android: {
    package: 'ph.lunaro.lite',
    intentFilters: [
      // Only the verified filter's paths are the site's to vouch for.
      { action: 'VIEW', data: [{ scheme: 'geo' }] },
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: 'lite.lunaro.ph', path: '/' },
          { scheme: 'https', host: 'lite.lunaro.ph', pathPrefix: '/promos' },
        ],
      },
    ],
  },
} as ExpoConfig;

describe('app association files', () => {
  it('trust the app signed and built as the environment says, for the verified paths', () => {
    // The untidy values exercise the parsing: the first splits at its commas into three parts,
    // which are trimmed and upper-cased, and the empty last one is dropped, leaving two
    // fingerprints.
    const signing = signingFromEnv({
      APP_LINKS_ANDROID_CERT_SHA256: ' ab:cd:01 , EF:02 ,',
      APP_LINKS_APPLE_TEAM_ID: ' ABCDE12345 ',
    });
    expect(assetLinks(CONFIG, signing)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'ph.lunaro.lite',
          sha256_cert_fingerprints: ['AB:CD:01', 'EF:02'],
        },
      },
    ]);
    // A prefix becomes two components, the path itself and what lies below it, while the exact
    // path '/' stays one. The geo entry adds none, because its filter lacks autoVerify.
    expect(appleAppSiteAssociation(CONFIG, signing)).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.ph.lunaro.lite'],
            components: [{ '/': '/' }, { '/': '/promos' }, { '/': '/promos/*' }],
          },
        ],
      },
    });
  });

  it('name no app when the signing identities are not given', () => {
    const signing = signingFromEnv({});
    // The entry itself remains, with an empty list, so indexing [0] works here.
    expect(assetLinks(CONFIG, signing)[0].target.sha256_cert_fingerprints).toEqual([]);
    expect(appleAppSiteAssociation(CONFIG, signing).applinks.details[0].appIDs).toEqual([]);
  });
});
