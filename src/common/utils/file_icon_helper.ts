import { type FileIconName } from '@/common/utils/file_utils';

/** The label the file lists show for how a file arrived. Colours are CSS colours. */
export interface FileSourceBadge {
  readonly background: string;
  readonly label: string;
  readonly textColor: string;
}

const GREY = '#6B7280';

function normalise(mimeType: string | null | undefined, category: string | null | undefined) {
  return { mime: (mimeType ?? '').toLowerCase(), category: (category ?? '').toUpperCase() };
}

function contains(value: string, parts: readonly string[]): boolean {
  return parts.some((part) => value.includes(part));
}

/** The icon of a file-centre row: the MIME type decides first, the service's category only after it. */
export function fileIcon(
  mimeType: string | null | undefined,
  category: string | null | undefined,
): FileIconName {
  const { mime, category: kind } = normalise(mimeType, category);
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return 'file-video';
  if (mime.startsWith('audio/')) return 'file-audio';
  if (mime.includes('pdf')) return 'file-pdf';
  if (contains(mime, ['word', 'document'])) return 'file-text';
  if (contains(mime, ['sheet', 'excel'])) return 'table';
  if (contains(mime, ['presentation', 'powerpoint'])) return 'presentation';
  if (mime === 'text/plain' || mime.includes('markdown')) return 'article';
  if (contains(mime, ['zip', 'rar', 'tar'])) return 'file-zip';
  if (kind === 'AUDIO') return 'file-audio';
  if (kind === 'VIDEO') return 'file-video';
  if (kind === 'IMAGE') return 'image';
  if (kind === 'BOOK') return 'book-open';
  return 'file';
}

/** The icon colour of a file-centre row; each media category counts right after its MIME prefix. */
export function fileIconColor(
  mimeType: string | null | undefined,
  category: string | null | undefined,
): string {
  const { mime, category: kind } = normalise(mimeType, category);
  if (mime.startsWith('image/') || kind === 'IMAGE') return '#2563EB';
  if (mime.startsWith('video/') || kind === 'VIDEO') return '#7C3AED';
  if (mime.startsWith('audio/') || kind === 'AUDIO') return '#D97706';
  if (mime.includes('pdf')) return '#DC2626';
  if (contains(mime, ['word', 'document'])) return '#1D6FAB';
  if (contains(mime, ['sheet', 'excel'])) return '#16A34A';
  if (contains(mime, ['presentation', 'powerpoint'])) return '#D97706';
  if (kind === 'BOOK') return '#92400E';
  return GREY;
}

const BADGES: ReadonlyMap<string, FileSourceBadge> = new Map([
  ['upload', { background: '#E5E7EB', label: '上传', textColor: '#374151' }],
  ['agent_save', { background: '#F3E8FF', label: 'AI', textColor: '#7C3AED' }],
  ['ai_gen', { background: '#F3E8FF', label: 'AI', textColor: '#7C3AED' }],
  ['url_transfer', { background: '#FFF7ED', label: 'URL', textColor: '#C2410C' }],
  ['agent_artifact', { background: '#EFF6FF', label: '制品', textColor: '#1D4ED8' }],
]);

/** The badge of a file record's `source`, compared exactly; null for other sources. */
export function fileSourceBadge(source: string | null | undefined): FileSourceBadge | null {
  return (source !== null && source !== undefined && BADGES.get(source)) || null;
}
