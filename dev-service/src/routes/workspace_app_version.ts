import { fail, ok, type ApiRouter } from '../router';
import type { Seed } from '../seed';
import type { SeedAppVersion } from '../seed_workspace';

/** The build offered for Android: `data` is null while the seed offers none. */
export function registerAppVersionRoutes(router: ApiRouter, seed: Seed): void {
  router.on('GET', '/api/mobile/app-version/check', (request) => {
    if (request.query.platform !== 'ANDROID') return fail(400, '不支持的平台', 'BAD_REQUEST');
    const offer = seed.workspace.appVersion;
    if (!offer) return ok({ data: null });
    return ok({ data: { platform: 'ANDROID', ...offer } });
  });
}

/** Scenario helper: offers a build; the rest of the fields default to an optional https package. */
export function offerSeedBuild(
  seed: Seed,
  offer: Partial<SeedAppVersion> & Pick<SeedAppVersion, 'buildNumber'>,
): SeedAppVersion {
  const version: SeedAppVersion = {
    version: `1.${offer.buildNumber}.0`,
    forceUpdate: false,
    releaseNotes: '修复已知问题，提升稳定性',
    downloadUrl: 'https://downloads.example.com/zelmar/app-release.apk',
    publishedAt: new Date().toISOString(),
    sha256: null,
    ...offer,
  };
  seed.workspace.appVersion = version;
  return version;
}
