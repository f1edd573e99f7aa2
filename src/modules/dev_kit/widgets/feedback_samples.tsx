import { JxButton } from '@/common/widgets/kit/jx_button';
import { dangerColor, JxDialog } from '@/common/widgets/kit/jx_dialog';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { JxToastCard } from '@/common/widgets/kit/jx_toast_view';
import { GalleryFrame, GalleryRow, GallerySection } from './gallery_section';

/** Toasts and dialogs: live triggers and still previews. */
export function FeedbackSamples() {
  return (
    <>
      <GallerySection name="toasts" title="提示">
        <GalleryRow>
          <JxButton label="成功" variant="secondary" onPressed={() => JxToast.success('保存成功')} />
          <JxButton label="错误" variant="secondary" onPressed={() => JxToast.error('网络连接失败')} />
          <JxButton label="警告" variant="secondary" onPressed={() => JxToast.warning('请先选择文件')} />
          <JxButton
            label="通知"
            variant="secondary"
            onPressed={() => JxToast.info('收到一条新消息，点击查看', { duration: 4000, onTap: () => {} })}
          />
        </GalleryRow>
        <GalleryFrame>
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 12 }}
          >
            <JxToastCard kind="success" message="保存成功" />
            <JxToastCard kind="error" message="登录已过期，请重新登录" />
            <JxToastCard kind="warning" message="请先阅读并同意服务条款和隐私协议" />
            <JxToastCard kind="info" message="文件已开始下载" />
          </div>
        </GalleryFrame>
      </GallerySection>
      <GallerySection name="dialogs" title="对话框">
        <GalleryRow>
          <JxButton
            label="确认"
            variant="outlined"
            onPressed={async () => {
              const agreed = await JxDialog.confirm('提交审批', { content: '提交后将通知审批人。' });
              JxToast.info(agreed ? '已确认' : '已取消');
            }}
          />
          <JxButton
            label="删除确认"
            variant="danger"
            onPressed={() =>
              void JxDialog.confirm('删除记录', {
                content: '删除后不可恢复，确定删除吗？',
                confirmText: '删除',
                confirmColor: dangerColor,
              })
            }
          />
          <JxButton
            label="提示框"
            variant="text"
            onPressed={() => void JxDialog.alert('提示', '文件已导出到下载目录')}
          />
        </GalleryRow>
        <GalleryFrame still>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <JxDialog
              title="删除会话"
              content="删除后聊天记录将无法恢复。"
              confirmText="删除"
              confirmColor={dangerColor}
            />
            <JxDialog
              title="正在下载更新"
              content="已下载 42%"
              showCancel={false}
              confirmText="下载中"
              confirmEnabled={false}
            />
          </div>
        </GalleryFrame>
      </GallerySection>
    </>
  );
}
