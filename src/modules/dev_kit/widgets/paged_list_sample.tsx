import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxPagedList } from '@/common/widgets/kit/jx_paged_list';
import { DemoPagedListController } from '../demo_paged_list_controller';
import { GalleryFrame, GallerySection } from './gallery_section';

/** A live paged list over a made-up source. */
export const PagedListSample = observer(function PagedListSample() {
  const [controller] = useState(() => new DemoPagedListController());
  useEffect(() => {
    void controller.loadPaged(true);
    return () => controller.onClose();
  }, [controller]);
  return (
    <GallerySection name="paged-list" title="分页列表">
      <GalleryFrame height={320}>
        <JxPagedList
          isLoading={controller.isLoading}
          isLoadingMore={controller.isLoadingMore}
          errorMessage={controller.errorMessage}
          isEmpty={controller.items.length === 0}
          itemCount={controller.items.length}
          onRefresh={() => controller.reload()}
          onLoadMore={() => void controller.loadMore()}
          onRetry={() => void controller.reload()}
          emptyText="暂无审批"
          itemBuilder={(index) => (
            <div
              style={{ ...textCss(AppTextStyles.body1), background: '#FFFFFF', borderRadius: 8, padding: 12 }}
            >
              {controller.items[index]}
            </div>
          )}
          separatorBuilder={() => <div style={{ height: 8 }} />}
        />
      </GalleryFrame>
    </GallerySection>
  );
});
