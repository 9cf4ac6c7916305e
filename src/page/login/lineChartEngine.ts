/**
 * The parts of ECharts the history and statistics charts use, and nothing more. This module is loaded with a
 * dynamic import, the first time a chart is shown, so its weight stays off the game's start.
 */
import { BarChart, LineChart } from "echarts/charts";
import { DataZoomComponent, GridComponent, TooltipComponent } from "echarts/components";
import { init, use } from "echarts/core";
import { CanvasRenderer } from "echarts/renderers";

use([LineChart, BarChart, GridComponent, DataZoomComponent, TooltipComponent, CanvasRenderer]);

export { init };
