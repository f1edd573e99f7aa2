import { observer } from 'mobx-react-lite';
import { appLogoAsset, assetUrl, JxImage } from '@/common/widgets/kit/jx_image';
import { JxImageViewer } from '@/common/widgets/viewers/jx_image_viewer';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import { GalleryRow, GallerySection } from './gallery_section';

/** A thumbnail that opens the full-screen viewer (zoom, swipe down to close, long press for actions). */
export const ImageViewerSample = observer(function ImageViewerSample() {
  const pictureUrl = new URL(assetUrl(appLogoAsset), window.location.href).href;
  return (
    <GallerySection name="image-viewer" title="图片查看">
      <GalleryRow label="点按缩略图打开">
        <JxTouchable onTap={() => void JxImageViewer.show(pictureUrl)}>
          <JxImage url={pictureUrl} width={72} height={72} radius={8} />
        </JxTouchable>
      </GalleryRow>
    </GallerySection>
  );
});
