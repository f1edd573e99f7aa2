import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileUtils } from '@/common/utils/file_utils';
import { AudioPlayerService } from '@/core/audio/audio_player_service';
import { Container } from '@/core/di/container';
import type { MusicPlaybackCoordinator } from '@/core/music/music_playback_coordinator';
import type { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient, type RequestOptions } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import { PlainHttpClient } from '@/core/network/plain_http_client';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { StorageService } from '@/core/storage/storage_service';
import { FilePreviewCache } from '@/core/storage/file_preview_cache';
import { OssUploadService } from './oss_upload_service';

const SERVICE = 'https://svc.example.com';
const content = new TextEncoder().encode('hello object storage');
const hash = bytesToHex(md5(content));

interface ServiceCall {
  path: string;
  body: unknown;
  silent: boolean | undefined;
}

let ports: FakePorts;
let serviceCalls: ServiceCall[];
let replies: Record<string, unknown>;
let puts: InternalAxiosRequestConfig[];
let putReply: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;

function reply(config: InternalAxiosRequestConfig, status = 200): AxiosResponse {
  return { data: '', status, statusText: '', headers: {}, config };
}

beforeEach(async () => {
  ports = installFakePlatform();
  await StorageService.init(new PreferencesStoreFake({ user_info: '{"id":7}' }));
  FileUtils.configure({ serviceOrigin: SERVICE, ossPublicOrigin: 'https://oss.example.com' });
  ports.localFiles.outside.set('/sdcard/Download/报告.pdf', content);
  serviceCalls = [];
  puts = [];
  replies = {
    '/api/files/upload-credential': {
      data: {
        category: 'DOCUMENT',
        alreadyUploaded: false,
        storageKey: 'u/7/abc.pdf',
        uploadUrl: 'https://oss.example.com/u/7/abc.pdf?sig=xyz',
        headers: { 'Content-Type': 'application/pdf', 'x-oss-meta-size': 21 },
      },
    },
    '/api/files/confirm': {
      data: { storageKey: 'u/7/abc.pdf', url: '/files/u/7/abc.pdf', id: 99, category: 'DOC' },
    },
  };
  putReply = async (config) => reply(config);
  vi.spyOn(HttpClient, 'request').mockImplementation(
    async (endpoint: ApiEndpoint, options: RequestOptions = {}) => {
      serviceCalls.push({ path: endpoint.path, body: options.data, silent: options.silent });
      return replies[endpoint.path] as never;
    },
  );
  PlainHttpClient.adapter = async (config) => {
    puts.push(config);
    return putReply(config);
  };
});

afterEach(() => {
  vi.restoreAllMocks();
  PlainHttpClient.resetForTests();
  Container.resetForTests();
  FileUtils.configure({ serviceOrigin: '', ossPublicOrigin: '' });
});

describe('OssUploadService.upload', () => {
  it('asks for a credential, PUTs the bytes with the issued headers, confirms and seeds the preview cache', async () => {
    const result = await OssUploadService.upload('/sdcard/Download/报告.pdf', {
      source: 'picker',
      sessionId: 's1',
      silent: true,
    });

    expect(serviceCalls).toEqual([
      {
        path: '/api/files/upload-credential',
        body: {
          originalName: '报告.pdf',
          mimeType: 'application/pdf',
          size: content.length,
          fileHash: hash,
          source: 'picker',
          sessionId: 's1',
        },
        silent: true,
      },
      {
        path: '/api/files/confirm',
        body: {
          storageKey: 'u/7/abc.pdf',
          originalName: '报告.pdf',
          mimeType: 'application/pdf',
          size: content.length,
          category: 'DOCUMENT',
          fileHash: hash,
          source: 'picker',
          sessionId: 's1',
        },
        silent: true,
      },
    ]);
    expect(Object.keys(serviceCalls[0]!.body as object)).toEqual([
      'originalName',
      'mimeType',
      'size',
      'fileHash',
      'source',
      'sessionId',
    ]);
    const [put] = puts;
    expect(put?.method).toBe('put');
    expect(put?.url).toBe('https://oss.example.com/u/7/abc.pdf?sig=xyz');
    expect(put?.baseURL).toBeUndefined();
    expect(put?.timeout).toBe(300_000);
    expect(put?.headers.get('Content-Type')).toBe('application/pdf');
    expect(put?.headers.get('x-oss-meta-size')).toBe('21');
    expect(put?.headers.has('Authorization')).toBe(false);
    expect(put?.headers.has('X-Timezone')).toBe(false);
    expect(Array.from(new Uint8Array(put?.data as ArrayBuffer))).toEqual(Array.from(content));

    const url = `${SERVICE}/files/u/7/abc.pdf`;
    expect(result).toEqual({
      id: '99',
      storageKey: 'u/7/abc.pdf',
      url,
      category: 'DOC',
      name: '报告.pdf',
      mimeType: 'application/pdf',
      size: content.length,
    });
    expect(await FilePreviewCache.find(url, content.length)).toBe(
      await FilePreviewCache.targetFor(url, '报告.pdf'),
    );
  });

  it('sends nothing and confirms nothing for a file the service already holds', async () => {
    replies['/api/files/upload-credential'] = {
      data: {
        alreadyUploaded: true,
        storageKey: 'u/7/old.pdf',
        url: 'https://cdn.example.com/old.pdf',
        id: 'f1',
      },
    };
    const result = await OssUploadService.upload('/sdcard/Download/报告.pdf');
    expect(serviceCalls.map((call) => call.path)).toEqual(['/api/files/upload-credential']);
    expect(Object.keys(serviceCalls[0]!.body as object)).not.toContain('source');
    expect(puts).toEqual([]);
    expect(result).toMatchObject({
      id: 'f1',
      storageKey: 'u/7/old.pdf',
      url: 'https://cdn.example.com/old.pdf',
      category: 'OTHER',
    });
  });

  it.each<[string, { storageKey?: string }, string]>([
    [
      'keeps the credential key and category, and builds the link from the key',
      {},
      `${SERVICE}/files/u/7/abc.pdf`,
    ],
    ['gives no link with neither a link nor a key', { storageKey: '' }, ''],
  ])('on a bare confirm reply %s', async (_name, confirmData, url) => {
    replies['/api/files/confirm'] = { data: confirmData };
    const result = await OssUploadService.upload('/sdcard/Download/报告.pdf');
    expect(result).toMatchObject({ id: '', url, category: 'DOCUMENT' });
    expect(result.storageKey).toBe(confirmData.storageKey ?? 'u/7/abc.pdf');
    const written = ports.fs.calls.filter((call) => call.method === 'writeBytes');
    expect(written.length).toBe(url === '' ? 0 : 1);
  });

  it('sends a file without a known extension as application/octet-stream', async () => {
    ports.localFiles.outside.set('/sdcard/data.zzz', content);
    const result = await OssUploadService.upload('/sdcard/data.zzz');
    expect(result.mimeType).toBe('application/octet-stream');
  });

  it('reports progress only while the total is known', async () => {
    putReply = async (config) => {
      config.onUploadProgress?.({ loaded: 5, total: 0, bytes: 5, lengthComputable: false });
      config.onUploadProgress?.({ loaded: 5, total: 20, bytes: 5, lengthComputable: true });
      config.onUploadProgress?.({ loaded: 20, total: 20, bytes: 15, lengthComputable: true });
      return reply(config);
    };
    const progress: number[] = [];
    await OssUploadService.upload('/sdcard/Download/报告.pdf', {
      onProgress: (value) => progress.push(value),
    });
    expect(progress).toEqual([0.25, 1]);
  });

  it.each([
    ['uploadUrl', { uploadUrl: undefined }],
    ['storageKey', { storageKey: 42 }],
  ])('fails without a %s in the credential, before any PUT', async (key, change) => {
    const credential = replies['/api/files/upload-credential'] as { data: object };
    replies['/api/files/upload-credential'] = { data: { ...credential.data, ...change } };
    await expect(OssUploadService.upload('/sdcard/Download/报告.pdf')).rejects.toThrow(key);
    expect(puts).toEqual([]);
  });

  it('fails on a refused PUT without confirming, keeping the signature out of the failure', async () => {
    putReply = async (config) => {
      throw new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, undefined, reply(config, 403));
    };
    const failure = await OssUploadService.upload('/sdcard/Download/报告.pdf').catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HttpRequestError);
    expect(failure).toMatchObject({
      kind: 'badResponse',
      status: 403,
      path: 'https://oss.example.com/u/7/abc.pdf',
    });
    expect(serviceCalls.map((call) => call.path)).toEqual(['/api/files/upload-credential']);
  });

  it('fails as a cancellation when the token is cancelled during the PUT', async () => {
    const cancel = new AbortController();
    putReply = async (config) => {
      cancel.abort();
      throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
    };
    const failure = await OssUploadService.upload('/sdcard/Download/报告.pdf', {
      cancelToken: cancel.signal,
    }).catch((error: unknown) => error);
    expect((failure as HttpRequestError).isCancel).toBe(true);
    expect(serviceCalls).toHaveLength(1);
  });

  it('fails as a time-out when the PUT moves nothing for 30 s, without confirming', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      putReply = (config) =>
        new Promise((_resolve, reject) =>
          config.signal?.addEventListener?.('abort', () =>
            reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config)),
          ),
        );
      const failure = OssUploadService.upload('/sdcard/Download/报告.pdf').catch((error: unknown) => error);
      await vi.waitFor(() => expect(puts).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await failure).toMatchObject({ kind: 'receiveTimeout', userMessage: '响应超时' });
      expect(serviceCalls.map((call) => call.path)).toEqual(['/api/files/upload-credential']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails when the local file cannot be read, before any service call', async () => {
    await expect(OssUploadService.upload('/sdcard/none.pdf')).rejects.toThrow('none.pdf');
    expect(serviceCalls).toEqual([]);
  });
});

describe('OssUploadService local copies', () => {
  beforeEach(() => ports.localFiles.outside.set('/sdcard/song.mp3', content));

  it('puts an audio file into the audio cache and not the preview cache', async () => {
    const audio = new AudioPlayerService({} as MusicPlaybackCoordinator);
    const seed = vi.spyOn(audio, 'seedCachedAudio').mockResolvedValue(undefined);
    Container.put(AudioPlayerService, audio);
    await OssUploadService.upload('/sdcard/song.mp3');
    expect(seed).toHaveBeenCalledWith('/sdcard/song.mp3', `${SERVICE}/files/u/7/abc.pdf`);
    expect(ports.fs.calls.some((call) => call.method === 'writeBytes')).toBe(false);
  });

  it('puts an audio file into the preview cache without an audio player service', async () => {
    await OssUploadService.upload('/sdcard/song.mp3');
    expect(ports.fs.calls.some((call) => call.method === 'writeBytes')).toBe(true);
  });

  it('still succeeds when the local copy cannot be stored', async () => {
    ports.fs.failNext('writeBytes', new Error('disk full'));
    await expect(OssUploadService.upload('/sdcard/Download/报告.pdf')).resolves.toMatchObject({ id: '99' });
  });
});
