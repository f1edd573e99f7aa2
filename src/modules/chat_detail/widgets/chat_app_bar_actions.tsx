import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxIconButton } from '@/common/widgets/kit/jx_icon_button';
import type { AgentRoleModel } from '@/models/agent_role_model';
import type { ChatDetailController } from '../chat_detail_controller';
import { showImMembersSheet } from './im_members_sheet';
import { showRoleSheet } from './role_sheet';

/** The chosen agent's name; "默认" without a choice or when the choice is not among the loaded agents. */
export function selectedRoleName(roles: readonly AgentRoleModel[], selectedRoleId: number | null): string {
  if (selectedRoleId === null) return '默认';
  return roles.find((role) => role.id === selectedRoleId)?.name ?? '默认';
}

const AutoReadToggle = observer(function AutoReadToggle({
  controller,
}: {
  controller: ChatDetailController;
}) {
  const isOn = controller.autoRead;
  return (
    <button
      type="button"
      aria-label="自动朗读"
      aria-pressed={isOn}
      onClick={() => void controller.voice.toggleAutoRead()}
      style={{
        border: 'none',
        background: 'none',
        width: 40,
        height: 40,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <JxDuotoneGlyph
        name={isOn ? 'speaker-high' : 'speaker-slash'}
        size={22}
        color={isOn ? '#191919' : '#9CA3AF'}
      />
    </button>
  );
});

const AgentSelector = observer(function AgentSelector({ controller }: { controller: ChatDetailController }) {
  return (
    <button
      type="button"
      data-testid="agent-selector"
      onClick={() => showRoleSheet(controller)}
      style={{
        ...textCss(copyTextStyle(AppTextStyles.body2, { color: '#191919' })),
        border: 'none',
        background: 'none',
        padding: '0 8px 0 4px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        maxWidth: 110,
      }}
    >
      <span
        data-testid="agent-name"
        style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {selectedRoleName(controller.roles, controller.selectedRoleId)}
      </span>
      <JxDuotoneGlyph name="caret-down" size={14} color="#191919" />
    </button>
  );
});

/** A group: its members; a direct chat: nothing; an AI chat: automatic reading and the agent. */
export function chatAppBarActions(controller: ChatDetailController): ReactNode[] {
  const session = controller.session;
  if (controller.imSync && session) {
    if (session.type !== 'tenant_group') return [];
    return [
      <JxIconButton
        key="members"
        label="群成员"
        glyph="users-three"
        onTap={() => void showImMembersSheet(session.id)}
      />,
    ];
  }
  return [
    <AutoReadToggle key="read" controller={controller} />,
    <AgentSelector key="agent" controller={controller} />,
  ];
}
