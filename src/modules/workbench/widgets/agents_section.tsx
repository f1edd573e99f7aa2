import { observer } from 'mobx-react-lite';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { sr, sw } from '@/common/theme/screen_scale';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxRefreshIndicator } from '@/common/widgets/kit/jx_refresh_indicator';
import { JxRoleAvatar } from '@/common/widgets/kit/jx_role_avatar';
import type { AgentRoleModel } from '@/models/agent_role_model';
import type { WorkbenchController } from '../workbench_controller';
import { GridCell, IconGrid } from './menu_grid';

/** The eight agent colours, as 0xRRGGBB. */
export const agentPalette = [0x4f46e5, 0x0891b2, 0x16a34a, 0xd97706, 0xdc2626, 0x7c3aed, 0xdb2777, 0x0d9488];

/** FNV-1a over the name's UTF-16 code units, as a signed 32-bit integer: the same on every run. */
export function stableNameHash(name: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < name.length; index += 1) {
    hash ^= name.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** The agent's colour at `alpha` as a CSS colour. */
export function agentColor(name: string, alpha = 1): string {
  const rgb = agentPalette[Math.abs(stableNameHash(name)) % agentPalette.length];
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${alpha})`;
}

/** An avatar the tile can draw as a picture: a web link or an absolute path. */
function hasPictureAvatar(avatar: string | null): boolean {
  return avatar !== null && (avatar.startsWith('http') || avatar.startsWith('/'));
}

function AgentCard({ role, onTap }: { role: AgentRoleModel; onTap: () => void }) {
  const size = sw(52);
  const radius = sr(14);
  const glow = hasPictureAvatar(role.avatar) ? undefined : `0 4px 12px ${agentColor(role.name, 0.32)}`;
  return (
    <GridCell
      label={role.name}
      onTap={onTap}
      icon={
        <span
          data-glow={glow !== undefined || undefined}
          style={{ display: 'inline-flex', borderRadius: radius, boxShadow: glow }}
        >
          <JxRoleAvatar avatar={role.avatar} size={size} radius={radius} />
        </span>
      }
    />
  );
}

const PlaceholderCard = observer(function PlaceholderCard() {
  return (
    <div
      role="listitem"
      className="workbench-placeholder"
      data-testid="agent-placeholder"
      data-motion={ReducedMotion.isReduced ? 'off' : 'on'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      <span style={{ width: sw(52), height: sw(52), borderRadius: sr(14), background: '#E5E7EB' }} />
      <span style={{ width: sw(40), height: 10, borderRadius: 5, background: '#E5E7EB' }} />
    </div>
  );
});

/** The "智能体" section: the agents, filtered by the search. */
export const AgentsSection = observer(function AgentsSection({
  controller,
}: {
  controller: WorkbenchController;
}) {
  const query = controller.normalizedQuery;
  const roles =
    query === ''
      ? controller.roles
      : controller.roles.filter((role) => role.name.toLowerCase().includes(query));
  let content;
  if (controller.rolesLoading) {
    content = (
      <IconGrid>
        {Array.from({ length: 8 }, (_, index) => (
          <PlaceholderCard key={index} />
        ))}
      </IconGrid>
    );
  } else if (roles.length === 0) {
    content = <JxEmpty message={query === '' ? '暂无智能体' : '未找到相关智能体'} />;
  } else {
    content = (
      <IconGrid>
        {roles.map((role) => (
          <AgentCard key={role.id} role={role} onTap={() => controller.handleRoleClick(role)} />
        ))}
      </IconGrid>
    );
  }
  return (
    <JxRefreshIndicator onRefresh={() => controller.loadRecommendedRoles()}>
      <div className="jx-scroll-body" style={{ flex: 1, minHeight: 0 }}>
        {content}
      </div>
    </JxRefreshIndicator>
  );
});
