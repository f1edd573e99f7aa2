import { observer } from 'mobx-react-lite';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { JxUserPickerSheet, type UserEntry } from '@/common/widgets/pickers/jx_user_picker_sheet';
import { GalleryFrame, GalleryRow, GallerySection } from './gallery_section';

const demoUsers: UserEntry[] = [
  { id: 1, name: '张伟', phone: '13800000001' },
  { id: 2, name: '王芳', phone: '13800000002' },
  { id: 3, name: '李娜', phone: '' },
  { id: 4, name: '刘洋', phone: '13800000004' },
];

function slowly<T>(value: T): () => Promise<T> {
  return () => new Promise((resolve) => setTimeout(() => resolve(value), 800));
}

function names(entries: UserEntry[]): string {
  return entries.map((entry) => String(entry.name)).join('、') || '无';
}

const SheetBody = observer(function SheetBody() {
  return (
    <div style={{ padding: '8px 16px' }}>
      {['重命名', '移动到', '分享', '删除'].map((label) => (
        <div
          key={label}
          style={{ ...textCss(AppTextStyles.body1), padding: '12px 0', borderBottom: '1px solid #F3F4F6' }}
        >
          {label}
        </div>
      ))}
    </div>
  );
});

function CloseButton() {
  const sheet = useEntry();
  return <JxButton label="关闭" variant="secondary" onPressed={() => sheet.close()} />;
}

/** The bottom sheet in place, and live sheets: a plain one and the user picker in its states. */
export function SheetSamples() {
  const openSheet = () =>
    void AppNavigator.showBottomSheet(
      <JxBottomSheet title="更多操作" showSearch onSearch={() => {}} actions={[<CloseButton key="close" />]}>
        <SheetBody />
      </JxBottomSheet>,
    );
  return (
    <GallerySection name="sheets" title="底部弹窗">
      <GalleryRow>
        <JxButton label="操作面板" variant="outlined" onPressed={openSheet} />
        <JxButton
          label="单选用户"
          variant="outlined"
          onPressed={() =>
            void JxUserPickerSheet.show({
              users: slowly(demoUsers),
              title: '负责人',
              selectedIds: ['2'],
              onSelected: (entries) => JxToast.success(`已选择${names(entries)}`),
              onClear: () => JxToast.info('已清除'),
            })
          }
        />
        <JxButton
          label="多选用户"
          variant="outlined"
          onPressed={() =>
            void JxUserPickerSheet.show({
              users: slowly(demoUsers),
              title: '参与人',
              multiple: true,
              onSelected: (entries) => JxToast.success(`已选择${names(entries)}`),
            })
          }
        />
        <JxButton
          label="无可选用户"
          variant="text"
          onPressed={() =>
            void JxUserPickerSheet.show({ users: slowly([]), title: '用户', onSelected: () => {} })
          }
        />
      </GalleryRow>
      <GalleryFrame still>
        <div style={{ borderRadius: '16px 16px 0 0', overflow: 'hidden', marginTop: 24 }}>
          <JxBottomSheet
            title="更多操作"
            showSearch
            heightFactor={0.4}
            actions={[
              <JxButton key="cancel" label="取消" variant="secondary" onPressed={() => {}} />,
              <JxButton key="ok" label="确定" onPressed={() => {}} />,
            ]}
          >
            <SheetBody />
          </JxBottomSheet>
        </div>
      </GalleryFrame>
    </GallerySection>
  );
}
