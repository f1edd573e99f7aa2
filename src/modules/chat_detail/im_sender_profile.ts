import { FileUtils } from '@/common/utils/file_utils';
import { UserScope } from '@/core/auth/user_scope';
import { debugLog } from '@/core/network/request_debug_log';
import { StorageService } from '@/core/storage/storage_service';
import { ImSender } from '@/models/im_models';
import { isJsonObject, parseStrictInt } from '@/models/json_reader';

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** An avatar of the stored profile as an address: absolute links stay, storage keys go through the gateway. */
function avatarAddress(avatar: string | undefined): string | null {
  if (avatar === undefined) return null;
  if (avatar.startsWith('http://') || avatar.startsWith('https://')) return avatar;
  const key = avatar.startsWith('/files/') ? avatar.slice('/files/'.length) : avatar;
  return key === '' ? null : FileUtils.buildUrl(key);
}

/** The signed-in user as this device knows them, until the service says otherwise; "我" without a name. */
export function localImSender(): ImSender {
  let profile: Record<string, unknown> = {};
  const text = StorageService.getString('user_info');
  if (text !== undefined && text !== '') {
    try {
      const parsed: unknown = JSON.parse(text);
      if (isJsonObject(parsed)) profile = parsed;
    } catch (error) {
      debugLog(`IM local sender profile invalid: ${String(error)}`);
    }
  }
  const avatar = avatarAddress(textOf(profile.avatarUrl) ?? textOf(profile.avatar));
  const nickname = textOf(profile.nickname) ?? textOf(profile.name) ?? '我';
  return new ImSender(parseStrictInt(UserScope.currentUserId ?? '') ?? 0, nickname, avatar);
}
