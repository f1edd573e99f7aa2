import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { detachedViewContext } from '@/common/navigation/view_context';
import type { FieldAction } from '@/core/form/actions/field_action';
import { ComponentCode } from '@/core/form/component_code';
import { FormComponentModel } from '@/core/form/form_component_model';
import { FieldActionSheet, FieldRecordChooserSheet } from './field_action_sheets';
import { JxImageGalleryPage } from '../viewers/jx_image_gallery_page';
import { loadDiskGlyphTable } from '../kit/jx_test_support';
import { recordingEntry } from '@/test/recording_entry';

beforeAll(loadDiskGlyphTable);
afterEach(() => vi.restoreAllMocks());

function action(key: string, label: string, order: string[]): FieldAction {
  return {
    key,
    label,
    icon: 'copy',
    isEnabled: () => true,
    execute: vi.fn(async () => {
      order.push(`run ${key}`);
    }),
  };
}

describe('the field action sheet', () => {
  it('lists the actions under the field name, and a tap closes the sheet before the action runs', async () => {
    const order: string[] = [];
    const sheet = recordingEntry();
    sheet.signal.addEventListener('abort', () => order.push('close'));
    const copy = action('copy_value', '复制', order);
    const component = new FormComponentModel({ id: 'p', code: ComponentCode.phone, name: '电话' });
    render(
      <sheet.Provider>
        <FieldActionSheet
          context={detachedViewContext}
          actions={[copy, action('call_phone', '拨打电话', order)]}
          component={component}
          value="1"
        />
      </sheet.Provider>,
    );
    expect(screen.getByText('电话')).toBeTruthy();
    expect(
      screen.getAllByRole('button').map((row) => row.textContent?.replace(/[^\u4e00-\u9fff]/g, '')),
    ).toEqual(['复制', '拨打电话']);
    fireEvent.click(screen.getByText('复制'));
    await Promise.resolve();
    expect(order).toEqual(['close', 'run copy_value']);
    expect(copy.execute).toHaveBeenCalledWith(detachedViewContext, component, '1');
  });

  it('closes the record chooser with the tapped code', () => {
    const sheet = recordingEntry();
    render(
      <sheet.Provider>
        <FieldRecordChooserSheet codes={['R1', 'R2', 'R3']} formName="订单" />
      </sheet.Provider>,
    );
    expect(screen.getAllByText('订单')).toHaveLength(3);
    fireEvent.click(screen.getByText('R2'));
    fireEvent.click(screen.getByText('R3'));
    expect(sheet.results).toEqual(['R2']);
  });
});

describe('the image gallery page', () => {
  it('shows no thumbnail strip for a single image', () => {
    render(<JxImageGalleryPage urls={['https://a/1.png']} />);
    expect(screen.getByText('1 / 1')).toBeTruthy();
    expect(screen.queryByTestId('gallery-strip')).toBeNull();
  });

  it('turns to the page of a tapped thumbnail', () => {
    render(<JxImageGalleryPage urls={['https://a/1.png', 'https://a/2.png']} />);
    expect(screen.getByTestId('gallery-strip')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('第 2 张'));
    expect(screen.getByText('2 / 2')).toBeTruthy();
  });
});
