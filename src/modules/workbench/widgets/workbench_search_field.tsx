import { observer } from 'mobx-react-lite';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxTextField } from '@/common/widgets/kit/jx_text_field';
import type { WorkbenchController } from '../workbench_controller';

/** The search field under the section switch; built only while shown, so it takes the focus as it opens. */
export const WorkbenchSearchField = observer(function WorkbenchSearchField({
  controller,
}: {
  controller: WorkbenchController;
}) {
  const isOpen = controller.searchVisible;
  return (
    <div
      className="workbench-reveal workbench-search"
      data-open={isOpen}
      data-motion={ReducedMotion.isReduced ? 'off' : 'on'}
    >
      <div>
        {isOpen && (
          <div style={{ padding: '0 16px 8px' }}>
            <JxTextField
              value={controller.searchQuery}
              hintText={controller.sectionIndex === 0 ? '搜索业务...' : '搜索智能体...'}
              onChanged={(text) => controller.updateSearch(text)}
              prefixIcon={<JxDuotoneGlyph name="magnifying-glass" size={18} color="#6B7280" />}
              textInputAction="search"
              autofocus
            />
          </div>
        )}
      </div>
    </div>
  );
});
