/*
 * Answers the administrator's figures by combining fixed base numbers with live counts from the
 * seed. The handler checks the session, then the feature code, and only then sums forms and
 * records over all workspaces.
 */
import { fail, ok, type ApiReply, type ApiRouter } from '../router';
import type { Seed } from '../seed';
import { formsStateOf } from './forms_state';
import { tokensUsedByAll } from './token_use';
import { expiredReply, sessionOf } from './workspace_session';

const adminFeatureCode = 'MENU_ADMIN';

/** The calendar day of a moment in the workspaces' zone, as "yyyy-MM-dd". */
function dayOf(iso: string): string {
  // The en-CA locale writes year-month-day, so days compare as plain strings. Shanghai is eight
  // hours ahead of UTC, so a record made at 17:00 UTC counts for the next day.
  return new Date(iso).toLocaleDateString('en-CA', { timeZone: 'Asia/Shanghai' });
}

/** The platform figures, only for people with the administrator feature code. */
export function registerProfileStatisticsRoutes(router: ApiRouter, seed: Seed): void {
  router.on('GET', '/api/admin/stats', (request): ApiReply => {
    const session = sessionOf(request, seed);
    if (!session) return expiredReply();
    // A person without a workspace profile has no features and is refused.
    const features = seed.workspace.profiles.get(session.user.id)?.featureCodes ?? [];
    if (!features.includes(adminFeatureCode)) return fail(403, '无权查看统计数据', 'FORBIDDEN');
    const state = formsStateOf(seed);
    // Forms are held per workspace, so the map sizes are added up; without form state the sum is
    // 0.
    const forms = [...(state?.forms.values() ?? [])].reduce(
      (total, ofWorkspace) => total + ofWorkspace.size,
      0,
    );
    const records = state?.records ?? [];
    const today = dayOf(new Date().toISOString());
    return ok({
      data: {
        totalUsers: seed.users.length,
        todayNewUsers: 0,
        totalTokens: String(2_500_000 + tokensUsedByAll(seed)),
        todayTokens: String(1200 + tokensUsedByAll(seed)),
        totalStorage: '5368709120',
        todayNewStorage: '1048576',
        totalForms: forms,
        todayNewForms: 0,
        totalSubmissions: records.length,
        todayNewSubmissions: records.filter((record) => dayOf(record.createdAt) === today).length,
        totalImageGenCount: 0,
        todayImageGenCount: 0,
      },
    });
  });
}
