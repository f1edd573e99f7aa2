import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { NavigatorView } from '@/common/navigation/navigator_view';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { editChunkingSettings } from './chunking_settings_dialog';

beforeAll(loadDiskGlyphTable);
beforeEach(() => {
  AppNavigator.resetForTests();
  void AppNavigator.toPage(<div>knowledge base</div>);
  render(<NavigatorView />);
});
afterEach(() => AppNavigator.resetForTests());

describe('the chunking settings dialog', () => {
  it('closes itself once saved, not a page a notice opened over it meanwhile', async () => {
    let saved!: (problem: string | undefined) => void;
    let editing!: Promise<void>;
    act(() => {
      editing = editChunkingSettings(
        { chunkSize: 500, chunkOverlap: 50 },
        () => new Promise((resolve) => (saved = resolve)),
      );
    });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    let notice!: Promise<unknown>;
    act(() => {
      notice = AppNavigator.toPage(<div>notice</div>);
    });
    await act(async () => saved(undefined));
    // Closing the dialog closes what stands above it, empty-handed: the notice is not told the settings were saved.
    await expect(notice).resolves.toBeUndefined();
    expect(AppNavigator.entries.map((entry) => entry.kind)).toEqual(['page']);
    expect(screen.getByText('knowledge base')).toBeTruthy();
    await editing;
  });
});
