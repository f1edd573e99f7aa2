// The songs the music search finds, with the length of the stream each one plays.

export interface SeedSong {
  songId: string;
  name: string;
  singer: string;
  albumName: string;
  /** The length of the stream the service plays for it. */
  seconds: number;
}

/** Short tunes, so a test may play one to its end; the listed length is the stream's own. */
export const catalogue: readonly SeedSong[] = [
  { songId: '1001', name: '晴天', singer: '林一', albumName: '夏日', seconds: 12 },
  { songId: '1002', name: '晴天的午后', singer: '陈二', albumName: '午后', seconds: 10 },
  { songId: '1003', name: '稻香', singer: '林一', albumName: '田野', seconds: 9 },
  { songId: '1004', name: '夜曲', singer: '王三', albumName: '夜色', seconds: 11 },
];

/** A length as the search lists it: "mm:ss". */
export function intervalOf(seconds: number): string {
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}
