import { observer } from 'mobx-react-lite';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { sw } from '@/common/theme/screen_scale';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import type { WorkbenchController } from '../workbench_controller';

const accent = '#2563EB';
const grey = '#6B7280';
const sections = ['业务', '智能体'] as const;

/** The pill of the two sections with its sliding thumb, and the round search button beside it. */
export const SectionSwitch = observer(function SectionSwitch({
  controller,
}: {
  controller: WorkbenchController;
}) {
  const motion = ReducedMotion.isReduced ? 'off' : 'on';
  const selected = controller.sectionIndex;
  const searchSize = sw(36);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px 8px' }}>
      <div
        role="tablist"
        style={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          height: 36,
          padding: 3,
          boxSizing: 'border-box',
          borderRadius: 18,
          background: '#EEF2F7',
        }}
      >
        <span
          className="workbench-thumb"
          data-motion={motion}
          style={{
            position: 'absolute',
            top: 3,
            bottom: 3,
            left: 3,
            width: 'calc(50% - 3px)',
            borderRadius: 15,
            background: '#FFFFFF',
            boxShadow: '0 1px 3px rgba(15, 23, 42, 0.12)',
            transform: `translateX(${selected * 100}%)`,
          }}
        />
        {sections.map((label, index) => (
          <div
            key={label}
            role="tab"
            aria-selected={selected === index}
            onClick={() => controller.switchSection(index)}
            style={{
              position: 'relative',
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              ...textCss(AppTextStyles.body2),
              color: selected === index ? accent : grey,
              fontWeight: selected === index ? 600 : 400,
            }}
          >
            {label}
          </div>
        ))}
      </div>
      <JxTouchable onTap={() => controller.toggleSearch()} ariaLabel="搜索" borderRadius={searchSize / 2}>
        <span
          data-active={controller.searchVisible}
          style={{
            width: searchSize,
            height: searchSize,
            borderRadius: '50%',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: controller.searchVisible ? 'rgba(37, 99, 235, 0.12)' : '#EEF2F7',
          }}
        >
          <JxDuotoneGlyph
            name="magnifying-glass"
            size={18}
            color={controller.searchVisible ? accent : grey}
          />
        </span>
      </JxTouchable>
    </div>
  );
});
