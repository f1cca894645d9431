import { useMemo, useState } from 'react';
import { CartesianGrid, Line, LineChart, Tooltip, XAxis, YAxis, type TooltipContentProps } from 'recharts';
import { realText } from '../../model/num';
import { argb, sp, w } from '../../utils/screen';
import { axisTicks, LINE_ORDER, SERIES, tooltipLines, type SeriesSet } from './statistics_data';

export interface StatisticsChartProps {
  reversedDates: readonly string[];
  reversed: SeriesSet;
  /** The grid step of the y axis. */
  step: number;
}

const GREY = argb(0xff999999);
const BORDER = argb(0xffdddddd);
const GRID = argb(0xffeeeeee);

/** The chart's box in design units: the panel's width less 20 on each side, 203 high. */
const WIDTH = 375 - 2 * 20;
const HEIGHT = 203;

/**
 * CSS pixels per design unit, read from the frame before the first paint. The chart is drawn
 * at that size from its first render: no measuring pass, no second layout of the library's.
 */
function designUnit(): number {
  const frame = document.querySelector('.app-frame') ?? document.documentElement;
  const u = parseFloat(getComputedStyle(frame).getPropertyValue('--w'));
  return Number.isFinite(u) && u > 0 ? u : 1;
}

/** Touches reach the tooltip in the same task, not a frame later. */
const THROTTLED: readonly (keyof GlobalEventHandlersEventMap)[] = ['mousemove', 'pointermove', 'scroll', 'wheel'];

type Row = { x: number } & Record<string, number>;

function ChartTooltip({ active, payload, reversedDates, reversed }: Partial<TooltipContentProps> & Omit<StatisticsChartProps, 'step'>) {
  const row = payload?.[0]?.payload as Row | undefined;
  if (!active || !row) return null;
  const lines = tooltipLines(row.x, reversedDates, reversed);
  return (
    <div className="stat-tooltip" data-part="tooltip" style={{ padding: w(10), fontSize: sp(10) }}>
      {lines.map((text, i) => (
        <div key={i} className="stat-tooltip-line">
          {text}
        </div>
      ))}
    </div>
  );
}

/** The week's four lines, the last day of the answer at the left. */
export function StatisticsChart({ reversedDates, reversed, step }: StatisticsChartProps) {
  const [unit] = useState(designUnit);
  const rows = useMemo(
    () =>
      reversedDates.map((_, x) => {
        const row: Row = { x };
        for (const key of LINE_ORDER) row[key] = reversed[key][x]?.y ?? 0;
        return row;
      }),
    [reversedDates, reversed],
  );
  const ticks = useMemo(() => axisTicks(step, reversed), [step, reversed]);
  // The change animation runs on a change of the figures; the first drawing stands at once.
  const [first] = useState(rows);

  return (
    <div className="stat-chart" data-part="chart" style={{ height: w(HEIGHT), margin: `${w(20)} ${w(20)} 0` }}>
      <LineChart width={WIDTH * unit} height={HEIGHT * unit} data={rows} throttledEvents={THROTTLED} margin={{ top: 8 * unit, right: 4 * unit, bottom: 0, left: 0 }}>
        <CartesianGrid horizontal vertical={false} stroke={GRID} />
        <XAxis
          dataKey="x"
          type="category"
          interval={0}
          height={25 * unit + 20 * unit}
          angle={-45}
          textAnchor="end"
          tick={{ fill: GREY, fontSize: 10 * unit }}
          tickFormatter={(x: number) => reversedDates[x] ?? ''}
          tickLine={false}
          axisLine={{ stroke: BORDER, strokeWidth: 1 }}
        />
        <YAxis
          width={30 * unit}
          type="number"
          domain={[ticks[0]!, ticks[ticks.length - 1]!]}
          ticks={ticks}
          interval={0}
          allowDataOverflow
          tick={{ fill: GREY, fontSize: 11 * unit }}
          tickFormatter={(v: number) => realText(v)}
          tickLine={false}
          axisLine={{ stroke: BORDER, strokeWidth: 1 }}
        />
        <Tooltip
          content={<ChartTooltip reversedDates={reversedDates} reversed={reversed} />}
          isAnimationActive={false}
          cursor={{ stroke: BORDER }}
        />
        {LINE_ORDER.map((key) => (
          <Line
            key={key}
            dataKey={key}
            name={SERIES[key].label}
            type="linear"
            stroke={argb(SERIES[key].color)}
            strokeWidth={1}
            dot={false}
            isAnimationActive={rows !== first}
            animationDuration={150}
            animationEasing="linear"
          />
        ))}
      </LineChart>
    </div>
  );
}
