/*
 * Renders record cards into the DOM and checks which fields appear, how their labels are measured
 * and laid out, and what a card shows for images and in selection mode. Each test goes through
 * `renderCard`, which fills in the required props and lets the test override some of them. Results
 * are read mostly from the data attributes the card puts on its elements. A fixed-advance measurer
 * is installed before each test and removed afterwards, so label widths do not depend on real
 * fonts.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenScale } from '@/common/theme/screen_scale';
import { FixedAdvanceTextMeasurer, TextMeasurers } from '@/common/utils/text_measurer';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { FormComponentModel } from '@/core/form/form_component_model';
import type { JsonObject } from '@/models/json_reader';
import { SubmissionModel } from '@/models/submission_model';
import { SubmissionRecordCard, type SubmissionRecordCardProps } from './submission_record_card';

beforeAll(async () => {
  await loadDiskGlyphTable();
});
beforeEach(() => TextMeasurers.install(new FixedAdvanceTextMeasurer()));
afterEach(() => {
  cleanup();
  TextMeasurers.install(undefined);
  vi.restoreAllMocks();
});

const components = [
  FormComponentModel.fromJson({ id: 'name', typeCode: 'SINGLE_LINE_TEXT', name: '姓名' }),
  FormComponentModel.fromJson({ id: 'photos', typeCode: 'IMAGE_UPLOAD', name: '照片' }),
];
const byId = new Map(components.map((component) => [component.id, component]));

/**
 * The patch is spread last, so it wins over the defaults. Index 9 is what makes the serial number
 * come out as 10.
 */
function renderCard(values: Record<string, unknown>, patch: Partial<SubmissionRecordCardProps> = {}) {
  const record = new SubmissionModel({
    id: 3,
    code: 'R3',
    values: values as JsonObject,
    createdAt: '2025-01-01T00:00:00Z',
  });
  return render(
    <SubmissionRecordCard
      record={record}
      index={9}
      displayFields={['name']}
      getFieldName={(key) => byId.get(key)?.name ?? key}
      getComponent={(key) => byId.get(key)}
      components={components}
      showAllFields={false}
      selectionMode={false}
      selected={false}
      {...patch}
    />,
  );
}

const cardText = () => document.querySelector('[data-record-card]')!.textContent;

describe('a record card', () => {
  it.each([
    ['no display fields', [], { name: 'x' }, '无详细数据'],
    [
      'only empty and "null" values',
      ['name', 'photos', 'other'],
      { name: ' ', other: 'null', photos: [] },
      '暂无数据显示',
    ],
    ['the serial key', ['__serial__'], {}, '序号10'],
    ['a labelled entry', [{ fieldId: 'name', label: '别名' }], { name: '王芳' }, '别名王芳'],
  ])('%s', (_, displayFields, values, text) => {
    renderCard(values, {
      displayFields,
      // No component has the serial key as its id, so without this override the label would be the
      // raw key.
      getFieldName: (key) => (key === '__serial__' ? '序号' : (byId.get(key)?.name ?? key)),
    });
    // Text content joins label and value with nothing between them, hence 别名王芳 for one row.
    expect(cardText()).toBe(text);
  });

  it('shows every entry with showAllFields, empty ones too', () => {
    renderCard({ name: '' }, { displayFields: ['name', 'other'], showAllFields: true });
    expect(document.querySelectorAll('[data-field]')).toHaveLength(2);
  });

  it('moves only a label wider than half the card above its value', () => {
    const long = '这是一个非常非常非常长的字段名称标签';
    // A precondition of the test: 18 characters at 16 px are 288 px, which must exceed the limit
    // or the second row would stay horizontal.
    expect(16 * long.length).toBeGreaterThan((ScreenScale.width - 48) / 2);
    renderCard(
      { name: '王芳', other: '值' },
      { displayFields: ['name', 'other'], getFieldName: (key) => (key === 'other' ? long : '姓名') },
    );
    const layouts = [...document.querySelectorAll<HTMLElement>('[data-field]')].map(
      (row) => row.dataset.layout,
    );
    expect(layouts).toEqual(['horizontal', 'vertical']);
  });

  it("measures a list's labels in one layout: the first card's and those of the fields it leaves out", () => {
    const measurer = new FixedAdvanceTextMeasurer();
    const measured: string[][] = [];
    vi.spyOn(measurer, 'createLayout').mockImplementation((style) => {
      // The prototype's method is called directly, because calling it on the measurer would enter
      // this spy again without end.
      const layout = FixedAdvanceTextMeasurer.prototype.createLayout.call(measurer, style);
      return { ...layout, widthsOf: (texts) => (measured.push([...texts]), layout.widthsOf(texts)) };
    });
    TextMeasurers.install(measurer);
    const patch = { displayFields: ['name', { fieldId: 'other', label: '备注' }] };
    renderCard({ name: '王芳' }, patch);
    cleanup();
    renderCard({ other: '值' }, patch);
    // The first card shows 姓名 alone, yet 备注 is measured in the same batch, so the second card adds
    // no measurement of its own.
    expect(measured).toEqual([['姓名', '备注']]);
  });

  it('shows four thumbnails of six images', () => {
    const photos = Array.from({ length: 6 }, (_, index) => ({
      url: `https://oss.example/${index}.png`,
      mimeType: 'image/png',
    }));
    renderCard({ photos }, { displayFields: ['photos'] });
    expect(document.querySelector('[data-card-thumbnails]')!.children).toHaveLength(4);
  });

  it('in selection mode shows its badge and does not swipe', () => {
    // Deletion is passed so that the card gets its swipe wrapper and selection mode has something
    // to disable.
    renderCard({ name: '王芳' }, { onDelete: async () => undefined, selectionMode: true, selected: true });
    expect(document.querySelector('[data-select-badge="on"]')).not.toBeNull();
    expect(document.querySelector('[data-swipe-row] [style*="translateX"]')).toBeNull();
    expect(screen.getByText('王芳')).toBeTruthy();
  });
});
