import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { recordingEntry } from '@/test/recording_entry';
import { TextChapterMeta, TextReaderSettings } from '../models/text_reader_model';
import { TextReaderController } from '../text_reader_controller';
import type { BatteryState, ReaderBattery } from './reader_battery';
import { ReaderStatusBar } from './reader_status_bar';
import { TextReaderBottomBar, type TextReaderBottomBarProps } from './text_reader_bottom_bar';
import { TextReaderSettingsSheet } from './text_reader_settings_sheet';
import { TextReaderTocSheet } from './text_reader_toc_sheet';

beforeEach(() => {
  void loadDiskGlyphTable();
});

function bottomBar(changes: Partial<TextReaderBottomBarProps>) {
  const props: TextReaderBottomBarProps = {
    chapterIndex: 0,
    chapterCount: 1,
    pageIndex: 0,
    pageCount: 1,
    onChanged: vi.fn(),
    onChangeEnd: vi.fn(),
    onPrevChapter: vi.fn(),
    onNextChapter: vi.fn(),
    onToc: vi.fn(),
    onSettings: vi.fn(),
    ...changes,
  };
  render(<TextReaderBottomBar {...props} />);
  return props;
}

describe('the bottom bar', () => {
  it.each([
    ['one page', { pageCount: 1 }, '1/1', undefined],
    ['page 4 of 12 in one chapter', { pageIndex: 4, pageCount: 12 }, '5/12', ['0', '11', '4']],
    ['chapter 7 of 30', { chapterIndex: 7, chapterCount: 30, pageCount: 3 }, '8/30', ['0', '29', '7']],
    [
      'a drag value past the end',
      { chapterIndex: 1, chapterCount: 6, dragValue: 7.6 },
      '2/6',
      ['0', '5', '5'],
    ],
  ])('shows %s', (_name, changes, label, slider) => {
    bottomBar(changes);
    expect(screen.getByTestId('reader-progress-label').textContent).toBe(label);
    const input = screen.queryByRole('slider') as HTMLInputElement | null;
    expect(input && [input.min, input.max, input.value]).toEqual(slider ?? null);
  });

  it('reports moves and the release of the slider, and each button', () => {
    const props = bottomBar({ chapterIndex: 2, chapterCount: 10 });
    const input = screen.getByRole('slider');
    fireEvent.input(input, { target: { value: '6.4' } });
    expect(props.onChanged).toHaveBeenCalledWith(6.4);
    fireEvent.change(input, { target: { value: '6.4' } });
    expect(props.onChangeEnd).toHaveBeenCalledWith(6.4);
    for (const label of ['目录', '上一章', '下一章', '设置'])
      fireEvent.click(screen.getByRole('button', { name: label }));
    for (const callback of [props.onToc, props.onPrevChapter, props.onNextChapter, props.onSettings]) {
      expect(callback).toHaveBeenCalledTimes(1);
    }
  });
});

describe('the settings sheet', () => {
  it('opens clamped to the ranges and applies the working values, line height to one decimal', () => {
    const onApply = vi.fn();
    const sheet = recordingEntry();
    render(
      <sheet.Provider>
        <TextReaderSettingsSheet settings={new TextReaderSettings(40, 1)} onApply={onApply} />
      </sheet.Provider>,
    );
    expect(screen.getByTestId('字号-value').textContent).toBe('32');
    expect(screen.getByTestId('行距-value').textContent).toBe('1.2');
    fireEvent.input(screen.getByRole('slider', { name: '行距' }), { target: { value: '1.4000000001' } });
    fireEvent.input(screen.getByRole('slider', { name: '字号' }), { target: { value: '20' } });
    fireEvent.click(screen.getByRole('button', { name: '应用' }));
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(onApply.mock.calls[0]![0]).toMatchObject({ fontSize: 20, lineHeight: 1.4 });
    expect(sheet.isOpen).toBe(false);
  });
});

describe('the contents sheet', () => {
  it('filters rows by title and reports the index in the whole book', async () => {
    const chapters = ['第一章 出发', '第二章 山路', '第三章 出海'].map(
      (title, i) => new TextChapterMeta(title, i, i + 1),
    );
    const onSelect = vi.fn();
    const sheet = recordingEntry();
    render(
      <sheet.Provider>
        <TextReaderTocSheet chapters={chapters} currentIndex={1} onResegment={vi.fn()} onSelect={onSelect} />
      </sheet.Provider>,
    );
    expect(screen.getByText('第二章 山路').closest('[data-current]')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('搜索章节'), { target: { value: ' 出 ' } });
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(['第一章 出发', '第三章 出海']);
    fireEvent.click(within(rows[1]!).getByRole('button'));
    await waitFor(() => expect(onSelect).toHaveBeenCalledWith(2));
    expect(sheet.isOpen).toBe(false);
  });
});

describe('the status bar', () => {
  function battery(level: number | undefined, state: BatteryState = 'discharging'): ReaderBattery {
    return {
      level: () => (level === undefined ? Promise.reject(new Error('none')) : Promise.resolve(level)),
      state: () => Promise.resolve(state),
      onStateChanged: () => () => undefined,
    };
  }
  const controller = new TextReaderController('/tmp/x.txt', 'x.txt');

  it.each([
    [20, '#DC2626'],
    [21, '#AAA6A0'],
  ])('colours a battery level of %i', async (level, colour) => {
    render(<ReaderStatusBar controller={controller} battery={battery(level)} />);
    const chip = await screen.findByText(`${level}%`);
    expect(chip.style.color).toBe(colour === '#DC2626' ? 'rgb(220, 38, 38)' : 'rgb(170, 166, 160)');
  });

  it('shows "--" without a battery reading and the clock as hours and minutes, every 30 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let time = new Date(2024, 0, 1, 9, 5);
    render(<ReaderStatusBar controller={controller} battery={battery(undefined)} now={() => time} />);
    expect(screen.getByTestId('reader-battery').textContent).toBe('--');
    expect(screen.getByTestId('reader-clock').textContent).toBe('09:05');
    time = new Date(2024, 0, 1, 21, 7);
    act(() => vi.advanceTimersByTime(30_000));
    expect(screen.getByTestId('reader-clock').textContent).toBe('21:07');
    vi.useRealTimers();
  });
});
