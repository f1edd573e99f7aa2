import { afterFirstPaint } from '@/core/startup/after_first_paint';
import { submissionDetailCode, submissionListCode } from './record_screen_code';

/** How long the warm-up waits for an idle moment before it runs anyway. */
const idleTimeoutMs = 2_000;

/**
 * The code the record screens open with: the record list, the record screen and the form field registry. Only the
 * modules load (fetched, compiled, their top levels run, which do no work): no controller, no request. The routes
 * keep the screens' builders, so their first opening need not wait for the module again.
 */
const recordScreenModules: readonly (() => Promise<unknown>)[] = [
  submissionListCode.load,
  submissionDetailCode.load,
  () => import('@/common/widgets/form/fields/form_field_registry'),
];

let isScheduled = false;

/**
 * Once the shell has painted and the main thread is idle, loads the record screens' code, so a tap on the workbench
 * does not wait for it to compile. Once per page: a later shell finds the code loaded. A module that fails to load
 * is left to its route, which reports it when it is opened.
 */
export function warmRecordScreens(modules = recordScreenModules, timeoutMs = idleTimeoutMs): void {
  if (isScheduled) return;
  isScheduled = true;
  afterFirstPaint(() =>
    whenIdle(() => {
      for (const load of modules) void load().catch(() => undefined);
    }, timeoutMs),
  );
}

function whenIdle(work: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(work, 0);
}

/** For tests: the next shell schedules the warm-up again. */
export function resetRecordScreenWarmUp(): void {
  isScheduled = false;
}
