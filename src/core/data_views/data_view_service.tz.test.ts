import { describe, expect, it } from 'vitest';
import { mountedView } from '@/models/testing/data_view_fixtures';
import { DataViewService } from './data_view_service';

describe('DataViewService.queryBody range', () => {
  it.each([
    ['December 2025', new Date(2025, 11, 20, 23, 30), { start: '2025-12-01', end: '2026-01-01' }],
    ['February 2024', new Date(2024, 1, 29), { start: '2024-02-01', end: '2024-03-01' }],
  ])('sends the local calendar range of %s', (_name, month, range) => {
    expect(DataViewService.queryBody(mountedView({ kind: 'calendar' }), {}, month, 1).range).toEqual(range);
  });
});
