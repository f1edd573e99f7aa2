import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import { LinkDispatcher } from '@/core/navigation/link_dispatcher';

/** In-app form links of the local service's seeded records, as a message would carry them. */
export const devFormLinks: readonly { readonly label: string; readonly link: string }[] = [
  { label: '请假申请 LV-1', link: '/workspace/forms/submission?formCode=leave&code=LV-1' },
  { label: '请假申请 LV-2', link: '/workspace/forms/submission?formCode=leave&code=LV-2' },
  { label: '请假申请 LV-3（只读，最后一条）', link: '/workspace/forms/submission?code=LV-3' },
  { label: '新建请假申请', link: '/workspace/forms/submission?formCode=leave&mode=add' },
  { label: '全部组件 AK-1', link: '/workspace/forms/submission?formCode=all_kinds&code=AK-1' },
  { label: '编辑全部组件 AK-1', link: '/workspace/forms/submission?formCode=all_kinds&code=AK-1&mode=edit' },
  { label: '新建全部组件', link: '/workspace/forms/submission?formCode=all_kinds&mode=add' },
  { label: '新建费用报销', link: '/workspace/forms/submission?formCode=expense&mode=add' },
  { label: '其他空间的记录 DB-1', link: '/workspace/forms/submission?code=DB-1' },
];

/** Development builds only: opens the seeded records the way a tapped link in a message does. */
export function DevLinksPage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <JxAppBar title="表单链接" leading={<JxBackButton />} />
      <div className="jx-scroll-body" style={{ flex: 1, overflowY: 'auto' }}>
        {devFormLinks.map(({ label, link }) => (
          <JxTouchable
            key={link}
            ariaLabel={label}
            onTap={() =>
              void LinkDispatcher.openFormWorkspaceRoute(link, { displayText: label.split(' ')[0] })
            }
          >
            <div style={{ padding: '14px 16px', borderBottom: '1px solid #F3F4F6' }}>
              <div style={textCss(AppTextStyles.body1)}>{label}</div>
              <div style={{ ...textCss(AppTextStyles.caption), wordBreak: 'break-all' }}>{link}</div>
            </div>
          </JxTouchable>
        ))}
      </div>
    </div>
  );
}
