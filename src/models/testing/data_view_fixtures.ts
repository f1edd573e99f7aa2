import { MountedView } from '../data_view_models';

/** A valid presentation object; `extra` overrides or adds keys. */
export function presentationJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'p1',
    datasetCode: 'ds',
    datasetName: '订单',
    primaryFormId: '101',
    primaryFormCode: 'orders',
    kind: 'list',
    config: {},
    ...extra,
  };
}

/** A mount object around a presentation; `mountExtra` sets the mount's own keys. */
export function mountJson(extra: Record<string, unknown> = {}, mountExtra: Record<string, unknown> = {}) {
  return { id: 'm1', presentation: presentationJson(extra), ...mountExtra };
}

/** A mount read from those objects; with a page code it is a page mount keyed by "m1". */
export function mountedView(
  extra: Record<string, unknown> = {},
  options: { mount?: Record<string, unknown>; pageCode?: string } = {},
): MountedView {
  return MountedView.fromJson(mountJson(extra, options.mount), { pageCode: options.pageCode });
}
