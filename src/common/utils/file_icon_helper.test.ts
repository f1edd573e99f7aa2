/*
 * Checks the icon and the colour of each MIME type and category pair side by side, since the two
 * functions rank the category differently, and then the badge lookup by source.
 */
import { describe, expect, it } from 'vitest';
import { fileIcon, fileIconColor, fileSourceBadge } from '@/common/utils/file_icon_helper';

describe('file-centre icons', () => {
  // The PDF in category IMAGE shows the difference: its icon follows the MIME type, but its colour
  // is the image blue because the colour rules test that category before "pdf". For
  // application/octet-stream no MIME rule matches, so the category decides both.
  it.each([
    ['IMAGE/PNG', null, 'image', '#2563EB'],
    ['video/mp4', null, 'file-video', '#7C3AED'],
    ['audio/mpeg', null, 'file-audio', '#D97706'],
    ['application/pdf', 'IMAGE', 'file-pdf', '#2563EB'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', null, 'file-text', '#1D6FAB'],
    ['application/vnd.ms-excel', null, 'table', '#16A34A'],
    ['application/vnd.ms-powerpoint', null, 'presentation', '#D97706'],
    ['text/plain', null, 'article', '#6B7280'],
    ['text/markdown', null, 'article', '#6B7280'],
    ['application/zip', null, 'file-zip', '#6B7280'],
    [null, 'audio', 'file-audio', '#D97706'],
    ['application/octet-stream', 'video', 'file-video', '#7C3AED'],
    [null, 'IMAGE', 'image', '#2563EB'],
    [null, 'BOOK', 'book-open', '#92400E'],
    [null, null, 'file', '#6B7280'],
  ])('of %j in category %j is %s in %s', (mime, category, icon, color) => {
    expect(fileIcon(mime, category)).toBe(icon);
    expect(fileIconColor(mime, category)).toBe(color);
  });
});

describe('fileSourceBadge', () => {
  it.each([
    ['upload', '上传'],
    ['agent_save', 'AI'],
    ['ai_gen', 'AI'],
    ['url_transfer', 'URL'],
    ['agent_artifact', '制品'],
  ])('labels %s as %s', (source, label) => {
    expect(fileSourceBadge(source)?.label).toBe(label);
  });

  // The lookup is case-sensitive, so "UPLOAD" finds nothing although "upload" has a badge.
  it.each([['UPLOAD'], ['other'], [null]])('gives no badge for %j', (source) => {
    expect(fileSourceBadge(source)).toBeNull();
  });
});
