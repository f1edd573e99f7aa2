import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { sh, sr } from '@/common/theme/screen_scale';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import type { TextReaderController } from '../text_reader_controller';
import { WebReaderBattery, type BatteryState, type ReaderBattery } from './reader_battery';
import { readerInfoColor, readerSideInset } from './text_page_tile';

export const clockIntervalMs = 30_000;
const lowBatteryColor = '#DC2626';

const infoText = () => textCss(copyTextStyle(AppTextStyles.caption, { color: readerInfoColor }));

/** Page within the chapter, overall percent, the clock and the battery, below the page. */
export const ReaderStatusBar = observer(function ReaderStatusBar({
  controller,
  battery,
  now = () => new Date(),
}: {
  controller: TextReaderController;
  battery?: ReaderBattery;
  now?: () => Date;
}) {
  const [clock, setClock] = useState('--:--');
  const [level, setLevel] = useState(-1);
  const [state, setState] = useState<BatteryState>('unknown');
  const [source] = useState<ReaderBattery>(() => battery ?? new WebReaderBattery());

  useEffect(() => {
    const readClock = () => setClock(format(now(), 'HH:mm'));
    readClock();
    const timer = setInterval(readClock, clockIntervalMs);
    return () => clearInterval(timer);
  }, [now]);

  useEffect(() => {
    let active = true;
    const read = async () => {
      try {
        const nextLevel = await source.level();
        const nextState = await source.state();
        if (!active) return;
        setLevel(nextLevel);
        setState(nextState);
      } catch {
        // No reading: the chip keeps what it shows.
      }
    };
    void read();
    const stop = source.onStateChanged(() => void read());
    return () => {
      active = false;
      stop();
    };
  }, [source]);

  return (
    <div
      data-testid="reader-status-bar"
      style={{
        height: sh(32),
        padding: `0 ${readerSideInset()}px`,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        boxSizing: 'border-box',
        ...infoText(),
      }}
    >
      <span>{controller.pageProgressText}</span>
      <span>{`${controller.overallPercent}%`}</span>
      <span style={{ flex: 1 }} />
      <span data-testid="reader-clock">{clock}</span>
      <BatteryChip level={level} state={state} />
    </div>
  );
});

function BatteryChip({ level, state }: { level: number; state: BatteryState }) {
  if (level < 0) return <span data-testid="reader-battery">--</span>;
  const color = level <= 20 ? lowBatteryColor : readerInfoColor;
  return (
    <span
      data-testid="reader-battery"
      style={{ display: 'inline-flex', alignItems: 'center', gap: 2, color }}
    >
      <JxDuotoneGlyph
        name={state === 'charging' ? 'battery-charging' : 'battery-full'}
        size={sr(14)}
        color={color}
      />
      {`${level}%`}
    </span>
  );
}
