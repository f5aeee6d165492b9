export { WindowedRows, type WindowedRowsProps } from './WindowedRows';
export { useFixedRows, type FixedRowsOptions } from './useFixedRows';
export { useMeasuredRows, type MeasuredRow, type MeasuredRowsOptions, type MeasuredRowsWindow } from './useMeasuredRows';
export { useListEnd, type ListEndOptions } from './useListEnd';
export { useListColumns } from './useListColumns';
export { listColumns, rowRange, ROW_CACHE_EXTENT, LIST_COLUMN_GAP, type ColumnLayout, type RowRange } from './rowWindow';
