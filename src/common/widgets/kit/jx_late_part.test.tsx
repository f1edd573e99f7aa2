import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { latePart } from './jx_late_part';

function Panel({ word }: { word: string }) {
  return <div>{`panel ${word}`}</div>;
}

/** A load whose first fetch fails, as with the network down, and which brings the panel after. */
function failingOnce() {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return vi
    .fn<() => Promise<typeof Panel>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(Panel);
}

describe('latePart', () => {
  it('fails in its own place, keeps the screen around it, and loads again on "重试"', async () => {
    const load = failingOnce();
    const LatePanel = latePart(load, { frame: (content) => <section aria-label="框">{content}</section> });
    render(
      <div>
        <input aria-label="消息" defaultValue="草稿" />
        <LatePanel word="表情" />
        <LatePanel word="语音" />
      </div>,
    );
    await screen.findAllByRole('button', { name: '重试' });
    expect(screen.getAllByRole('region', { name: '框' }).map((place) => place.textContent)).toEqual([
      expect.stringContaining('加载失败'),
      expect.stringContaining('加载失败'),
    ]);
    expect((screen.getByRole('textbox', { name: '消息' }) as HTMLInputElement).value).toBe('草稿');

    // One place's retry brings the code for both.
    fireEvent.click(screen.getAllByRole('button', { name: '重试' })[0]!);
    expect(await screen.findByText('panel 表情')).toBeTruthy();
    expect(await screen.findByText('panel 语音')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads again when the part is drawn anew after a failure, without a retry', async () => {
    const load = failingOnce();
    const LatePanel = latePart(load);
    const first = render(<LatePanel word="表情" />);
    await screen.findByRole('button', { name: '重试' });
    first.unmount();
    render(<LatePanel word="表情" />);
    expect(await screen.findByText('panel 表情')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
