import { useState } from 'react';
import { JxButton, type JxButtonVariant } from '@/common/widgets/kit/jx_button';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import { GalleryRow, GallerySection } from './gallery_section';

const variants: readonly [JxButtonVariant, string][] = [
  ['primary', '主要'],
  ['secondary', '次要'],
  ['outlined', '描边'],
  ['danger', '删除'],
  ['text', '文字'],
];

/** Buttons in their five looks, disabled and loading, and the touch feedback. */
export function ButtonSamples() {
  const [isSaving, setSaving] = useState(false);
  const save = () => {
    setSaving(true);
    setTimeout(() => setSaving(false), 2000);
  };
  return (
    <GallerySection name="buttons" title="按钮">
      <GalleryRow label="样式">
        {variants.map(([variant, label]) => (
          <JxButton
            key={variant}
            label={label}
            variant={variant}
            onPressed={() => JxToast.info(`点击了${label}`)}
          />
        ))}
      </GalleryRow>
      <GalleryRow label="禁用与加载">
        <JxButton label="主要" />
        <JxButton label="次要" variant="secondary" disabled onPressed={() => {}} />
        <JxButton label={isSaving ? '保存中' : '保存'} loading={isSaving} onPressed={save} />
        <JxButton label="删除" variant="danger" loading onPressed={() => {}} />
      </GalleryRow>
      <GalleryRow label="图标与整行">
        <JxButton
          label="新建"
          icon={<JxDuotoneGlyph name="plus-circle" size={18} color="#FFFFFF" />}
          onPressed={() => {}}
        />
        <JxButton label="整行按钮" width="100%" variant="outlined" onPressed={() => {}} />
      </GalleryRow>
      <JxTouchable
        onTap={() => JxToast.success('点按')}
        onLongPress={() => JxToast.info('长按')}
        borderRadius={12}
        style={{ background: '#EFF6FF', padding: 16, textAlign: 'center', color: '#2563EB' }}
      >
        点按或长按这张卡片
      </JxTouchable>
    </GallerySection>
  );
}
