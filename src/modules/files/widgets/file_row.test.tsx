/*
 * Renders the file centre's row and the picker's row from the same model and holds both to one
 * rule for the source badge: a fixed label for each of four known sources, and no badge element
 * for a null or unknown one.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FileCenterPickerRow } from '@/common/widgets/pickers/file_center_picker_row';
import { FileModel } from '@/models/file_model';
import { FileRow } from '@/modules/files/widgets/file_row';

function fileFrom(source: string | null): FileModel {
  return FileModel.fromJson({
    id: 'f1',
    originalName: '季度经营报告.pdf',
    size: 2048,
    category: 'DOCUMENT',
    createdAt: '2024-05-06T08:00:00Z',
    mimeType: 'application/pdf',
    source,
  });
}

/**
 * The keys become part of the test titles, and a row renderer added here goes through both checks
 * below.
 */
const rows = {
  'the file centre': (file: FileModel) => (
    <FileRow file={file} onOpen={() => {}} onToggleStar={() => {}} onMore={() => {}} />
  ),
  'the file-centre picker': (file: FileModel) => (
    <FileCenterPickerRow file={file} isSelected={false} onTap={() => {}} />
  ),
};

describe.each(Object.entries(rows))('a file row of %s', (_, row) => {
  it.each([
    ['upload', '上传'],
    ['ai_gen', 'AI'],
    ['url_transfer', 'URL'],
    ['agent_artifact', '制品'],
  ])('shows how a file of source "%s" arrived as "%s" beside its name', (source, label) => {
    const { container } = render(row(fileFrom(source)));
    expect(screen.getByText('季度经营报告.pdf')).toBeTruthy();
    // The selector matches the raw source value, so the right label on a badge marked with another
    // source still fails.
    expect(container.querySelector(`[data-file-source="${source}"]`)?.textContent).toBe(label);
  });

  it.each([null, 'somewhere_else'])('shows no badge for the source %s', (source) => {
    const { container } = render(row(fileFrom(source)));
    expect(container.querySelector('[data-file-source]')).toBeNull();
  });
});
