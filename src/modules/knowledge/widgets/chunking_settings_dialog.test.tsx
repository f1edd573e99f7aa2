import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { editChunkingSettings } from './chunking_settings_dialog';

beforeAll(() => loadDiskGlyphTable());
afterEach(() => AppNavigator.resetForTests());

function open(save = vi.fn(async () => undefined)) {
  render(<NavigatorView />);
  act(() => void editChunkingSettings({ chunkSize: 300, chunkOverlap: 30 }, save));
  const [size, overlap] = screen.getAllByRole('textbox') as [HTMLInputElement, HTMLInputElement];
  return { size, overlap, save };
}

describe('the chunking dialog checks the bounds as they are typed', () => {
  it.each([
    ['overlap', '-1', '重叠长度须在 0 到 150 字之间（分段长度的一半）'],
    ['overlap', '151', '重叠长度须在 0 到 150 字之间（分段长度的一半）'],
    ['overlap', '1.5', '重叠长度请填写整数'],
    ['size', '99', '分段长度须在 100 到 2000 字之间'],
    ['size', '2001', '分段长度须在 100 到 2000 字之间'],
  ] as const)('says what bound a typed %s of %j passes', (field, text, words) => {
    const fields = open();
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.change(fields[field], { target: { value: text } });
    expect(screen.getByRole('alert').textContent).toBe(words);
  });

  it('judges the overlap against the size being typed, and clears the words once both pass', () => {
    const { size, overlap } = open();
    fireEvent.change(overlap, { target: { value: '200' } });
    expect(screen.getByRole('alert').textContent).toBe('重叠长度须在 0 到 150 字之间（分段长度的一半）');
    fireEvent.change(size, { target: { value: '400' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
