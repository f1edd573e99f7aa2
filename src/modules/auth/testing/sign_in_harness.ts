// Test support of the sign-in screens: fake ports, stores, a scripted service and a navigator of bare routes.
import { vi, type MockInstance } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import type { RouteDefinition } from '@/common/navigation/route_table';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { SessionGuard } from '@/core/auth/session_guard';
import { Container } from '@/core/di/container';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient, type RequestOptions } from '@/core/network/http_client';
import { HttpRequestError } from '@/core/network/http_failure';
import { installFakePlatform, type FakePorts } from '@/core/platform/platform_fake';
import { PushService } from '@/core/push/push_service';
import { PendingShareStore } from '@/core/share/pending_share_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { installSessionListeners } from '@/core/auth/session_listeners';

export interface SentRequest {
  path: string;
  data: Record<string, unknown>;
  silent: boolean;
}

/** Answers one call: a reply body, or a thrown failure. */
export type ServiceAnswer = (request: SentRequest) => unknown;

export interface SignInHarness {
  ports: FakePorts;
  sent: SentRequest[];
  /** The path's next answers, used in order; the last one repeats. */
  answer(path: string, ...answers: ServiceAnswer[]): void;
  /** The route paths of the pages on the stack, bottom first. */
  routes(): string[];
  toasts: MockInstance<typeof JxToast.error>;
  successes: MockInstance<typeof JxToast.success>;
}

export const bareRoutes = [
  '/login',
  '/verify-code',
  '/account-register',
  '/account-reset-password',
  '/main',
  '/share-confirm',
  '/profile/detail',
];

/** A failure as the HTTP road raises it for a reply with `status` and `body`. */
export function replyFailure(status: number, body: unknown = {}): HttpRequestError {
  return new HttpRequestError('badResponse', `Request failed with status code ${status}`, status, body);
}

export const okReply =
  (body: unknown): ServiceAnswer =>
  () =>
    body;

export const failWith =
  (error: unknown): ServiceAnswer =>
  () => {
    throw error;
  };

/** A sign-in reply of the service. */
export function signInReplyBody(token = 'header.payload.signature'): Record<string, unknown> {
  return {
    token,
    refreshToken: 'refresh-1',
    tenant: { id: '1', name: '星河科技' },
    user: { id: '7', nickname: '张伟' },
  };
}

/**
 * Installs the fakes and a scripted service. `preferences` and `secrets` seed the stores; the navigator starts on
 * `startRoute` with bare pages, unless `routes` are given.
 */
export async function openSignInHarness(
  options: {
    preferences?: Record<string, string>;
    secrets?: Record<string, string>;
    startRoute?: string;
    routes?: readonly RouteDefinition[];
  } = {},
): Promise<SignInHarness> {
  const ports = installFakePlatform();
  for (const [key, value] of Object.entries({ installation_marker: 'true', ...options.preferences }))
    ports.preferences.values.set(key, value);
  for (const [key, value] of Object.entries(options.secrets ?? {})) ports.secureStore.values.set(key, value);
  await StorageService.init(ports.preferences);
  await SecureStorageService.init(ports.secureStore);
  installSessionListeners();
  Container.put(PendingShareStore, new PendingShareStore());

  const sent: SentRequest[] = [];
  const scripts = new Map<string, ServiceAnswer[]>();
  vi.spyOn(HttpClient, 'request').mockImplementation(
    async (endpoint: ApiEndpoint, request?: RequestOptions) => {
      const entry: SentRequest = {
        path: endpoint.path,
        data: (request?.data ?? {}) as Record<string, unknown>,
        silent: request?.silent ?? false,
      };
      sent.push(entry);
      const answers = scripts.get(endpoint.path);
      if (!answers || answers.length === 0) throw new Error(`no answer scripted for ${endpoint.path}`);
      const next = answers.length > 1 ? answers.shift()! : answers[0];
      return next(entry) as Record<string, unknown>;
    },
  );

  AppNavigator.install({
    routes: options.routes ?? bareRoutes.map((path) => ({ path, guarded: false, build: () => null })),
  });
  AppNavigator.start(options.startRoute ?? '/login');

  return {
    ports,
    sent,
    answer: (path, ...answers) => scripts.set(path, answers),
    routes: () =>
      AppNavigator.entries
        .filter((entry) => entry.kind === 'page')
        .map((entry) => entry.route?.path ?? 'page'),
    toasts: vi.spyOn(JxToast, 'error'),
    successes: vi.spyOn(JxToast, 'success'),
  };
}

export function closeSignInHarness(): void {
  AppNavigator.resetForTests();
  Container.resetForTests();
  SecureStorageService.resetForTests();
  PushService.resetForTests();
  SessionGuard.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
}

/** Lets every pending promise and microtask settle (works under fake timers too). */
export async function settle(): Promise<void> {
  for (let round = 0; round < 200; round += 1) await Promise.resolve();
}

export { ApiEndpoint };
