import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InternalAuth } from '@/core/network/internal_auth';
import { HttpRequestError } from '@/core/network/http_failure';
import { PlainHttpClient } from '@/core/network/plain_http_client';
import { GalleryAccessDeniedError } from '@/core/platform/gallery_saver';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { SecureStoreFake } from '@/core/platform/secure_store_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { ImageActionUtils } from './image_action_utils';

const SERVICE = 'https://svc.example.com';
const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

let ports: FakePorts;
let requests: InternalAxiosRequestConfig[];
let status: number;
const originalOrigin = InternalAuth.originProvider;

beforeEach(async () => {
  ports = installFakePlatform();
  requests = [];
  status = 200;
  InternalAuth.originProvider = () => SERVICE;
  await StorageService.init(new PreferencesStoreFake({ installation_marker: 'true' }));
  await SecureStorageService.init(new SecureStoreFake());
  await SecureStorageService.saveToken('tok');
  PlainHttpClient.adapter = async (config) => {
    requests.push(config);
    const response: AxiosResponse = {
      data: picture.slice().buffer,
      status,
      statusText: '',
      headers: {},
      config,
    };
    if (status >= 300) {
      throw new AxiosError('bad', 'ERR_BAD_RESPONSE', config, undefined, response);
    }
    return response;
  };
});

afterEach(() => {
  PlainHttpClient.resetForTests();
  InternalAuth.originProvider = originalOrigin;
});

describe('ImageActionUtils.localPath', () => {
  it.each([
    [`${SERVICE}/files/u/1/photo`, 'image.jpg'],
    [`${SERVICE}/files/u/1/cat.png?x-sign=1#f`, 'cat.png'],
    ['https://cdn.example.com/a/%E7%8C%AB.webp', '猫.webp'],
    ['https://cdn.example.com/a/..%2F..%2Fevil.png', 'evil.png'],
    ['https://cdn.example.com/a/cat%00.png', 'cat.png'],
    ['https://cdn.example.com/a/%E2%80%AEgnp.exe', 'gnp.exe'],
    ['https://cdn.example.com/a/a%E2%81%A6b%E2%81%A9%0A.png', 'ab.png'],
    ['https://cdn.example.com/a/app_update.apk', 'image.jpg'],
    ['https://cdn.example.com/a/APP_UPDATE.APK', 'image.jpg'],
    ['https://cdn.example.com/a/%00%E2%80%AE', 'image.jpg'],
  ])('keeps %s in the temporary directory as %s', async (url, name) => {
    expect(await ImageActionUtils.localPath(url)).toBe(`/tmp/${name}`);
    expect(Array.from(await ports.fs.readBytes('temporary', name))).toEqual(Array.from(picture));
  });

  it('answers a local path as it is, fetching nothing', async () => {
    expect(await ImageActionUtils.localPath('/sdcard/DCIM/a.jpg')).toBe('/sdcard/DCIM/a.jpg');
    expect(requests).toEqual([]);
  });

  it('fails on a reply outside 2xx and writes nothing', async () => {
    status = 404;
    await expect(ImageActionUtils.localPath(`${SERVICE}/files/a.png`)).rejects.toBeInstanceOf(
      HttpRequestError,
    );
    expect(await ports.fs.exists('temporary', 'a.png')).toBe(false);
  });
});

describe('ImageActionUtils.saveToGallery', () => {
  it('fetches a service picture with the bearer header and one elsewhere without', async () => {
    await ImageActionUtils.saveToGallery(`${SERVICE}/files/a.png`);
    await ImageActionUtils.saveToGallery('https://cdn.example.com/b.png');
    expect(requests.map((request) => request.headers.get('Authorization'))).toEqual([
      'Bearer tok',
      undefined,
    ]);
    expect(requests[0]?.timeout).toBe(0);
    expect(requests[0]?.baseURL).toBeUndefined();
    expect(ports.gallerySaver.saved.map((call) => call.kind === 'bytes' && call.name)).toEqual([
      'a.png',
      'b.png',
    ]);
  });

  it('hands a local file to the gallery unchanged', async () => {
    await ImageActionUtils.saveToGallery('/sdcard/DCIM/a.jpg');
    expect(ports.gallerySaver.saved).toEqual([{ kind: 'file', path: '/sdcard/DCIM/a.jpg' }]);
    expect(requests).toEqual([]);
  });

  it("passes on the gallery's refusal", async () => {
    ports.gallerySaver.failure = new GalleryAccessDeniedError();
    await expect(ImageActionUtils.saveToGallery('/sdcard/a.jpg')).rejects.toBeInstanceOf(
      GalleryAccessDeniedError,
    );
  });
});
