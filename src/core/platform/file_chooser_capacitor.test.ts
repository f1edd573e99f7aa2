import { nativeBridge } from '@/test/simulated_native_bridge';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FileChooserPlatformError, type FileChooser } from './file_chooser';

const cache = '/data/user/0/im.kesti.zelmar/cache';
let picked: { name: string; path?: string; mimeType: string; size: number }[] = [];
let pickFailure: Error | undefined;
let chooser: FileChooser;

function answer(): { files: typeof picked } {
  if (pickFailure) throw pickFailure;
  return { files: picked };
}

beforeAll(async () => {
  nativeBridge.addPlugin('FilePicker', ['pickFiles', 'pickImages', 'copyFile'], {
    pickFiles: answer,
    pickImages: answer,
  });
  // The plugin registers as its module loads, so the port loads once the host has it.
  const { CapacitorFileChooser } = await import('./file_chooser_capacitor');
  chooser = new CapacitorFileChooser();
});

beforeEach(() => {
  nativeBridge.reset();
  picked = [];
  pickFailure = undefined;
});

function copies(): { from: unknown; to: unknown }[] {
  return nativeBridge.calls
    .filter((call) => call.method === 'copyFile')
    .map(({ options }) => ({ from: options.from, to: options.to }));
}

describe('the device file chooser', () => {
  it('copies each picked file into its own cache folder under its safe name', async () => {
    picked = [
      { name: '报告.pdf', path: 'content://media/document/11', mimeType: 'application/pdf', size: 3 },
      { name: '../a/b.txt', path: 'content://media/document/12', mimeType: 'text/plain', size: 2 },
      { name: 'lost.bin', mimeType: 'application/octet-stream', size: 1 },
    ];
    const paths = await chooser.pickFiles({ multiple: true, extensions: ['pdf', 'txt'] });
    expect(paths).toEqual([
      expect.stringMatching(new RegExp(`^${cache}/picked/[^/]+/报告\\.pdf$`)),
      expect.stringMatching(new RegExp(`^${cache}/picked/[^/]+/b\\.txt$`)),
      null,
    ]);
    expect(new Set(paths.map((path) => path?.split('/').at(-2))).size).toBe(3);
    expect(copies()).toEqual([
      { from: 'content://media/document/11', to: paths[0] },
      { from: 'content://media/document/12', to: paths[1] },
    ]);
    const request = nativeBridge.calls.find((call) => call.method === 'pickFiles')?.options;
    expect(request).toEqual({ limit: 0, types: ['application/pdf', 'text/plain'] });
  });

  it.each<[string, { multiple: boolean; extensions: string[] }, Record<string, unknown>]>([
    ['any type, one file', { multiple: false, extensions: [] }, { limit: 1 }],
    ['any type, several files', { multiple: true, extensions: [] }, { limit: 0 }],
  ])('asks for %s', async (_label, options, request) => {
    await chooser.pickFiles(options);
    expect(nativeBridge.calls.find((call) => call.method === 'pickFiles')?.options).toEqual(request);
  });

  it('answers nothing when the picker is dismissed', async () => {
    pickFailure = new Error('pickFiles canceled.');
    expect(await chooser.pickImages({ multiple: true })).toEqual([]);
    expect(await chooser.pickFiles({ multiple: false, extensions: [] })).toEqual([]);
  });

  it('refuses, as the platform does, an extension it cannot name a type for', async () => {
    await expect(chooser.pickFiles({ multiple: false, extensions: ['qqq'] })).rejects.toBeInstanceOf(
      FileChooserPlatformError,
    );
    expect(nativeBridge.callsOf('FilePicker')).toEqual([]);
  });
});
