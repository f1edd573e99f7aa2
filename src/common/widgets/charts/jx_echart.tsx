import { useEffect, useRef } from 'react';
import type { EChartsType } from 'echarts/core';
import type * as EchartsSetup from './echarts_setup';

export interface JxEChartProps {
  /** A chart option; a new object is set over the last one. */
  readonly option: Record<string, unknown>;
  readonly width: number | string;
  readonly height: number;
  readonly label?: string;
}

let setup: Promise<typeof EchartsSetup> | undefined;

function loadEcharts() {
  setup ??= import('./echarts_setup');
  return setup;
}

/**
 * The one chart view: the chart is made when the box is mounted, takes every new option, follows the box's size
 * and is disposed with the box.
 */
export function JxEChart({ option, width, height, label }: JxEChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | undefined>(undefined);
  const latest = useRef(option);
  latest.current = option;

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    let disposed = false;
    let observer: ResizeObserver | undefined;
    void loadEcharts().then(({ echarts }) => {
      if (disposed) return;
      const instance = echarts.init(element, undefined, { renderer: 'svg' });
      chart.current = instance;
      instance.setOption(latest.current);
      if (typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(() => instance.resize());
        observer.observe(element);
      }
    });
    return () => {
      disposed = true;
      observer?.disconnect();
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  return <div ref={box} role="img" aria-label={label} data-chart="true" style={{ width, height }} />;
}
