/*
 * Renders the real text edit page over `FilesService.fetchText` and checks when a load times out.
 * `PlainHttpClient` gets an adapter that takes one prepared answer from `answers` per request, so
 * their order is the order of the load and its retry. Fake timeouts let the tests step to the
 * exact millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JxTextEditPage } from '@/common/widgets/kit/jx_text_edit_page';
import { loadDiskGlyphTable } from '@/common/widgets/kit/jx_test_support';
import { PlainHttpClient } from '@/core/network/plain_http_client';
import { FileModel } from '@/models/file_model';
import { FilesService } from './files_service';

/**
 * Its size is far below `maxEditableBytes` and it has a URL, so `fetchText` goes on to the
 * request.
 */
const file = new FileModel({
  id: 'f1',
  originalName: '说明.md',
  size: 6,
  category: 'DOCUMENT',
  createdAt: '2024-06-01T00:00:00Z',
  url: 'https://files.example/u/7/说明.md',
});

/** The gateway's behaviour: each request gets the next answer. */
let answers: ((config: InternalAxiosRequestConfig) => Promise<AxiosResponse>)[];

const text = (config: InternalAxiosRequestConfig): AxiosResponse => ({
  data: new TextEncoder().encode('正文').buffer,
  status: 200,
  statusText: 'OK',
  headers: {},
  config,
});

/** Sends nothing and never answers, until the request is aborted. */
const stalls = (config: InternalAxiosRequestConfig) =>
  new Promise<AxiosResponse>((_resolve, reject) =>
    config.signal?.addEventListener?.('abort', () =>
      reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config)),
    ),
  );

/** Receives a byte every 20 s for a minute, then answers. */
const trickles = async (config: InternalAxiosRequestConfig) => {
  // Progress comes at 20, 40 and 60 s, so no gap reaches the 30 s limit although the whole load
  // takes twice that.
  for (let second = 20; second <= 60; second += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20_000));
    config.onDownloadProgress?.({ loaded: second / 20, bytes: 1, lengthComputable: false });
  }
  return text(config);
};

beforeAll(() => loadDiskGlyphTable());
beforeEach(() => {
  // Only the timeouts are faked; the other timing functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  PlainHttpClient.adapter = (config) => answers.shift()!(config);
});
afterEach(() => {
  vi.useRealTimers();
  PlainHttpClient.resetForTests();
});

function openEditPage(): void {
  render(
    <JxTextEditPage
      options={{ title: file.originalName, load: () => FilesService.fetchText(file), save: vi.fn() }}
    />,
  );
}

/**
 * `act` lets React apply the state changes that the elapsed timers cause before the test looks at
 * the screen.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the text edit page of a file centre file', () => {
  it('fails a load that receives nothing for 30 s, and its retry loads the text', async () => {
    // The first load takes `stalls`, the retry takes the answer with text.
    answers = [stalls, async (config) => text(config)];
    openEditPage();
    // One millisecond before the limit the page must still be loading; the next one brings the
    // retry button.
    await advance(29_999);
    expect(screen.getByText('加载中...')).toBeTruthy();
    await advance(1);
    fireEvent.click(screen.getByText('重试'));
    await advance(0);
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: '内容' }).value).toBe('正文');
  });

  it('waits for a slow load as long as data keeps coming', async () => {
    answers = [trickles];
    openEditPage();
    // A limit on the total time would have failed this load at 30 s; the limit on silence starts
    // again with each progress report.
    await advance(60_000);
    expect(screen.getByRole<HTMLTextAreaElement>('textbox', { name: '内容' }).value).toBe('正文');
  });
});
