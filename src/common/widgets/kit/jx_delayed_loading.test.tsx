import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { JxButton } from './jx_button';
import { JxDelayedLoading } from './jx_delayed_loading';
import { JxInlineLoading } from './jx_inline_loading';
import { JxLoadingIndicator } from './jx_loading_indicator';
import { JxMobiusLoader } from './jx_mobius_loader';
import { loadDiskGlyphTable } from './jx_test_support';

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('loading signs appear only after 500 ms', () => {
  beforeAll(loadDiskGlyphTable);
  beforeEach(() => {
    vi.useFakeTimers();
    ReducedMotion.set(false);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    ReducedMotion.set(false);
  });

  it('shows the placeholder until 500 ms have passed, then the child for good', () => {
    render(
      <JxDelayedLoading placeholder={<span>placeholder</span>}>
        <span>spinner</span>
      </JxDelayedLoading>,
    );
    advance(499);
    expect(screen.queryByText('spinner')).toBeNull();
    expect(screen.getByText('placeholder')).toBeTruthy();
    advance(1);
    expect(screen.getByText('spinner')).toBeTruthy();
    expect(screen.queryByText('placeholder')).toBeNull();
  });

  it('never shows the full-page loader for a load that ends within 300 ms', () => {
    const { rerender, container } = render(<JxMobiusLoader />);
    expect(container.innerHTML).toBe('');
    advance(300);
    expect(container.innerHTML).toBe('');
    rerender(<span>content</span>);
    advance(1000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['JxInlineLoading', () => <JxInlineLoading size={24} />],
    ['a loading JxButton', () => <JxButton label="保存" loading onPressed={() => {}} />],
  ])('%s shows no spinner during its first 500 ms', (_name, build) => {
    render(build());
    advance(499);
    expect(screen.queryByRole('progressbar')).toBeNull();
    advance(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('keeps a loading button’s label in place, disabled, and draws a danger button’s spinner in the accent', () => {
    const onPressed = vi.fn();
    render(<JxButton label="删除" variant="danger" loading onPressed={onPressed} />);
    const button = screen.getByRole('button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(screen.getByText('删除')).toBeTruthy();
    advance(500);
    expect(screen.getByText('删除').style.visibility).toBe('hidden');
    expect(screen.getByRole('progressbar').querySelector('circle')?.getAttribute('stroke')).toBe('#2563EB');
  });

  it('shows the full-page loader with its label once 500 ms have passed', () => {
    render(<JxMobiusLoader />);
    advance(500);
    expect(screen.getByRole('status', { name: '加载中...' })).toBeTruthy();
    expect(document.querySelector('[data-part="runner"]')).not.toBeNull();
    expect(document.querySelector('[data-part="shine"]')).not.toBeNull();
  });
});

describe('reduced motion shows the end states without animation', () => {
  beforeAll(loadDiskGlyphTable);
  beforeEach(() => {
    vi.useFakeTimers();
    ReducedMotion.set(true);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    ReducedMotion.set(false);
  });

  it('draws the full-page loader as the logo over a still aura, without shine, runner or float', () => {
    render(<JxMobiusLoader />);
    advance(500);
    expect(document.querySelector('[data-part="logo"]')).not.toBeNull();
    expect(document.querySelector('[data-part="aura"]')?.getAttribute('opacity')).toBe('1');
    expect(document.querySelector('[data-part="shine"]')).toBeNull();
    expect(document.querySelector('[data-part="runner"]')).toBeNull();
    expect(document.querySelector<HTMLElement>('[data-animated]')?.style.transform).toBe('');
  });

  it('draws the spinner as a still hourglass in a 36 × 36 box', () => {
    render(<JxLoadingIndicator color="#FFFFFF" />);
    const indicator = screen.getByRole('progressbar', { name: '加载中' });
    expect(indicator.getAttribute('data-still')).toBe('true');
    expect(indicator.style.width).toBe('36px');
    expect(indicator.querySelector('[data-glyph="hourglass"]')).not.toBeNull();
    expect(indicator.querySelector('svg')).toBeNull();
  });

  it('resumes the animation when motion is allowed again', () => {
    render(<JxMobiusLoader />);
    advance(500);
    act(() => ReducedMotion.set(false));
    expect(document.querySelector('[data-part="runner"]')).not.toBeNull();
  });
});
