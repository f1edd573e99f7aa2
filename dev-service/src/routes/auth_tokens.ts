import { createHmac, randomBytes } from 'node:crypto';
import type { Seed, SeedUser } from '../seed';

/** Signs the tokens of this process; a restarted service no longer knows the old ones anyway. */
const signingKey = randomBytes(32);

function base64Url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

/** A JWT-shaped token (header.payload.signature, base64url) whose payload names the user and the workspace. */
export function issueToken(userId: number, tenantId: number, kind: 'access' | 'refresh' = 'access'): string {
  const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64Url(
    JSON.stringify({
      sub: String(userId),
      userId: String(userId),
      tenantId: String(tenantId),
      kind,
      iat: Math.floor(Date.now() / 1000),
      jti: randomBytes(8).toString('hex'),
    }),
  );
  const signature = createHmac('sha256', signingKey).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}

/**
 * The sign-in reply: a fresh session of the user in their default workspace, recorded in `seed.sessions`, with the
 * workspace and the user at the top level.
 */
export function signInReply(seed: Seed, user: SeedUser): Record<string, unknown> {
  const tenantId = user.defaultTenantId;
  const tenant = seed.tenants.find((candidate) => candidate.id === tenantId);
  const token = issueToken(user.id, tenantId);
  seed.sessions.set(token, { userId: user.id, tenantId });
  return {
    token,
    refreshToken: issueToken(user.id, tenantId, 'refresh'),
    tenant: { id: String(tenantId), name: tenant?.name ?? '' },
    user: {
      id: String(user.id),
      nickname: user.name,
      username: user.account,
      phone: user.mobile,
    },
  };
}
