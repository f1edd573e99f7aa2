import { fail, ok, type ApiRouter } from '../router';
import type { Seed } from '../seed';
import { createDivisionSeed } from '../seed_divisions';
import { expiredReply, sessionOf } from './workspace_session';

const deepLevels: Readonly<Record<string, number>> = { street: 9, village: 12 };

/**
 * The division tree: `level` "all" gives the first three levels at once; "street" and "village" give the
 * divisions of that level under `parentCode` (all of that level without one).
 */
export function registerChinaDivisionRoutes(router: ApiRouter, seed: Seed): void {
  const divisions = createDivisionSeed();
  router.on('GET', '/api/china-divisions', (request) => {
    if (!sessionOf(request, seed)) return expiredReply();
    const level = String(request.query.level ?? '');
    if (level === 'all') {
      const { provinces, cities, areas } = divisions;
      return ok({ provinces, cities, areas });
    }
    const codeLength = deepLevels[level];
    if (codeLength === undefined) return fail(400, 'level 无效', 'BAD_REQUEST');
    const parentCode = String(request.query.parentCode ?? '');
    const all = [...divisions.below.values()].flat().filter((item) => item.code.length === codeLength);
    const data = parentCode === '' ? all : all.filter((item) => item.code.startsWith(parentCode));
    return ok({ data });
  });
}
