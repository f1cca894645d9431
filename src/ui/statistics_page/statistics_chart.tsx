import { useLayoutEffect, useRef, useState } from 'react';
import { CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis, type TooltipContentProps } from 'recharts';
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

/** CSS pixels per design unit of the frame around `el` (1 until measured). */
function useDesignUnit() {
  const ref = useRef<HTMLDivElement>(null);
  const [unit, setUnit] = useState(1);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const u = parseFloat(getComputedStyle(el).getPropertyValue('--w'));
    if (Number.isFinite(u) && u > 0) setUnit(u);
  }, []);
  return [ref, unit] as const;
}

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
  const [ref, unit] = useDesignUnit();
  const rows: Row[] = reversedDates.map((_, x) => {
    const row: Row = { x };
    for (const key of LINE_ORDER) row[key] = reversed[key][x]?.y ?? 0;
    return row;
  });
  const ticks = axisTicks(step, reversed);

  return (
    <div ref={ref} className="stat-chart" data-part="chart" style={{ height: w(203), margin: `${w(20)} ${w(20)} 0` }}>
      <ResponsiveContainer width="100%" height="100%">
        <LineChart data={rows} margin={{ top: 8 * unit, right: 4 * unit, bottom: 0, left: 0 }}>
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
              isAnimationActive
              animationDuration={150}
              animationEasing="linear"
            />
          ))}
        </LineChart>
      </ResponsiveContainer>
    </div>
  );
}
