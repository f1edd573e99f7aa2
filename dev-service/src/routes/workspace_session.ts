import { fail, ok, type ApiReply, type ApiRequest, type ApiRouter } from '../router';
import type { Seed, SeedUser } from '../seed';
import { issueToken } from './auth_tokens';
import { formsStateOf } from './forms_state';
import { profileChangesOf, type BoundCredential } from './profile_state';
import { storageLimitBytes, storageUsedBy } from './storage_use';
import { monthlyTokenLimit, seededTokens, tokensUsedBy } from './token_use';

export const expiredReply = (): ApiReply => fail(401, '登录已过期，请重新登录', 'UNAUTHORIZED');

/** The signed-in person of a call and the workspace its token is for, or undefined for an unknown token. */
export function sessionOf(request: ApiRequest, seed: Seed): { user: SeedUser; tenantId: number } | undefined {
  const session = request.token === undefined ? undefined : seed.sessions.get(request.token);
  if (!session) return undefined;
  const user = seed.users.find((candidate) => candidate.id === session.userId);
  return user ? { user, tenantId: session.tenantId } : undefined;
}

/** A workspace id as the client sends it: a whole number, or its decimal text. */
function tenantIdOf(body: unknown): number | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const value = (body as Record<string, unknown>).tenantId;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return undefined;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** Each person's own code for inviting others, fixed by their id. */
export function inviteCodeOf(userId: number): string {
  return `BW${String(userId * 7919 + 100000).padStart(6, '0')}`;
}

/** The profile reply: the object itself at the top level, ids as texts. */
export function profileOf(seed: Seed, user: SeedUser, tenantId: number): Record<string, unknown> {
  const extras = seed.workspace.profiles.get(user.id);
  const changes = profileChangesOf(seed, user.id);
  // The figures count what the workspace really holds: its forms, and the records this person created there.
  const forms = formsStateOf(seed);
  const credentials: BoundCredential[] = [
    { id: `c-${user.id}-a`, type: 'ACCOUNT', identifier: user.account, nickname: null },
  ];
  if (user.mobile !== '') {
    credentials.push({ id: `c-${user.id}-p`, type: 'PHONE', identifier: user.mobile, nickname: null });
  }
  credentials.push(...changes.credentials);
  const storageUsed = storageUsedBy(seed, user.id);
  // The answers this person was given since the service started count on top of the seeded use.
  const tokensUsed = tokensUsedBy(seed, user.id);
  const tokensMonthly = seededTokens.monthly + tokensUsed;
  return {
    id: String(user.id),
    inviteCode: inviteCodeOf(user.id),
    nickname: user.name,
    avatar: changes.avatar,
    avatarUrl: changes.avatarUrl ?? extras?.avatarUrl ?? null,
    account: { username: user.account, hasPassword: true, needsPhoneBindingPrompt: user.mobile === '' },
    credentials,
    tenants: user.tenantIds.map((id, index) => ({
      id: String(id),
      name: seed.tenants.find((tenant) => tenant.id === id)?.name ?? '',
      // The role in words, as the service sends it for people to read.
      role: index === 0 ? '所有者' : '成员',
      isSquare: false,
      isPersonal: false,
      canLeave: index !== 0,
    })),
    currentTenantIsSquare: false,
    stats: {
      memberLevel: extras?.memberLevelTitle ? 2 : 0,
      memberLevelTitle: extras?.memberLevelTitle ?? null,
      tokenMonthly: String(tokensMonthly),
      tokenTotal: String(seededTokens.total + tokensUsed),
      tokenMonthlyLimit: String(monthlyTokenLimit),
      tokenMonthlyPercent: (tokensMonthly / monthlyTokenLimit) * 100,
      storageUsed: String(storageUsed),
      storageLimit: String(storageLimitBytes),
      storagePercent: (storageUsed / storageLimitBytes) * 100,
      formCount: forms?.forms.get(tenantId)?.size ?? 0,
      submissionCount:
        forms?.records.filter(
          (record) => record.tenantId === tenantId && record.creatorUserId === String(user.id),
        ).length ?? 0,
      imageGenCount: 0,
      imageGenMonthly: 0,
      imageGenMonthlyLimit: 50,
    },
    featureCodes: extras?.featureCodes ?? [],
  };
}

/**
 * Switching workspace issues a new token for the chosen workspace (the old token stays valid until sign-out) and
 * makes it the person's default; the reply carries the tokens and the workspace at the top level.
 */
export function registerWorkspaceSessionRoutes(router: ApiRouter, seed: Seed): void {
  router.on('POST', '/api/mobile/auth/switch-tenant', (request) => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    const tenantId = tenantIdOf(request.body);
    if (tenantId === undefined) return fail(400, 'tenantId 不能为空', 'BAD_REQUEST');
    const tenant = seed.tenants.find((candidate) => candidate.id === tenantId);
    if (!tenant || !session.user.tenantIds.includes(tenantId))
      return fail(403, '无权访问该空间', 'FORBIDDEN');
    const token = issueToken(session.user.id, tenantId);
    seed.sessions.set(token, { userId: session.user.id, tenantId });
    session.user.defaultTenantId = tenantId;
    return ok({
      token,
      refreshToken: issueToken(session.user.id, tenantId, 'refresh'),
      tenant: { id: String(tenant.id), name: tenant.name },
    });
  });

  router.on('GET', '/api/mobile/user/profile', (request) => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    return ok(profileOf(seed, session.user, session.tenantId));
  });
}
