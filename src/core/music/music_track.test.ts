import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/models/json_reader';
import { MusicTrack } from './music_track';

describe('MusicTrack', () => {
  it('reads a song and keys it by source and song id', () => {
    const track = MusicTrack.fromJson({
      source: 'kw',
      songId: 123,
      name: '晴天',
      singer: null,
      picUrl: null,
    });
    expect(track.stableId).toBe('kw:123');
    expect(track.toJson()).toMatchObject({ songId: '123', singer: '', picUrl: null });
  });

  it.each([{ source: 'xx', songId: '1' }, { songId: '1' }, 'kw:1', null])('refuses %j', (value) => {
    expect(() => MusicTrack.fromJson(value)).toThrow(JsonFormatError);
  });
});
