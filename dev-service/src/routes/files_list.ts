import { fail, ok, type ApiRequest, type ApiRouter } from '../router';
import { sampleFile } from '../sample_files/sample_files';
import type { Seed } from '../seed';
import type { OssState } from './oss_upload';
import { expiredReply } from './workspace_session';

/** The file gateway's address of a stored object, each segment of its key encoded. */
export const fileGatewayUrl = (storageKey: string) =>
  `/files/${storageKey.split('/').map(encodeURIComponent).join('/')}`;

/** Where a file came from, as the origin filters of the file list see it. */
type SeedFileOrigin = 'upload' | 'ai' | 'chat' | 'voice' | 'form';

/** One file of a person's file centre. */
export interface SeedFile {
  id: string;
  userId: number;
  originalName: string;
  mimeType: string | null;
  size: number;
  category: string;
  createdAt: string;
  origin: SeedFileOrigin;
  isStarred: boolean;
  storageKey: string;
  processedStorageKey: string | null;
  /** Bytes that replace the seeded sample: a saved edit, or the output of a conversion. */
  content?: Buffer;
}

const maxPageSize = 100;

const sourceByOrigin: Record<SeedFileOrigin, string> = {
  upload: 'upload',
  ai: 'ai_gen',
  chat: 'upload',
  voice: 'upload',
  form: 'upload',
};

/** The query key of each origin filter. */
const originFilters: ReadonlyArray<[key: string, origin: SeedFileOrigin]> = [
  ['aiGenerated', 'ai'],
  ['chatFile', 'chat'],
  ['chatVoice', 'voice'],
  ['formFile', 'form'],
];

/** A seeded file; its size is that of the sample the service serves for it. */
function seedFile(
  index: number,
  userId: number,
  originalName: string,
  mimeType: string | null,
  category: string,
  origin: SeedFileOrigin,
  extras: Partial<Pick<SeedFile, 'isStarred' | 'processedStorageKey'>> = {},
): SeedFile {
  const sample = sampleFile(originalName);
  if (!sample) throw new Error(`No sample file for ${originalName}`);
  // One file a day back from 2024-06-30, so the newest come first in a fixed order.
  const day = new Date(Date.UTC(2024, 5, 30 - index, 9, 30));
  return {
    id: `seed-file-${userId}-${index}`,
    userId,
    originalName,
    mimeType,
    size: sample.bytes.length,
    category,
    createdAt: day.toISOString(),
    origin,
    isStarred: extras.isStarred ?? false,
    storageKey: `files/${userId}/${index}/${originalName}`,
    processedStorageKey: extras.processedStorageKey ?? null,
  };
}

/**
 * The first person has more files than one page holds (26: the list pages), of every origin and several kinds; the
 * second has a few.
 */
export function createSeedFiles(): SeedFile[] {
  const pdf = 'application/pdf';
  const docx = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
  const xlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
  const files: SeedFile[] = [
    seedFile(0, 1, '季度经营报告.pdf', pdf, 'DOCUMENT', 'upload', {
      isStarred: true,
      processedStorageKey: 'processed/1/0/季度经营报告.md',
    }),
    seedFile(1, 1, '团建合影.jpg', 'image/jpeg', 'IMAGE', 'chat'),
    seedFile(2, 1, '产品海报.png', 'image/png', 'IMAGE', 'ai', { isStarred: true }),
    seedFile(3, 1, '会议语音.wav', 'audio/wav', 'AUDIO', 'voice'),
    seedFile(4, 1, '报销单附件.xlsx', xlsx, 'DOCUMENT', 'form'),
    seedFile(5, 1, '劳动合同.docx', docx, 'DOCUMENT', 'upload'),
    seedFile(6, 1, '需求说明.md', 'text/markdown', 'DOCUMENT', 'ai'),
    seedFile(7, 1, '发布说明.txt', null, 'OTHER', 'upload'),
  ];
  for (let index = 8; index < 26; index += 1) {
    files.push(
      seedFile(index, 1, `巡检记录-${String(index - 7).padStart(2, '0')}.pdf`, pdf, 'DOCUMENT', 'form'),
    );
  }
  files.push(
    seedFile(0, 2, '设计稿.png', 'image/png', 'IMAGE', 'upload'),
    seedFile(1, 2, '客户访谈.wav', 'audio/wav', 'AUDIO', 'voice'),
  );
  return files;
}

/** The name the file's sample was seeded under; a rename changes only the listed name. */
export function seededNameOf(file: Pick<SeedFile, 'storageKey'>): string {
  return file.storageKey.slice(file.storageKey.lastIndexOf('/') + 1);
}

/** The words of a file as the service reads them: its own content when it has one, else its sample's text. */
export function fileTextOf(file: SeedFile): string | undefined {
  if (file.content) return file.content.toString('utf8');
  return sampleFile(seededNameOf(file))?.text;
}

export function fileJson(file: SeedFile): Record<string, unknown> {
  return {
    id: file.id,
    originalName: file.originalName,
    size: file.size,
    category: file.category,
    createdAt: file.createdAt,
    mimeType: file.mimeType,
    source: sourceByOrigin[file.origin],
    isStarred: file.isStarred,
    isOwner: true,
    canEdit: true,
    canDelete: true,
    visibility: 'PRIVATE',
    url: fileGatewayUrl(file.storageKey),
    storageKey: file.storageKey,
    processedStorageKey: file.processedStorageKey,
  };
}

/** A whole number from the query, as a number or as its decimal text; undefined when it is neither. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

const isOn = (value: unknown): boolean => value === true || value === 'true';

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The files that confirmed uploads added, newest first, as file-centre entries. */
function uploadedFiles(
  oss: OssState | undefined,
  userId: number,
  firstSeen: Map<string, string>,
): SeedFile[] {
  if (!oss) return [];
  return oss.files
    .filter((file) => file.userId === userId)
    .map((file) => {
      if (!firstSeen.has(file.id)) firstSeen.set(file.id, new Date().toISOString());
      return {
        id: file.id,
        userId,
        originalName: file.originalName,
        mimeType: file.mimeType,
        size: file.size,
        category: file.category,
        createdAt: firstSeen.get(file.id)!,
        origin: 'upload' as const,
        isStarred: false,
        storageKey: file.storageKey,
        processedStorageKey: null,
      };
    })
    .reverse();
}

/**
 * GET "/api/files": the person's files, newest first, a page at a time, narrowed by extensions, keyword, starred and
 * the origin filters (a file passes when it has any of the origins switched on). Confirmed uploads join the list.
 */
export function registerFilesListRoutes(
  router: ApiRouter,
  seed: Seed,
  oss?: OssState,
  files: SeedFile[] = createSeedFiles(),
): SeedFile[] {
  const firstSeen = new Map<string, string>();

  router.on('GET', '/api/files', (request: ApiRequest) => {
    const session = request.token === undefined ? undefined : seed.sessions.get(request.token);
    if (!session) return expiredReply();
    const query = request.query;
    const page = wholeNumber(query.page) ?? 1;
    const pageSize = wholeNumber(query.pageSize) ?? 20;
    if (page < 1 || pageSize < 1 || pageSize > maxPageSize) return fail(400, '分页参数不正确', 'BAD_REQUEST');

    const extensions =
      typeof query.extensions === 'string'
        ? new Set(
            query.extensions
              .split(',')
              .map((entry) => entry.trim().toLowerCase())
              .filter(Boolean),
          )
        : new Set<string>();
    const keyword = typeof query.keyword === 'string' ? query.keyword.trim().toLowerCase() : '';
    const origins = originFilters.filter(([key]) => isOn(query[key])).map(([, origin]) => origin);

    const matching = [
      ...uploadedFiles(oss, session.userId, firstSeen),
      ...files.filter((file) => file.userId === session.userId),
    ].filter(
      (file) =>
        (extensions.size === 0 || extensions.has(extensionOf(file.originalName))) &&
        (keyword === '' || file.originalName.toLowerCase().includes(keyword)) &&
        (!isOn(query.starred) || file.isStarred) &&
        (origins.length === 0 || origins.includes(file.origin)),
    );
    const items = matching.slice((page - 1) * pageSize, page * pageSize).map(fileJson);
    return ok({ data: { items, total: matching.length, page, pageSize } });
  });
  return files;
}
