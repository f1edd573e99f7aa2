import { observer } from 'mobx-react-lite';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxError } from '@/common/widgets/kit/jx_error';
import { JxInlineLoading } from '@/common/widgets/kit/jx_inline_loading';
import { JxLoadingIndicator } from '@/common/widgets/kit/jx_loading_indicator';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { GalleryFrame, GalleryRow, GallerySection } from './gallery_section';

/** Page states and loaders, with a switch for reduced motion. */
export const StateSamples = observer(function StateSamples() {
  const isReduced = ReducedMotion.isReduced;
  return (
    <GallerySection name="states" title="页面状态">
      <GalleryRow label="加载指示">
        <JxLoadingIndicator />
        <JxLoadingIndicator strokeWidth={2.5} size={24} />
        <JxInlineLoading size={18} />
        <JxInlineLoading size={24} />
        <JxButton
          label={isReduced ? '恢复动效' : '减少动效'}
          variant="text"
          onPressed={() => ReducedMotion.set(!isReduced)}
        />
      </GalleryRow>
      <GalleryFrame height={180}>
        <JxMobiusLoader label="加载中..." />
      </GalleryFrame>
      <GalleryFrame>
        <JxEmpty
          message="暂无数据"
          subtitle="下拉刷新试试"
          action={<JxButton label="新建" onPressed={() => {}} />}
        />
      </GalleryFrame>
      <GalleryFrame>
        <JxError message="加载失败" onRetry={() => JxToast.info('重试')} />
      </GalleryFrame>
    </GallerySection>
  );
});
