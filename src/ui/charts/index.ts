/**
 * The charts of the dashboards. Imported only by the screens that draw them, so they are
 * evaluated when such a screen opens, never at the app's start.
 */
export { ColumnChart } from './ColumnChart';
export type { ColumnChartProps } from './ColumnChart';
export { BarList } from './BarList';
export type { BarListProps } from './BarList';
export { COLUMN_TRACK, MIN_COLUMN_FILL, barPercent, columnFill } from './chartRules';
export type { ChartBar } from './chartRules';
