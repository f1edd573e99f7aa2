import { describe, expect, it } from 'vitest';
import { ApiEndpoint, CHAT_STREAM_PATH, HttpMethod } from './api_endpoint';

describe('the endpoint table', () => {
  const members = ApiEndpoint.values();

  it('holds 105 distinct members, each reachable under its own name', () => {
    expect(members).toHaveLength(105);
    expect(new Set(members).size).toBe(105);
    for (const member of members) {
      expect((ApiEndpoint as unknown as Record<string, unknown>)[member.name]).toBe(member);
      expect(String(member)).toBe(`ApiEndpoint.${member.name}`);
    }
  });

  it('keeps the declaration order of the families', () => {
    expect(members[0]).toBe(ApiEndpoint.authSmsSend);
    expect(members[10]).toBe(ApiEndpoint.mobileUserCredentialUnbind);
    expect(members[104]).toBe(ApiEndpoint.formRemindersDelete);
  });

  it('gives every member a placeholder-free "/api/" path and one of the five methods', () => {
    const methods = new Set(Object.values(HttpMethod));
    for (const member of members) {
      expect(member.path).toMatch(/^\/api\/[a-z0-9\-/]+$/);
      expect(methods.has(member.method)).toBe(true);
      expect(member.wireMethod).toBe(member.method.toUpperCase());
    }
  });

  it('never holds two members with the same path and method', () => {
    const pairs = new Set(members.map((member) => `${member.wireMethod} ${member.path}`));
    expect(pairs.size).toBe(105);
  });

  it('keeps the stream path out of the table', () => {
    expect(members.some((member) => member.path === CHAT_STREAM_PATH)).toBe(false);
    expect(CHAT_STREAM_PATH).toBe('/api/chat/stream');
  });

  it('is immutable', () => {
    expect(Object.isFrozen(ApiEndpoint.chatMessages)).toBe(true);
    expect(Object.isFrozen(members)).toBe(true);
  });
});

describe('members that share a path', () => {
  it.each([
    ['/api/chat/im/messages', { imMessages: 'GET', imSend: 'POST' }],
    [
      '/api/mobile/push-device',
      { pushDeviceBind: 'PUT', pushDevicePresence: 'PATCH', pushDeviceUnbind: 'DELETE' },
    ],
    ['/api/messages', { messagesList: 'GET', messagesRead: 'PATCH' }],
    ['/api/mobile/users', { usersQuery: 'GET', usersResolve: 'POST' }],
    ['/api/workspace/page-display', { workspacePageDisplay: 'GET', resolveSourcePage: 'POST' }],
    [
      '/api/forms/submissions',
      {
        submissionsCreate: 'POST',
        submissionByCode: 'GET',
        submissionUpdate: 'PUT',
        submissionDelete: 'DELETE',
      },
    ],
    ['/api/forms/transfer-tasks', { formTransferCreate: 'POST', formTransferList: 'GET' }],
    [
      '/api/chat/sessions',
      { chatSessionsCreate: 'POST', chatSessionsUpdate: 'PUT', chatSessionsDelete: 'DELETE' },
    ],
    ['/api/chat/messages', { chatMessages: 'GET', chatMessagesRollback: 'DELETE' }],
    [
      '/api/mobile/user/profile',
      { mobileUserProfile: 'GET', mobileUserProfileUpdate: 'PATCH', mobileUserProfileDelete: 'DELETE' },
    ],
    [
      '/api/knowledge',
      { knowledgeList: 'GET', knowledgeCreate: 'POST', knowledgeUpdate: 'PATCH', knowledgeDelete: 'DELETE' },
    ],
    ['/api/knowledge/content', { knowledgeContent: 'GET', knowledgeContentSave: 'PATCH' }],
    [
      '/api/agent-schedules',
      {
        agentSchedules: 'GET',
        agentSchedulesCreate: 'POST',
        agentSchedulesUpdate: 'PATCH',
        agentSchedulesDelete: 'DELETE',
      },
    ],
    ['/api/forms/reminders', { formRemindersUpdate: 'PUT', formRemindersDelete: 'DELETE' }],
  ])('%s is told apart by method alone', (path, expected) => {
    const sharing = ApiEndpoint.values().filter((member) => member.path === path);
    expect(Object.fromEntries(sharing.map((member) => [member.name, member.wireMethod]))).toEqual(expected);
  });

  it.each([
    ['chatMessagesDelete', 'POST', '/api/chat/messages/delete'],
    ['filesDelete', 'DELETE', '/api/files/delete'],
    ['submissionsBatchDelete', 'POST', '/api/forms/submissions/batch-delete'],
    ['formRemindersList', 'GET', '/api/forms/reminders/list'],
    ['appVersionCheck', 'GET', '/api/mobile/app-version/check'],
  ])('%s is %s %s', (name, method, path) => {
    const member = (ApiEndpoint as unknown as Record<string, ApiEndpoint>)[name];
    expect([member.wireMethod, member.path]).toEqual([method, path]);
  });
});
