import { observer } from 'mobx-react-lite';
import { AppNavigator, type DialogTransition } from '@/common/navigation/app_navigator';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { sh, sw } from '@/common/theme/screen_scale';
import { useEntry } from '@/common/navigation/entry_context';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import type { TenantModel } from '@/models/tenant_model';
import type { WorkbenchController } from '../workbench_controller';

const accent = '#2563EB';

/** The panel fades in while sliding down 8 points. */
const panelTransition: DialogTransition = (progress) => ({
  opacity: progress,
  transform: `translateY(${-8 * (1 - progress)}px)`,
});

const TenantPanel = observer(function TenantPanel({ controller }: { controller: WorkbenchController }) {
  const { close } = useEntry();
  const choose = (tenant: TenantModel) => {
    if (!close()) return;
    void controller.switchTenant(tenant);
  };
  return (
    // The layer itself lets taps through to the barrier; only the card takes them.
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        role="listbox"
        aria-label="切换空间"
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top, 0px) + ${56 + sh(4)}px)`,
          left: '50%',
          transform: 'translateX(-50%)',
          width: sw(220),
          padding: '6px 0',
          background: '#FFFFFF',
          borderRadius: 16,
          boxShadow: '0 12px 32px rgba(15, 23, 42, 0.16)',
          pointerEvents: 'auto',
        }}
      >
        {controller.tenants.map((tenant) => {
          const isCurrent = tenant.id === controller.currentTenantId;
          return (
            <div key={tenant.id} role="option" aria-selected={isCurrent} aria-label={tenant.name}>
              <JxTouchable onTap={() => choose(tenant)}>
                <div
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 10,
                    margin: '0 6px',
                    padding: '10px 10px',
                    borderRadius: 10,
                    background: isCurrent ? 'rgba(37, 99, 235, 0.08)' : undefined,
                  }}
                >
                  <JxDuotoneGlyph name="buildings" size={18} color={isCurrent ? accent : '#6B7280'} />
                  <span
                    style={{
                      ...textCss(AppTextStyles.body2),
                      flex: 1,
                      minWidth: 0,
                      overflow: 'hidden',
                      whiteSpace: 'nowrap',
                      textOverflow: 'ellipsis',
                      color: isCurrent ? accent : '#111827',
                      fontWeight: isCurrent ? 600 : 400,
                    }}
                  >
                    {tenant.name}
                  </span>
                  {isCurrent && <JxDuotoneGlyph name="check" size={16} color={accent} />}
                </div>
              </JxTouchable>
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** The workbench title: the workspace's name, and with two or more workspaces the way to switch between them. */
export const TenantSwitcherTitle = observer(function TenantSwitcherTitle({
  controller,
}: {
  controller: WorkbenchController;
}) {
  const title = controller.currentTenantName || '工作台';
  const canSwitch = controller.tenants.length >= 2;
  const label = (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      <span
        role="heading"
        aria-level={1}
        style={{
          ...textCss(AppTextStyles.heading3),
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
      {canSwitch && <JxDuotoneGlyph name="caret-down" size={16} color="#6B7280" />}
    </span>
  );
  if (!canSwitch) return label;
  return (
    // The long press belongs to the app bar around the title (the quick side bar); taking it here keeps it from
    // also counting as a tap that opens the panel.
    <JxTouchable
      onTap={() =>
        void AppNavigator.showDialog(<TenantPanel controller={controller} />, {
          transitionBuilder: panelTransition,
        })
      }
      onLongPress={() => undefined}
      ariaLabel={`切换空间：${title}`}
    >
      {label}
    </JxTouchable>
  );
});
