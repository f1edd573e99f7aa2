import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

// Only what the chart cards draw, so the chart bundle stays small; loaded with the first chart.
echarts.use([BarChart, LineChart, PieChart, GridComponent, SVGRenderer]);

export { echarts };
