import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { JxBottomSheet } from './jx_bottom_sheet';
import { JxButton } from './jx_button';
import { loadDiskGlyphTable } from './jx_test_support';

describe('JxBottomSheet', () => {
  beforeAll(loadDiskGlyphTable);
  afterEach(cleanup);

  it('limits its height to the given share of the screen, 0.85 unless told', () => {
    const { container, rerender } = render(<JxBottomSheet title="选择">body</JxBottomSheet>);
    const sheet = container.querySelector<HTMLElement>('[data-sheet]')!;
    expect(sheet.style.maxHeight).toBe(`${812 * 0.85}px`);
    rerender(
      <JxBottomSheet title="选择" heightFactor={0.45}>
        body
      </JxBottomSheet>,
    );
    expect(sheet.style.maxHeight).toBe(`${812 * 0.45}px`);
  });

  it('shows the handle always, and neither title nor divider without a title', () => {
    render(<JxBottomSheet>body</JxBottomSheet>);
    expect(screen.getByTestId('sheet-handle').style.width).toBe('40px');
    expect(screen.queryByText('选择')).toBeNull();
    expect(document.querySelector('[style*="border-bottom"]')).toBeNull();
  });

  it('shows three actions side by side with equal shares and no safe-area strip', () => {
    render(
      <JxBottomSheet
        actions={[
          <JxButton key="a" label="一" />,
          <JxButton key="b" label="二" />,
          <JxButton key="c" label="三" />,
        ]}
      >
        body
      </JxBottomSheet>,
    );
    const cells = document.querySelectorAll<HTMLElement>('.jx-sheet-action');
    expect(cells).toHaveLength(3);
    cells.forEach((cell) => expect(cell.style.flexGrow).toBe('1'));
    expect((cells[0].parentElement as HTMLElement).style.gap).toBe('12px');
    expect(screen.queryByTestId('sheet-safe-area')).toBeNull();
  });

  it('ends with the safe-area strip when it has no actions', () => {
    render(<JxBottomSheet actions={[]}>body</JxBottomSheet>);
    expect(screen.getByTestId('sheet-safe-area')).toBeTruthy();
  });

  it('shows the search field with the hint 搜索 and reports every change', () => {
    const onSearch = vi.fn();
    render(
      <JxBottomSheet showSearch onSearch={onSearch}>
        body
      </JxBottomSheet>,
    );
    const field = screen.getByPlaceholderText('搜索');
    fireEvent.change(field, { target: { value: '张' } });
    fireEvent.change(field, { target: { value: '张三' } });
    expect(onSearch.mock.calls).toEqual([['张'], ['张三']]);
  });
});
