import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { JxImageLoader } from '@/common/widgets/kit/jx_image_loader';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { KitGalleryPage } from './kit_gallery_page';
import { PagedListSample } from './widgets/paged_list_sample';

describe('KitGalleryPage', () => {
  beforeAll(loadDiskGlyphTable);
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows every section of the kit', () => {
    vi.spyOn(JxImageLoader, 'load').mockReturnValue(new Promise(() => {}));
    render(<KitGalleryPage />);
    const sections = [...document.querySelectorAll('[data-gallery-section]')].map((section) =>
      section.getAttribute('data-gallery-section'),
    );
    expect(sections).toEqual([
      'buttons',
      'toasts',
      'dialogs',
      'sheets',
      'states',
      'icons',
      'fields',
      'input-modes',
      'input-modes-number',
      'markdown',
      'answer',
      'image-viewer',
      'file-viewer',
      'text-reader',
      'paged-list',
      'app-bars',
    ]);
    expect(screen.getByRole('heading', { name: '组件库' })).toBeTruthy();
  });

  // The sample on its own: the whole gallery takes seconds to render on a loaded machine, which this test does not
  // need to wait for again.
  it('fills its paged list from the made-up source', async () => {
    vi.useFakeTimers();
    render(<PagedListSample />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(700);
    });
    expect(screen.getByText('审批单 1')).toBeTruthy();
  });
});
