/**
 * The charts of the dashboards. Imported only by the screens that draw them, so they are
 * evaluated when such a screen opens, never at the app's start.
 */
export { ColumnChart } from './ColumnChart';
export type { ColumnChartProps } from './ColumnChart';
export { BarList } from './BarList';
export type { BarListProps } from './BarList';
export { COLUMN_TRACK, LABEL_ROOM, MIN_COLUMN_FILL, barPercent, columnFill, columnLabels, labelStep } from './chartRules';
export type { ChartBar, ColumnLabel } from './chartRules';
