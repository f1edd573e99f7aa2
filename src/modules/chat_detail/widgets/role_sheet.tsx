import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { AppColors } from '@/common/theme/app_colors';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { sh } from '@/common/theme/screen_scale';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxIconButton } from '@/common/widgets/kit/jx_icon_button';
import { JxRoleAvatar } from '@/common/widgets/kit/jx_role_avatar';
import { JxTextField } from '@/common/widgets/kit/jx_text_field';
import type { AgentRoleModel } from '@/models/agent_role_model';
import type { ChatDetailController } from '../chat_detail_controller';

interface RoleEntry {
  readonly id: number | null;
  readonly name: string;
  readonly desc: string;
  readonly avatar: string | null;
}

const defaultEntry: RoleEntry = { id: null, name: '默认', desc: '不指定角色，使用默认助手', avatar: null };

/** The rows for a search: the default assistant first while nothing is searched, then the agents whose name holds it. */
export function roleEntries(roles: readonly AgentRoleModel[], query: string): RoleEntry[] {
  const needle = query.toLowerCase();
  const agents = (
    needle === '' ? roles : roles.filter((role) => role.name.toLowerCase().includes(needle))
  ).map((role) => ({ id: role.id, name: role.name, desc: role.description ?? '', avatar: role.avatar }));
  return needle === '' ? [defaultEntry, ...agents] : agents;
}

const RoleRow = observer(function RoleRow({
  entry,
  controller,
}: {
  entry: RoleEntry;
  controller: ChatDetailController;
}) {
  const isSelected = entry.id === controller.selectedRoleId;
  const sheet = useEntry();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="role-row"
      onClick={() => {
        void controller.selectRole(entry.id);
        sheet.close();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px' }}
    >
      <JxRoleAvatar avatar={entry.avatar} size={36} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={textCss(
            copyTextStyle(AppTextStyles.body2, {
              fontWeight: isSelected ? 600 : 400,
              color: isSelected ? AppColors.accent : AppColors.darkText,
            }),
          )}
        >
          {entry.name}
        </div>
        {entry.desc !== '' && (
          <div
            style={{
              ...textCss(AppTextStyles.caption),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {entry.desc}
          </div>
        )}
      </div>
      {isSelected && <JxDuotoneGlyph name="check-circle" size={20} color={AppColors.accent} />}
    </div>
  );
});

/** "选择角色": the agent of an AI conversation. */
export const RoleSheet = observer(function RoleSheet({ controller }: { controller: ChatDetailController }) {
  const [query, setQuery] = useState('');
  const entries = roleEntries(controller.roles, query);
  const sheet = useEntry();
  return (
    <JxBottomSheet>
      <div style={{ display: 'flex', alignItems: 'center', padding: '4px 8px 4px 16px' }}>
        <span style={{ ...textCss(AppTextStyles.heading3), flex: 1 }}>选择角色</span>
        <JxIconButton label="关闭" glyph="x" onTap={() => sheet.close()} />
      </div>
      <div style={{ padding: '0 16px 8px' }}>
        <JxTextField
          value={query}
          hintText="搜索角色..."
          maxLines={1}
          onChanged={setQuery}
          textInputAction="search"
          prefixIcon={<JxDuotoneGlyph name="magnifying-glass" size={18} color="#6B7280" />}
        />
        {query !== '' && (
          <button
            type="button"
            aria-label="清除"
            onClick={() => setQuery('')}
            style={{ border: 'none', background: 'none', ...textCss(AppTextStyles.caption) }}
          >
            清除
          </button>
        )}
      </div>
      <div style={{ maxHeight: sh(320), overflowY: 'auto' }}>
        {entries.length === 0 ? (
          <div style={{ ...textCss(AppTextStyles.caption), textAlign: 'center', padding: 24 }}>
            无匹配角色
          </div>
        ) : (
          entries.map((entry) => (
            <RoleRow key={entry.id ?? 'default'} entry={entry} controller={controller} />
          ))
        )}
      </div>
      <div style={{ height: 8 }} />
    </JxBottomSheet>
  );
});

export function showRoleSheet(controller: ChatDetailController): void {
  void AppNavigator.showBottomSheet(<RoleSheet controller={controller} />);
}
