/**
 * What a chart shows, as plain data: the screens describe their charts with these records and
 * the engine draws them. The vocabulary is the one of the engine the charts were first drawn with
 * (grid, xAxis, yAxis, series), narrowed to what the screens use, so that a description reads the
 * same as before.
 *
 * Colours are CSS colours; a custom property of the root (`var(--chart-blue)`, as `GStyle` gives
 * them) is resolved when the chart is painted, so a change of the app's look shows at once.
 */

/** An axis label: a template with "{value}" or a function of the tick's value. */
export type LabelFormatter = string | ((value: number) => string);

export interface Grid {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

interface AxisCommon {
  axisLabel?: { formatter?: LabelFormatter; color?: string };
  splitLine?: { show?: boolean; lineStyle?: { color?: string } };
}

/** Labelled places, one per entry, evenly spaced. */
export interface CategoryAxis extends AxisCommon {
  type: "category";
  data: readonly string[];
}

/** Numbers. `scale`: the extent follows the data instead of reaching down to zero. */
export interface ValueAxis extends AxisCommon {
  type: "value";
  scale?: boolean;
  /** The smallest step between ticks (1: whole numbers only). */
  minInterval?: number;
  /** About how many steps the axis is divided into (5). */
  splitNumber?: number;
  min?: number;
  max?: number;
}

/** Local dates as milliseconds; ticks fall on days and month starts. */
export interface TimeAxis extends AxisCommon {
  type: "time";
  min?: number;
  max?: number;
}

export type XAxis = CategoryAxis | ValueAxis | TimeAxis;

export interface ItemStyle {
  color?: string;
  borderColor?: string;
  borderWidth?: number;
}

/** A point: the value on a category axis, or [x, y] (y none: a gap). */
export type LinePoint = number | readonly [number, number | null];

export interface LineSeries {
  type: "line";
  name?: string;
  data: readonly LinePoint[];
  /** The series colour, for whatever has none of its own. */
  color?: string;
  lineStyle?: { width?: number; color?: string };
  itemStyle?: ItemStyle;
  /** The area between the line and the axis, in the line's colour at this opacity. */
  areaStyle?: { color?: string; opacity?: number };
  showSymbol?: boolean;
  symbolSize?: number;
  /** A tap on a point selects it (and only it). */
  selectedMode?: "single";
  /** How the selected point looks. */
  select?: { itemStyle: ItemStyle };
}

export interface BarSeries {
  type: "bar";
  name?: string;
  data: readonly (number | { value: number; itemStyle?: { color?: string } })[];
  itemStyle?: { color?: string };
}

export type Series = LineSeries | BarSeries;

export interface ChartOption {
  grid?: Partial<Grid>;
  xAxis: XAxis;
  yAxis: ValueAxis;
  series: readonly Series[];
  /** Pan (drag) and zoom (pinch, wheel) along the horizontal axis, to no less than `minSpan`. */
  zoom?: { minSpan: number };
  /** A tap shows the point nearest along the horizontal axis, with this text. */
  tooltip?: { formatter: (dataIndex: number) => string };
}
