// Stored values of the upload, relation, user, address and music kinds, for the forms whose records show every
// kind. The picture behind the seeded image lies in the local object storage and is served by the file gateway.
import type { OssState } from './routes/oss_upload';
import { catalogue, intervalOf } from './seed_music';

type JsonMap = Record<string, unknown>;

/** A 2 × 2 blue PNG. */
export const samplePng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGNQTX4NRAwQCgAligXNFnxqAgAAAABJRU5ErkJggg==',
  'base64',
);
export const sampleImageKey = 'seed/forms/sample.png';

/** Puts the seeded picture into the object storage. */
export function seedSpecialObjects(oss: OssState): void {
  oss.objects.set(sampleImageKey, { bytes: samplePng, contentType: 'image/png' });
}

/** The props of the special kinds in the every-kind form, by kind. */
export const specialKindProps: Readonly<Record<string, JsonMap>> = {
  IMAGE_UPLOAD: { maxCount: 3, maxSize: 10 },
  FILE: { allowedTypes: 'pdf,docx,xlsx,png' },
  RELATION: {
    relatedFormId: 'form-customer',
    relatedFormName: '客户',
    maxRelations: 3,
    relationFilters: [{ fieldId: 'owner', operator: 'is_not_empty' }],
  },
  USER_SELECT: { multiple: true },
  MUSIC: { maxCount: 5 },
};

/** A record's values of the special kinds, under the every-kind form's component ids. */
export const specialKindValues: JsonMap = {
  k_image_upload: [
    {
      fileId: 'seed-photo-1',
      storageKey: sampleImageKey,
      url: `/files/${sampleImageKey}`,
      name: 'sample.png',
      mimeType: 'image/png',
      size: samplePng.length,
      category: 'IMAGE',
    },
  ],
  k_file: [
    {
      fileId: 'seed-file-1',
      storageKey: 'seed/forms/合同.pdf',
      url: '',
      name: '合同.pdf',
      mimeType: 'application/pdf',
      size: 20480,
      category: 'BOOK',
    },
  ],
  k_relation: ['1002', '1003'],
  k_user_select: ['1'],
  k_address: {
    address: '浙江省杭州市西湖区龙井路1号',
    lng: 120.1405,
    lat: 30.2415,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    adcode: '330106',
    name: '西湖风景区',
  },
  // Songs of the local music catalogue, so that the player can resolve and play them.
  k_music: [catalogue[0], catalogue[2]].map((song) => ({
    source: 'kw',
    songId: song.songId,
    name: song.name,
    singer: song.singer,
    interval: intervalOf(song.seconds),
    albumName: song.albumName,
    picUrl: null,
  })),
};
