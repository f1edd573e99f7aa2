import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { WorkbenchController } from '../workbench_controller';
import { AgentsSection } from './agents_section';
import { BusinessSection } from './business_section';

/** The two sections side by side; a swipe that settles on the other page switches the section. */
export const SectionPagerView = observer(function SectionPagerView({
  controller,
}: {
  controller: WorkbenchController;
}) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const pager = controller.pager;
    pager.attach(node);
    // A pager built while another section is selected starts on that section.
    node.scrollLeft = controller.sectionIndex * node.clientWidth;
    return () => pager.detach(node);
  }, [controller]);
  const onScroll = () => {
    const page = controller.pager.swipedPage();
    if (page === undefined || page === controller.sectionIndex) return;
    if (Math.abs(controller.pager.page - page) < 0.02) controller.switchSection(page);
  };
  return (
    <div ref={element} className="workbench-pager" onScroll={onScroll} style={{ flex: 1, minHeight: 0 }}>
      <div className="workbench-page" aria-label="业务" role="tabpanel">
        <BusinessSection controller={controller} />
      </div>
      <div className="workbench-page" aria-label="智能体" role="tabpanel">
        <AgentsSection controller={controller} />
      </div>
    </div>
  );
});
