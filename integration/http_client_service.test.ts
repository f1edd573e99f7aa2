// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevService } from '../dev-service/src/server';
import { startSignedInLocalService, stopLocalService } from './support/local_service';
import { AppToast } from '@/core/feedback/app_toast';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { type HttpRequestError } from '@/core/network/http_failure';
import { SseFrameBuffer, sseFrameData } from '@/core/network/sse_frame_buffer';

let service: DevService;
const toast = vi.fn();

beforeAll(async () => {
  service = await startSignedInLocalService();
});

afterAll(() => stopLocalService(service));

beforeEach(() => {
  toast.mockReset();
  AppToast.install({ show: toast });
  service.faults.alteredSignature.clear();
});

describe('HttpClient against the local service', () => {
  it('round-trips an enveloped call', async () => {
    const reply = await HttpClient.request<{ data: unknown }>(ApiEndpoint.chatRoles);
    expect(reply.data).toBeDefined();
    expect(toast).not.toHaveBeenCalled();
  });

  it('refuses a reply whose signature was altered', async () => {
    service.faults.alteredSignature.add(ApiEndpoint.chatRoles.path);
    const failure = await HttpClient.request(ApiEndpoint.chatRoles).catch((error: unknown) => error);
    expect((failure as HttpRequestError).kind).toBe('badEnvelope');
    expect(toast).toHaveBeenCalledWith('error', '响应数据校验失败', undefined);
  });

  it('delivers a streamed answer frame by frame, with split characters decoded whole', async () => {
    const buffer = new SseFrameBuffer();
    const events: Array<{ type: string; content?: string }> = [];
    let chunks = 0;
    await HttpClient.requestStream(
      new AbortController().signal,
      { sessionId: 101, content: '天气' },
      (chunk) => {
        chunks += 1;
        for (const frame of buffer.add(chunk)) events.push(JSON.parse(sseFrameData(frame)));
      },
    );
    expect(chunks).toBeGreaterThan(10);
    expect(events[0].type).toBe('run_created');
    expect(events.at(-1)!.type).toBe('done');
    const text = events.map((event) => event.content ?? '').join('');
    expect(text).toContain('“天气”，我先说明一下。');
    expect(text).not.toContain('\uFFFD');
  });

  it('ends a cancelled stream normally, delivering nothing after the cancel', async () => {
    const controller = new AbortController();
    let afterCancel = 0;
    await HttpClient.requestStream(controller.signal, { sessionId: 102, content: 'x' }, () => {
      if (controller.signal.aborted) afterCancel += 1;
      controller.abort();
    });
    expect(afterCancel).toBe(0);
  });
});
