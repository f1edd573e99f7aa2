/**
 * Every REST call of the app, named once: `HttpClient.request` takes an `ApiEndpoint` member and sends to its path
 * with its method. No other module spells an "/api/" path; the one exception is the streamed-answer request, which
 * is not a REST call of this table and goes to `CHAT_STREAM_PATH`.
 *
 * Paths never carry placeholders: record ids travel in the query or the body. Several members share a path and
 * differ only in their method, so compare members by identity, never by path.
 */

export const HttpMethod = {
  get: 'get',
  post: 'post',
  put: 'put',
  patch: 'patch',
  delete: 'delete',
} as const;

export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

/** The method as it goes on the wire. */
export type WireMethod = Uppercase<HttpMethod>;

export function wireMethodOf(method: HttpMethod): WireMethod {
  return method.toUpperCase() as WireMethod;
}

/** The streamed-answer request posts here, in the clear, outside the endpoint table and the envelope. */
export const CHAT_STREAM_PATH = '/api/chat/stream';

export class ApiEndpoint {
  private _name = '';

  private constructor(
    readonly method: HttpMethod,
    readonly path: string,
  ) {}

  /** The member's name, "chatMessages" for `ApiEndpoint.chatMessages`. */
  get name(): string {
    return this._name;
  }

  get wireMethod(): WireMethod {
    return wireMethodOf(this.method);
  }

  /** Debug text, "ApiEndpoint.chatMessages". */
  toString(): string {
    return `ApiEndpoint.${this._name}`;
  }

  /** Every member, in declaration order. */
  static values(): readonly ApiEndpoint[] {
    return ApiEndpoint._values;
  }

  // Sign-in and account
  static readonly authSmsSend = new ApiEndpoint(HttpMethod.post, '/api/auth/sms/send');
  static readonly authSmsLogin = new ApiEndpoint(HttpMethod.post, '/api/auth/sms/login');
  static readonly authAccountRegister = new ApiEndpoint(HttpMethod.post, '/api/auth/register');
  static readonly authPasswordLogin = new ApiEndpoint(HttpMethod.post, '/api/auth/password/login');
  static readonly authPasswordReset = new ApiEndpoint(HttpMethod.post, '/api/auth/password/reset');
  static readonly authWechatMobileLogin = new ApiEndpoint(HttpMethod.post, '/api/auth/wechat/mobile');
  static readonly authWechatMobileBind = new ApiEndpoint(HttpMethod.post, '/api/auth/wechat/mobile/bind');
  static readonly authLogout = new ApiEndpoint(HttpMethod.post, '/api/auth/logout');
  static readonly authCaptcha = new ApiEndpoint(HttpMethod.get, '/api/auth/captcha');
  static readonly authSwitchTenant = new ApiEndpoint(HttpMethod.post, '/api/mobile/auth/switch-tenant');

  // Users, profile, statistics and version
  static readonly mobileUserCredentialUnbind = new ApiEndpoint(
    HttpMethod.delete,
    '/api/users/credentials/unbind',
  );
  static readonly userAccountPassword = new ApiEndpoint(HttpMethod.put, '/api/users/account-password');
  static readonly userPhoneBind = new ApiEndpoint(HttpMethod.post, '/api/users/phone/bind');
  static readonly usersQuery = new ApiEndpoint(HttpMethod.get, '/api/mobile/users');
  static readonly usersResolve = new ApiEndpoint(HttpMethod.post, '/api/mobile/users');
  static readonly mobileUserProfile = new ApiEndpoint(HttpMethod.get, '/api/mobile/user/profile');
  static readonly mobileUserProfileUpdate = new ApiEndpoint(HttpMethod.patch, '/api/mobile/user/profile');
  static readonly mobileUserProfileDelete = new ApiEndpoint(HttpMethod.delete, '/api/mobile/user/profile');
  static readonly adminStatistics = new ApiEndpoint(HttpMethod.get, '/api/admin/stats');
  static readonly appVersionCheck = new ApiEndpoint(HttpMethod.get, '/api/mobile/app-version/check');

  // Push device and inbox messages
  static readonly pushDeviceBind = new ApiEndpoint(HttpMethod.put, '/api/mobile/push-device');
  static readonly pushDevicePresence = new ApiEndpoint(HttpMethod.patch, '/api/mobile/push-device');
  static readonly pushDeviceUnbind = new ApiEndpoint(HttpMethod.delete, '/api/mobile/push-device');
  static readonly messagesList = new ApiEndpoint(HttpMethod.get, '/api/messages');
  static readonly messagesRead = new ApiEndpoint(HttpMethod.patch, '/api/messages');

  // Workspace pages and datasets
  static readonly workspacePageDisplay = new ApiEndpoint(HttpMethod.get, '/api/workspace/page-display');
  static readonly resolveSourcePage = new ApiEndpoint(HttpMethod.post, '/api/workspace/page-display');
  static readonly datasetMounts = new ApiEndpoint(HttpMethod.get, '/api/datasets/mounts');
  static readonly datasetActions = new ApiEndpoint(HttpMethod.get, '/api/datasets/actions');
  static readonly datasetQuery = new ApiEndpoint(HttpMethod.post, '/api/datasets/query');

  // Forms, menus, option sources and records
  static readonly formsMenu = new ApiEndpoint(HttpMethod.get, '/api/mobile/forms/menu');
  static readonly formsQuery = new ApiEndpoint(HttpMethod.get, '/api/forms');
  static readonly educationTaxonomy = new ApiEndpoint(HttpMethod.get, '/api/education/taxonomy');
  static readonly formShareLinks = new ApiEndpoint(HttpMethod.post, '/api/forms/share-links');
  static readonly submissionsQuery = new ApiEndpoint(HttpMethod.post, '/api/forms/submissions/query');
  static readonly submissionsCreate = new ApiEndpoint(HttpMethod.post, '/api/forms/submissions');
  static readonly formTransferCreate = new ApiEndpoint(HttpMethod.post, '/api/forms/transfer-tasks');
  static readonly formTransferList = new ApiEndpoint(HttpMethod.get, '/api/forms/transfer-tasks');
  static readonly submissionsBatchDelete = new ApiEndpoint(
    HttpMethod.post,
    '/api/forms/submissions/batch-delete',
  );
  static readonly submissionByCode = new ApiEndpoint(HttpMethod.get, '/api/forms/submissions');
  static readonly submissionFormulaSnapshot = new ApiEndpoint(
    HttpMethod.post,
    '/api/forms/submissions/formula-snapshot',
  );
  static readonly submissionAdjacent = new ApiEndpoint(HttpMethod.get, '/api/forms/submissions/adjacent');
  static readonly submissionShare = new ApiEndpoint(HttpMethod.get, '/api/forms/submissions/share');
  static readonly submissionUpdate = new ApiEndpoint(HttpMethod.put, '/api/forms/submissions');
  static readonly submissionDelete = new ApiEndpoint(HttpMethod.delete, '/api/forms/submissions');
  static readonly chinaDivisions = new ApiEndpoint(HttpMethod.get, '/api/china-divisions');

  // Buttons, automations and form rules
  static readonly buttonActionsExecute = new ApiEndpoint(
    HttpMethod.post,
    '/api/forms/button-actions/execute',
  );
  static readonly formAutomationInput = new ApiEndpoint(HttpMethod.get, '/api/form-automations');
  static readonly formRulesExecute = new ApiEndpoint(HttpMethod.post, '/api/form-rules/execute');
  static readonly formRulesSelectedGuideSources = new ApiEndpoint(
    HttpMethod.post,
    '/api/form-rules/selected-guide-sources',
  );
  static readonly codeSchedules = new ApiEndpoint(HttpMethod.get, '/api/form-rules/schedules');
  static readonly formRulesRuns = new ApiEndpoint(HttpMethod.get, '/api/form-rules/runs');

  // Workflows
  static readonly workflowInstances = new ApiEndpoint(HttpMethod.get, '/api/workflows/instances');
  static readonly workflowStart = new ApiEndpoint(HttpMethod.post, '/api/workflows/start');
  static readonly workflowCommands = new ApiEndpoint(HttpMethod.post, '/api/workflows/commands');

  // AI chat: sessions, messages, runs and agents
  static readonly chatOverview = new ApiEndpoint(HttpMethod.get, '/api/chat/sessions/overview');
  static readonly chatSessionPrefs = new ApiEndpoint(HttpMethod.put, '/api/chat/session-prefs');
  static readonly chatSessionsCreate = new ApiEndpoint(HttpMethod.post, '/api/chat/sessions');
  static readonly chatSessionsUpdate = new ApiEndpoint(HttpMethod.put, '/api/chat/sessions');
  static readonly chatSessionsDelete = new ApiEndpoint(HttpMethod.delete, '/api/chat/sessions');
  static readonly chatMessages = new ApiEndpoint(HttpMethod.get, '/api/chat/messages');
  static readonly chatMessagesRollback = new ApiEndpoint(HttpMethod.delete, '/api/chat/messages');
  static readonly chatMessagesDelete = new ApiEndpoint(HttpMethod.post, '/api/chat/messages/delete');
  static readonly chatRunState = new ApiEndpoint(HttpMethod.get, '/api/chat/runs/state');
  static readonly chatRunsCancel = new ApiEndpoint(HttpMethod.post, '/api/chat/runs/cancel');
  static readonly chatRoles = new ApiEndpoint(HttpMethod.get, '/api/chat/roles');
  static readonly chatSessionsGenerateTitle = new ApiEndpoint(
    HttpMethod.post,
    '/api/chat/sessions/generate-title',
  );
  static readonly chatExportMessage = new ApiEndpoint(HttpMethod.post, '/api/chat/export-message');
  static readonly chatReportMessage = new ApiEndpoint(HttpMethod.post, '/api/chat/report-message');

  // Instant messages
  static readonly imContacts = new ApiEndpoint(HttpMethod.get, '/api/chat/im/contacts');
  static readonly imDirect = new ApiEndpoint(HttpMethod.post, '/api/chat/im/sessions');
  static readonly imMessages = new ApiEndpoint(HttpMethod.get, '/api/chat/im/messages');
  static readonly imSend = new ApiEndpoint(HttpMethod.post, '/api/chat/im/messages');
  static readonly imRead = new ApiEndpoint(HttpMethod.post, '/api/chat/im/read');
  static readonly imMember = new ApiEndpoint(HttpMethod.put, '/api/chat/im/member');
  static readonly imMembers = new ApiEndpoint(HttpMethod.get, '/api/chat/im/members');
  static readonly imAiCancel = new ApiEndpoint(HttpMethod.post, '/api/chat/im/ai-cancel');

  // Files
  static readonly fileUploadCredential = new ApiEndpoint(HttpMethod.post, '/api/files/upload-credential');
  static readonly fileUploadConfirm = new ApiEndpoint(HttpMethod.post, '/api/files/confirm');
  static readonly fileProcess = new ApiEndpoint(HttpMethod.post, '/api/files/process');
  static readonly fileProcessStatus = new ApiEndpoint(HttpMethod.get, '/api/files/process-status');
  static readonly filesList = new ApiEndpoint(HttpMethod.get, '/api/files');
  static readonly fileDetail = new ApiEndpoint(HttpMethod.get, '/api/files/detail');
  static readonly filesConvert = new ApiEndpoint(HttpMethod.post, '/api/files/convert');
  static readonly filesSupportedFormats = new ApiEndpoint(HttpMethod.get, '/api/files/supported-formats');
  static readonly filesStar = new ApiEndpoint(HttpMethod.patch, '/api/files/star');
  static readonly filesQuota = new ApiEndpoint(HttpMethod.get, '/api/files/quota');
  static readonly filesDelete = new ApiEndpoint(HttpMethod.delete, '/api/files/delete');
  static readonly filesUpdate = new ApiEndpoint(HttpMethod.patch, '/api/files/update');
  static readonly fileContentSave = new ApiEndpoint(HttpMethod.patch, '/api/files/content');

  // Knowledge bases
  static readonly knowledgeList = new ApiEndpoint(HttpMethod.get, '/api/knowledge');
  static readonly knowledgeCreate = new ApiEndpoint(HttpMethod.post, '/api/knowledge');
  static readonly knowledgeUpdate = new ApiEndpoint(HttpMethod.patch, '/api/knowledge');
  static readonly knowledgeDelete = new ApiEndpoint(HttpMethod.delete, '/api/knowledge');
  static readonly knowledgeDetail = new ApiEndpoint(HttpMethod.get, '/api/knowledge/detail');
  static readonly knowledgeContent = new ApiEndpoint(HttpMethod.get, '/api/knowledge/content');
  static readonly knowledgeContentSave = new ApiEndpoint(HttpMethod.patch, '/api/knowledge/content');

  // Music
  static readonly musicUrl = new ApiEndpoint(HttpMethod.get, '/api/music/url');

  // Agent schedules and form reminders
  static readonly agentSchedules = new ApiEndpoint(HttpMethod.get, '/api/agent-schedules');
  static readonly agentSchedulesCreate = new ApiEndpoint(HttpMethod.post, '/api/agent-schedules');
  static readonly agentSchedulesUpdate = new ApiEndpoint(HttpMethod.patch, '/api/agent-schedules');
  static readonly agentSchedulesDelete = new ApiEndpoint(HttpMethod.delete, '/api/agent-schedules');
  static readonly formRemindersList = new ApiEndpoint(HttpMethod.get, '/api/forms/reminders/list');
  static readonly formRemindersUpdate = new ApiEndpoint(HttpMethod.put, '/api/forms/reminders');
  static readonly formRemindersDelete = new ApiEndpoint(HttpMethod.delete, '/api/forms/reminders');

  private static readonly _values: readonly ApiEndpoint[] = ApiEndpoint._nameMembers();

  private static _nameMembers(): readonly ApiEndpoint[] {
    const members: ApiEndpoint[] = [];
    for (const [name, value] of Object.entries(ApiEndpoint)) {
      if (!(value instanceof ApiEndpoint)) continue;
      value._name = name;
      Object.freeze(value);
      members.push(value);
    }
    return Object.freeze(members);
  }
}

/** Replies of the share-link calls hold shareable links: the debug log writes their status line, never their body. */
export function isShareLinkPath(path: string): boolean {
  return path === ApiEndpoint.formShareLinks.path || path === ApiEndpoint.submissionShare.path;
}
