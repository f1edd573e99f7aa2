import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { Container } from '@/core/di/container';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { PreferencesStoreFake } from '@/core/platform/preferences_store_fake';
import { StorageService } from '@/core/storage/storage_service';
import { ChatSessionModel } from '@/models/chat_session_model';
import { MenuItemModel } from '@/models/menu_item_model';
import { SubmissionModel } from '@/models/submission_model';
import { approvalDetailTagOf } from '@/modules/approval/approval_detail_tag';
import { chatDetailTagOf } from '@/modules/chat_detail/chat_detail_tag';
import { knowledgeDetailTagOf } from '@/modules/knowledge/knowledge_detail_tag';
import { taskDetailTagOf } from '@/modules/scheduled_tasks/task_detail_tag';
import { submissionDetailTagOf } from '@/modules/submission_detail/submission_detail_tag';
import { appRoutes, guardedPaths, nextSignInTag } from './app_routes';

beforeEach(async () => {
  installFakePlatform();
  await StorageService.init(new PreferencesStoreFake());
  AppNavigator.install({ routes: appRoutes });
});

afterEach(() => {
  AppNavigator.resetForTests();
  Container.resetForTests();
});

describe('route table', () => {
  it('declares the 28 routes in table order, 22 of them guarded', () => {
    expect(appRoutes.map((route) => route.path)).toEqual([
      '/login',
      '/verify-code',
      '/account-register',
      '/account-reset-password',
      '/main',
      '/scheduled-tasks',
      '/scheduled-task-detail',
      '/scheduled-task-editor',
      '/messages',
      '/submission-list',
      '/submission-detail',
      '/approval-center',
      '/approval-detail',
      '/chat-detail',
      '/files',
      '/knowledge',
      '/knowledge-detail',
      '/share-confirm',
      '/share-preview',
      '/address-map',
      '/address-view-map',
      '/profile/detail',
      '/profile/account-password',
      '/profile/usage',
      '/profile/admin-statistics',
      '/profile/settings',
      '/music-player',
      '/music-search',
    ]);
    expect(guardedPaths.size).toBe(22);
    expect([...guardedPaths]).not.toContain('/address-map');
  });

  it('gives consecutive sign-in tags', () => {
    const first = Number(nextSignInTag().replace('login:', ''));
    expect(nextSignInTag()).toBe(`login:${first + 1}`);
  });

  it('fails a detail route opened without its required argument', async () => {
    await expect(AppNavigator.to('/approval-detail', { arguments: {} })).rejects.toThrow(
      'workflowId is required',
    );
    await expect(AppNavigator.to('/knowledge-detail', { arguments: { id: '' } })).rejects.toThrow(
      'id is required',
    );
    await expect(AppNavigator.to('/scheduled-task-detail', { arguments: { type: 'agent' } })).rejects.toThrow(
      'id is required',
    );
  });
});

describe('detail tags without a page tag', () => {
  const menuItem = new MenuItemModel({ path: 'F1', name: '订单' });

  it.each([
    [
      submissionDetailTagOf({ menuItem, submission: new SubmissionModel({ id: 1, code: 'S9' }) }, undefined),
      'submissionDetail:F1:S9:view',
    ],
    [submissionDetailTagOf({ menuItem, mode: 'edit' }, undefined), 'submissionDetail:F1::edit'],
    [approvalDetailTagOf({ workflowId: 'w7' }, undefined), 'approvalDetail:w7'],
    [chatDetailTagOf(new ChatSessionModel({ id: 5, title: 'x' }), undefined), 'chatDetail:5'],
    [chatDetailTagOf({ roleId: 2 }, undefined), 'chatDetail:new'],
    [knowledgeDetailTagOf({ id: '3' }, undefined), 'knowledgeDetail:3'],
    [taskDetailTagOf({ id: '8' }, undefined), 'scheduledTask:agent:8'],
    [taskDetailTagOf({ id: '8', type: 'form-code' }, 'page:4'), 'page:4'],
  ])('%s', (tag, expected) => expect(tag).toBe(expected));
});
