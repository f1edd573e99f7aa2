/*
 * Checks which URLs `InternalAuth` lets carry the bearer header, and which count as protected
 * files. Each test gets a fixed origin through `originProvider`; the header test also loads a
 * token through fake stores. The cleanup restores the real origin and clears the token storage,
 * both static state that would otherwise leak into later tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '@/config/settings';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { InternalAuth } from './internal_auth';

/**
 * Sets up both stores anew, so a second call within one test replaces the earlier token; undefined
 * leaves no `access_token` entry at all.
 */
async function withToken(token: string | undefined): Promise<void> {
  await StorageService.init(new PreferencesStoreFake({ installation_marker: 'true' }));
  await SecureStorageService.init(new SecureStoreFake(token ? { access_token: token } : {}));
}

beforeEach(() => {
  InternalAuth.originProvider = () => 'https://service.test';
});

afterEach(() => {
  InternalAuth.originProvider = () => Settings.serviceOrigin;
  SecureStorageService.resetForTests();
});

describe('InternalAuth.isInternal', () => {
  // Port 443 equals no port because it is the https default, while 8443 differs. User-info is
  // refused even on the right host, and a relative path fails because it is parsed without a base.
  it.each([
    ['https://service.test/files/a.png', true],
    ['https://SERVICE.test:443/files/a.png', true],
    ['https://service.test:8443/files/a.png', false],
    ['http://service.test/files/a.png', false],
    ['https://user:pw@service.test/files/a.png', false],
    ['https://user@service.test/files/a.png', false],
    ['https://service.test.evil.example/files/a.png', false],
    ['/files/a.png', false],
    ['not a url', false],
  ])('%s is internal: %s', (url, internal) => {
    expect(InternalAuth.isInternal(url)).toBe(internal);
  });

  it('is false for every URL when the origin itself does not parse', () => {
    InternalAuth.originProvider = () => '';
    expect(InternalAuth.isInternal('https://service.test/files/a.png')).toBe(false);
  });
});

describe('InternalAuth.headersFor', () => {
  it('gives the bearer header only to internal URLs, and only with a token in memory', async () => {
    await withToken('t-1');
    expect(InternalAuth.headersFor('https://service.test/files/a.png')).toEqual({
      Authorization: 'Bearer t-1',
    });
    expect(InternalAuth.headersFor('https://cdn.example/a.png')).toEqual({});
    await withToken(undefined);
    expect(InternalAuth.headersFor('https://service.test/files/a.png')).toEqual({});
  });
});

describe('InternalAuth.isProtectedFile', () => {
  // The second row has the right origin but the wrong path, the third the right path on a foreign
  // host: both conditions must hold.
  it.each([
    ['https://service.test/files/a.png', true],
    ['https://service.test/oss/a.png', false],
    ['https://cdn.example/files/a.png', false],
  ])('%s is protected: %s', (url, protectedFile) => {
    expect(InternalAuth.isProtectedFile(url)).toBe(protectedFile);
  });
});
