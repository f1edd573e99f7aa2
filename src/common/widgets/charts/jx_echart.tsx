import { useEffect, useRef, useState } from 'react';
import type { EChartsType } from 'echarts/core';
import { libraryLoad } from '@/common/utils/library_load';
import { JxError } from '@/common/widgets/kit/jx_error';

export interface JxEChartProps {
  /** A chart option; a new object is set over the last one. */
  readonly option: Record<string, unknown>;
  readonly width: number | string;
  readonly height: number;
  readonly label?: string;
}

const loadEcharts = libraryLoad(() => import('./echarts_setup'));

/**
 * The one chart view: the chart is made when the box is mounted, takes every new option, follows the box's size
 * and is disposed with the box. A chart library that could not be fetched says so in the box, with "重试".
 */
export function JxEChart({ option, width, height, label }: JxEChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | undefined>(undefined);
  const latest = useRef(option);
  latest.current = option;
  const [attempt, setAttempt] = useState(0);
  const [hasFailed, setFailed] = useState(false);

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    let disposed = false;
    let observer: ResizeObserver | undefined;
    loadEcharts().then(
      ({ echarts }) => {
        if (disposed) return;
        const instance = echarts.init(element, undefined, { renderer: 'svg' });
        chart.current = instance;
        instance.setOption(latest.current);
        if (typeof ResizeObserver !== 'undefined') {
          observer = new ResizeObserver(() => instance.resize());
          observer.observe(element);
        }
      },
      (error: unknown) => {
        console.warn('[JxEChart] chart library failed to load', error);
        if (!disposed) setFailed(true);
      },
    );
    return () => {
      disposed = true;
      observer?.disconnect();
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, [attempt]);

  useEffect(() => {
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  const retry = () => {
    setFailed(false);
    setAttempt((count) => count + 1);
  };
  // A chart that failed draws once another chart's retry brought the library.
  useEffect(() => (hasFailed ? loadEcharts.onLoaded(retry) : undefined), [hasFailed]);

  if (hasFailed) {
    return (
      <div style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <JxError message="加载失败" onRetry={retry} />
      </div>
    );
  }
  return <div ref={box} role="img" aria-label={label} data-chart="true" style={{ width, height }} />;
}
