import { ImAvatar } from '@/common/widgets/kit/im_avatar';
import { JxAppIcon } from '@/common/widgets/kit/jx_app_icon';
import { JxImage } from '@/common/widgets/kit/jx_image';
import { JxRoleAvatar } from '@/common/widgets/kit/jx_role_avatar';
import { GalleryRow, GallerySection } from './gallery_section';

const toneSpecs = [
  'ph:chart-bar:blue',
  'ph:robot:cyan',
  'ph:books:purple',
  'ph:check-circle:green',
  'ph:gear-six:orange',
];
const aliasSpecs = ['appstore', 'comment', 'knowledge', 'team', 'admin', 'more'];
const nativeSpecs = ['folder', 'database', 'calendar', 'bell', 'star', 'key'];

/** Icon specs in every form, avatars and the image placeholder. */
export function IconSamples() {
  return (
    <GallerySection name="icons" title="图标与头像">
      <GalleryRow label="色调图块">
        {toneSpecs.map((spec) => (
          <JxAppIcon key={spec} icon={spec} size={44} tile />
        ))}
      </GalleryRow>
      <GalleryRow label="旧名称与原生名称">
        {[...aliasSpecs, ...nativeSpecs].map((spec) => (
          <JxAppIcon key={spec} icon={spec} size={24} fallback="file-text" />
        ))}
      </GalleryRow>
      <GalleryRow label="无法识别时回退">
        <JxAppIcon icon="gear-six" size={36} tile fallback="folder" />
        <JxAppIcon icon="ph:gear-six:red" size={36} tile fallback="file-text" />
        <JxAppIcon icon={undefined} size={36} tile fallback="robot" />
        <JxAppIcon icon="/files/icons/missing.png" size={36} tile fallback="folder" />
      </GalleryRow>
      <GalleryRow label="智能体与成员头像">
        <JxRoleAvatar size={52} radius={14} />
        <JxRoleAvatar avatar="ph:chats-circle:purple" size={52} radius={14} />
        <ImAvatar name="张伟" size={40} />
        <ImAvatar name=" alice" size={40} />
        <ImAvatar name="" size={40} />
      </GalleryRow>
      <GalleryRow label="图片占位">
        <JxImage url="" width={96} height={64} radius={8} />
        <JxImage url="assets/icon/app_logo.png" width={64} height={64} radius={12} fit="contain" />
      </GalleryRow>
    </GallerySection>
  );
}
