import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxTextField } from '@/common/widgets/kit/jx_text_field';
import { scheduleKindLabels, weekdayLabels, weekdayOrder, type ScheduleKind } from '../schedule_plan';
import { monthsWithoutDay, scheduleTimeText } from '../schedule_words';
import type { TaskEditorController } from '../task_editor_controller';

const kinds: readonly ScheduleKind[] = ['once', 'daily', 'weekly', 'monthly', 'cron'];
const monthDays = Array.from({ length: 31 }, (_, index) => index + 1);
const two = (value: number) => String(value).padStart(2, '0');

function Chip({ label, isOn, onTap }: { label: string; isOn: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={isOn}
      onClick={onTap}
      style={{
        border: 'none',
        borderRadius: 14,
        padding: '4px 12px',
        background: isOn ? '#DCEEFF' : '#F3F4F6',
        ...textCss(copyTextStyle(AppTextStyles.caption, { color: '#374151' })),
      }}
    >
      {label}
    </button>
  );
}

function Row({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 8 }}>
      {children}
    </div>
  );
}

/** The time of day of a repeating timetable, changed on the time sheet. */
const TimeButton = observer(function TimeButton({ controller }: { controller: TaskEditorController }) {
  const time = controller.timeOfDay;
  if (time === undefined) return null;
  return (
    <JxButton
      label={`时间 ${two(time.hour)}:${two(time.minute)}`}
      variant="outlined"
      height={32}
      onPressed={() => void controller.pickTimeOfDay()}
    />
  );
});

/** What the chosen kind of timetable asks for. */
const KindControls = observer(function KindControls({ controller }: { controller: TaskEditorController }) {
  const plan = controller.plan;
  switch (plan.kind) {
    case 'once':
      return (
        <Row>
          <JxButton
            label={plan.at === null ? '选择日期和时间' : scheduleTimeText(plan.at)}
            variant="outlined"
            height={32}
            onPressed={() => void controller.pickDateAndTime()}
          />
        </Row>
      );
    case 'daily':
      return (
        <Row>
          <TimeButton controller={controller} />
        </Row>
      );
    case 'weekly':
      return (
        <>
          <Row>
            {weekdayOrder.map((day) => (
              <Chip
                key={day}
                label={`周${weekdayLabels[day]}`}
                isOn={plan.days.includes(day)}
                onTap={() => controller.toggleWeekday(day)}
              />
            ))}
          </Row>
          <Row>
            <TimeButton controller={controller} />
          </Row>
        </>
      );
    case 'monthly':
      return (
        <Row>
          <select
            aria-label="每月的日子"
            value={String(plan.day)}
            onChange={(event) =>
              controller.setMonthDay(event.target.value === 'last' ? 'last' : Number(event.target.value))
            }
            style={{ height: 32, borderRadius: 8, border: '1px solid #E5E7EB', padding: '0 8px' }}
          >
            {monthDays.map((day) => (
              <option key={day} value={day}>
                {day} 日
              </option>
            ))}
            <option value="last">最后一天</option>
          </select>
          <TimeButton controller={controller} />
          {plan.day !== 'last' && monthsWithoutDay(plan.day) !== undefined && (
            <div
              data-testid="task-month-day-hint"
              style={{
                ...textCss(copyTextStyle(AppTextStyles.caption, { color: '#B45309' })),
                width: '100%',
              }}
            >
              要在每月月底执行，请选“最后一天”
            </div>
          )}
        </Row>
      );
    case 'cron':
      return (
        <div style={{ marginTop: 8 }}>
          <JxTextField
            value={plan.text}
            hintText="分 时 日 月 周，例如 0 9 * * 1-5"
            onChanged={(text) => controller.setCronText(text)}
          />
          {controller.cronProblem !== undefined && (
            <div
              role="alert"
              style={{ ...textCss(copyTextStyle(AppTextStyles.caption, { color: '#DC2626' })), marginTop: 4 }}
            >
              {controller.cronProblem}
            </div>
          )}
        </div>
      );
  }
});

/** The task's timetable in words: its kind, what that kind asks for, the words and the next run. */
export const ScheduleEditor = observer(function ScheduleEditor({
  controller,
}: {
  controller: TaskEditorController;
}) {
  const next = controller.nextRun();
  const isBroken = controller.cronProblem !== undefined;
  return (
    <div>
      <Row>
        {kinds.map((kind) => (
          <Chip
            key={kind}
            label={scheduleKindLabels[kind]}
            isOn={controller.plan.kind === kind}
            onTap={() => controller.setKind(kind)}
          />
        ))}
      </Row>
      <KindControls controller={controller} />
      {!isBroken && (
        <div data-testid="task-schedule-words" style={{ ...textCss(AppTextStyles.body1), marginTop: 8 }}>
          {controller.scheduleWords}
        </div>
      )}
      <div data-testid="task-next-run" style={{ ...textCss(AppTextStyles.caption), marginTop: 4 }}>
        {`下次执行：${scheduleTimeText(next)}`}
      </div>
    </div>
  );
});
