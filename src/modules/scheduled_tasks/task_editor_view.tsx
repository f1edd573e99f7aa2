import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxTextField } from '@/common/widgets/kit/jx_text_field';
import { Container } from '@/core/di/container';
import { TaskEditorController } from './task_editor_controller';
import { ScheduleEditor } from './widgets/schedule_editor';

function Label({ text }: { text: string }) {
  return <div style={{ ...textCss(AppTextStyles.body2), margin: '16px 0 6px' }}>{text}</div>;
}

/** "新建定时任务" / "编辑定时任务": name, agent, what to do and when. */
export const TaskEditorView = observer(function TaskEditorView({ tag }: { tag: string | undefined }) {
  const [controller] = useState(() => Container.find(TaskEditorController, { tag }));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <JxAppBar title={controller.title} leading={<JxBackButton />} />
      <div className="jx-scroll-body" style={{ flex: 1, minHeight: 0, padding: '0 16px 24px' }}>
        <Label text="任务名称" />
        <JxTextField
          value={controller.name}
          hintText="例如：每日销售简报"
          onChanged={(v) => controller.setName(v)}
        />
        <Label text="智能体" />
        <select
          aria-label="智能体"
          value={controller.agentId ?? ''}
          onChange={(event) => controller.setAgent(Number(event.target.value))}
          style={{
            width: '100%',
            height: 44,
            borderRadius: 8,
            border: '1px solid #E5E7EB',
            padding: '0 10px',
          }}
        >
          {controller.agents.length === 0 && <option value="">暂无可用智能体</option>}
          {controller.agents.map((agent) => (
            <option key={agent.id} value={agent.id}>
              {agent.name}
            </option>
          ))}
        </select>
        <Label text="任务内容" />
        <JxTextField
          value={controller.prompt}
          hintText="告诉智能体每次要做什么"
          keyboardType="multiline"
          maxLines={5}
          onChanged={(v) => controller.setPrompt(v)}
        />
        <Label text="执行时间" />
        <ScheduleEditor controller={controller} />
      </div>
      <div style={{ padding: 16 }}>
        <JxButton
          label="保存"
          width="100%"
          loading={controller.isSaving}
          onPressed={() => void controller.save()}
        />
      </div>
    </div>
  );
});
