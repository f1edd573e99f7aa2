import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CapacitorException } from '@capacitor/core';
import { HttpRequestError } from '@/core/network/http_failure';
import { AudioPlayerError } from '@/core/platform/audio_player_error';
import { FileChooserPlatformError } from '@/core/platform/file_chooser';
import { FsError } from '@/core/platform/fs';
import { FsFake } from '@/core/platform/fs_fake';
import { PlaybackDiagnostics } from './playback_diagnostics';
import { diagnosticRecords } from '@/test/diagnostic_records';

let fs: FsFake;

function fileOfLength(length: number): Uint8Array {
  return new TextEncoder().encode('x'.repeat(length - 1) + '\n');
}

beforeEach(() => {
  fs = new FsFake();
  PlaybackDiagnostics.fsProvider = () => fs;
  PlaybackDiagnostics.resetForTests();
});

afterEach(() => PlaybackDiagnostics.resetForTests());

describe('PlaybackDiagnostics records', () => {
  it('writes nothing before the first lifecycle report', async () => {
    PlaybackDiagnostics.log('media.playError');
    expect(await PlaybackDiagnostics.shared.snapshot()).toBe('');
  });

  it('writes members in order, with the lifecycle, and lets a field replace a head value in place', async () => {
    PlaybackDiagnostics.appLifecycleChanged('startup');
    PlaybackDiagnostics.log('app.resumedAfterBackground', { backgroundMs: 300000, time: 'fixed' });
    const [lifecycle, resumed] = await diagnosticRecords();
    expect(Object.keys(lifecycle)).toEqual(['time', 'session', 'event', 'lifecycle']);
    expect(lifecycle).toMatchObject({ event: 'app.lifecycle', lifecycle: 'startup' });
    expect(Object.keys(resumed)).toEqual(['time', 'session', 'event', 'lifecycle', 'backgroundMs']);
    expect(resumed.time).toBe('fixed');
    expect(resumed.session).toBe(lifecycle.session);
  });

  it('loses only a record whose fields JSON cannot encode, without throwing to the caller', async () => {
    PlaybackDiagnostics.appLifecycleChanged('resumed');
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(() => PlaybackDiagnostics.log('media.playError', { position: 1n })).not.toThrow();
    expect(() => PlaybackDiagnostics.log('media.playError', { cycle })).not.toThrow();
    PlaybackDiagnostics.log('queue.clear');
    expect((await diagnosticRecords()).map((line) => line.event)).toEqual(['app.lifecycle', 'queue.clear']);
  });
});

describe('PlaybackDiagnostics rotation', () => {
  /** A record whose encoded line is exactly `length` bytes: ISO times and the session id are 24 characters. */
  const recordOfLength = (length: number): void => {
    const base =
      JSON.stringify({ time: 'x'.repeat(24), session: 'x'.repeat(24), event: 'e', pad: '' }).length + 1;
    PlaybackDiagnostics.shared.record('e', { pad: 'x'.repeat(length - base) });
  };

  it.each([
    ['rotates when the sum passes 262144 bytes', 262_000, 200, true],
    ['appends when the sum equals 262144 bytes', 262_000, 144, false],
  ])('%s', async (_case, existing, recordLength, rotates) => {
    await fs.writeBytes('support', 'playback.previous.jsonl', new TextEncoder().encode('old\n'));
    await fs.writeBytes('support', 'playback.jsonl', fileOfLength(existing));
    recordOfLength(recordLength);
    await PlaybackDiagnostics.shared.snapshot();
    const current = await fs.size('support', 'playback.jsonl');
    const previous = await fs.size('support', 'playback.previous.jsonl');
    expect([current, previous]).toEqual(rotates ? [recordLength, existing] : [existing + recordLength, 4]);
  });

  it('drops a record over 262144 bytes without touching the files', async () => {
    PlaybackDiagnostics.appLifecycleChanged('resumed');
    await PlaybackDiagnostics.shared.snapshot();
    const before = await fs.size('support', 'playback.jsonl');
    PlaybackDiagnostics.log('big', { pad: 'x'.repeat(262_145) });
    await PlaybackDiagnostics.shared.snapshot();
    expect(await fs.size('support', 'playback.jsonl')).toBe(before);
    expect(await fs.exists('support', 'playback.previous.jsonl')).toBe(false);
  });

  it('gives the previous file first in the snapshot, and the empty text without files', async () => {
    expect(await PlaybackDiagnostics.shared.snapshot()).toBe('');
    await fs.writeBytes('support', 'playback.previous.jsonl', new TextEncoder().encode('a\n'));
    await fs.writeBytes('support', 'playback.jsonl', new TextEncoder().encode('b\n'));
    expect(await PlaybackDiagnostics.shared.snapshot()).toBe('a\nb\n');
  });
});

describe('PlaybackDiagnostics id filters', () => {
  it.each([
    ['abc.DEF_1:2-3', 'abc.DEF_1:2-3'],
    ['a'.repeat(128), 'a'.repeat(128)],
    ['a'.repeat(129), undefined],
    ['a/b', undefined],
    ['a b', undefined],
  ])('trackId(%s)', (text, expected) => expect(PlaybackDiagnostics.trackId(text)).toBe(expected));

  it.each([
    ['f'.repeat(64), 'f'.repeat(64)],
    ['F'.repeat(64), undefined],
    ['f'.repeat(63), undefined],
  ])('candidateId(%s)', (text, expected) => expect(PlaybackDiagnostics.candidateId(text)).toBe(expected));
});

describe('PlaybackDiagnostics.errorFields', () => {
  const refused = Object.assign(new Error('connect ECONNREFUSED'), { errno: -111, code: 'ECONNREFUSED' });
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a connection error over a refused socket',
      new HttpRequestError('connectionError', 'Network Error', undefined, undefined, '/api/x', refused),
      { errorType: 'HttpRequestError', httpFailure: 'connectionError', httpStatus: null, socketCode: -111 },
    ],
    [
      'a bad response without a socket error',
      new HttpRequestError('badResponse', 'HTTP 500', 500),
      { errorType: 'HttpRequestError', httpFailure: 'badResponse', httpStatus: 500, socketCode: null },
    ],
    [
      'an audio player error',
      new AudioPlayerError('source error', 'ERROR_CODE_IO_NETWORK', 3),
      { errorType: 'AudioPlayerError', nativeCode: 'ERROR_CODE_IO_NETWORK', errorIndex: 3 },
    ],
    [
      'a plugin error with a decimal code',
      new CapacitorException('denied', '12' as never),
      { errorType: 'Error', platformCode: 12 },
    ],
    [
      'a plugin error with a text code',
      new FileChooserPlatformError('refused', 'UNSUPPORTED'),
      { errorType: 'FileChooserPlatformError', platformCode: null },
    ],
    [
      'a file-system error',
      new FsError('gone', 'NOT_FOUND'),
      { errorType: 'FsError', fileCode: 'NOT_FOUND' },
    ],
  ])('describes %s', (_case, error, fields) => {
    expect(PlaybackDiagnostics.errorFields(error)).toEqual(fields);
  });
});
