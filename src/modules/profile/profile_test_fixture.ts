// Test data: the profile reply as the service sends it.

export interface ProfileJsonTenant {
  id: string;
  name: string;
}

/** A profile reply with the given workspaces and changes. */
export function profileJson(
  changes: Record<string, unknown> = {},
  tenants: readonly ProfileJsonTenant[] = [{ id: '1', name: '星河科技' }],
): Record<string, unknown> {
  return {
    id: '1001',
    nickname: '林晓',
    avatar: null,
    avatarUrl: null,
    account: { username: 'linxiao', hasPassword: true, needsPhoneBindingPrompt: false },
    credentials: [],
    tenants: tenants.map((tenant) => ({
      ...tenant,
      role: 'MEMBER',
      isSquare: false,
      isPersonal: false,
      canLeave: true,
    })),
    currentTenantIsSquare: false,
    featureCodes: [],
    ...changes,
  };
}
