import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileType, FileUtils } from '@/common/utils/file_utils';

const SERVICE = 'https://svc.example.com';
const OSS = 'https://oss.example.com';

beforeEach(() => FileUtils.configure({ serviceOrigin: SERVICE, ossPublicOrigin: OSS }));
afterEach(() => FileUtils.configure({ serviceOrigin: '', ossPublicOrigin: '' }));

describe('FileUtils.getType', () => {
  it.each([
    [null, 'other'],
    ['', 'document'],
    ['IMAGE/PNG', 'document'],
    ['image/png', 'image'],
    ['video/mp4', 'video'],
    ['audio/mpeg', 'audio'],
    ['application/epub+zip', 'book'],
    ['application/x-mobipocket-ebook', 'book'],
    ['application/pdf', 'pdf'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'excel'],
    ['application/vnd.ms-excel', 'excel'],
    ['text/csv', 'excel'],
    ['text/markdown', 'markdown'],
    ['text/x-markdown', 'markdown'],
    ['text/yaml', 'text'],
    ['application/json', 'text'],
    ['text/xml', 'text'],
    ['text/html', 'document'],
    ['application/msword', 'document'],
  ])('of %j is %s', (mime, type) => {
    expect(FileUtils.getType(mime)).toBe(type);
  });

  it('calls previewable exactly the kinds the built-in viewers show', () => {
    expect(FileType.values.filter(FileType.isPreviewable)).toEqual([
      'image',
      'audio',
      'pdf',
      'excel',
      'markdown',
      'text',
    ]);
    expect(FileUtils.isPreviewable('text/csv')).toBe(true);
    expect(FileUtils.isPreviewable('video/mp4')).toBe(false);
    expect(FileUtils.isPreviewable(undefined)).toBe(false);
  });
});

describe('FileUtils.guessMimeFromPath', () => {
  it.each([
    ['REPORT.PDF', 'application/pdf'],
    ['/sdcard/照片/IMG_1.HEIC', 'image/heic'],
    ['https://x.example.com/a/b.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['notes.markdown', 'text/markdown'],
    ['app.properties', 'text/plain'],
    ['/data/release.2/readme', null],
    ['readme', null],
    ['a.pdf?token=1', null],
    ['archive.tar.gz', null],
    ['.', null],
  ])('of %j is %j', (path, mime) => {
    expect(FileUtils.guessMimeFromPath(path)).toBe(mime);
  });
});

describe('FileUtils.formatSize', () => {
  it.each([
    [null, ''],
    [0, ''],
    [-5, ''],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [1073741823, '1024.0 MB'],
    [1073741824, '1.0 GB'],
    [5 * 1073741824, '5.0 GB'],
  ])('of %j is %j', (bytes, text) => {
    expect(FileUtils.formatSize(bytes)).toBe(text);
  });
});

describe('FileUtils gateway links', () => {
  it.each([
    ['a/b c.pdf', `${SERVICE}/files/a/b%20c.pdf`],
    ['u/1/报告?#.pdf', `${SERVICE}/files/u/1/%E6%8A%A5%E5%91%8A%3F%23.pdf`],
    ['a/b+c@d=e:f.png', `${SERVICE}/files/a/b+c@d=e:f.png`],
    ['a/%2e%2e/x', `${SERVICE}/files/a/%252e%252e/x`],
    ['a\\..\\x', `${SERVICE}/files/a%5C..%5Cx`],
  ])('make the key %j the link %j', (key, url) => {
    expect(FileUtils.gatewayUrl(key)).toBe(url);
  });

  it.each([[''], ['/a/b'], ['a//b'], ['a/'], ['./a'], ['a/../../api/admin'], ['..'], ['a/\ud800.pdf']])(
    'make no link of %j, whose segments would retarget the request',
    (key) => {
      expect(FileUtils.gatewayUrl(key)).toBeNull();
    },
  );

  it('drops any path the configured service origin carries', () => {
    FileUtils.configure({ serviceOrigin: `${SERVICE}/api/`, ossPublicOrigin: OSS });
    expect(FileUtils.gatewayUrl('a.png')).toBe(`${SERVICE}/files/a.png`);
    expect(FileUtils.resolveGatewayUrl('/files/a.png')).toBe(`${SERVICE}/files/a.png`);
  });

  it.each([
    ['/files/a/b.png', `${SERVICE}/files/a/b.png`],
    ['/files/a/./b.png?x=1', `${SERVICE}/files/a/b.png?x=1`],
    ['/files/a/../b.png', `${SERVICE}/files/b.png`],
    ['files/a.png', 'files/a.png'],
    ['https://cdn.example.com/files/a.png', 'https://cdn.example.com/files/a.png'],
    ['', ''],
    [null, null],
    [undefined, null],
    ['/files/../api/user/profile', null],
    ['/files/%2e%2e/api/user/profile', null],
    ['/files/..\\api', null],
  ])('resolve %j to %j', (url, resolved) => {
    expect(FileUtils.resolveGatewayUrl(url)).toBe(resolved);
  });

  it('keeps gateway references relative until an origin is configured, still refusing ones that leave /files/', () => {
    FileUtils.configure({ serviceOrigin: '', ossPublicOrigin: '' });
    expect(FileUtils.gatewayUrl('a/b c.pdf')).toBe('/files/a/b%20c.pdf');
    expect(FileUtils.resolveGatewayUrl('/files/a/./b.png?x=1')).toBe('/files/a/b.png?x=1');
    expect(FileUtils.resolveGatewayUrl('/files/../api')).toBeNull();
  });

  it('joins public object-storage links without encoding', () => {
    expect(FileUtils.buildUrl('a/b c.png')).toBe(`${OSS}/a/b c.png`);
    expect(FileUtils.buildUrl('')).toBeNull();
    expect(FileUtils.buildUrl(null)).toBeNull();
  });

  it('reads the origins on every call, so a settings object with getters stays current', () => {
    let origin = 'https://one.example.com';
    FileUtils.configure({
      get serviceOrigin() {
        return origin;
      },
      ossPublicOrigin: OSS,
    });
    expect(FileUtils.gatewayUrl('a')).toBe('https://one.example.com/files/a');
    origin = 'https://two.example.com';
    expect(FileUtils.gatewayUrl('a')).toBe('https://two.example.com/files/a');
  });
});

describe('FileUtils.getIcon', () => {
  it.each([
    [null, 'paperclip'],
    ['image/png', 'image'],
    ['audio/mpeg', 'music-note'],
    ['video/mp4', 'video-camera'],
    ['application/pdf', 'file-pdf'],
    ['application/msword', 'file-text'],
    ['application/vnd.ms-excel', 'table'],
    ['application/vnd.ms-powerpoint', 'presentation'],
    ['application/epub+zip', 'book-open'],
    ['text/plain', 'file'],
  ])('of %j is %s', (mime, icon) => {
    expect(FileUtils.getIcon(mime)).toBe(icon);
  });
});
