// One month page: its 42 day cells, laid out once on the background worker and cached for the
// calendar's life; an empty page until the first layout arrives. Records are matched to the
// days in order from the first of the month.
import type { VNode } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { compute } from '../../../platform/compute';
import { memo } from '../../../platform/memo';
import { useProvided } from '../../../platform/notifier';
import { whenIdle } from '../../../platform/scheduler';
import { styleSheet } from '../../../platform/style_sheet';
import { CacheData } from '../cache_data';
import { CalendarProvider } from '../calendar_provider';
import type { CalendarConfiguration } from '../configuration';
import { DateModel, type PlainDate } from '../model/date_model';
import { monthLayout } from '../utils/date_util';
import { LogUtil } from '../utils/log_util';
import { matchMonthRecords } from '../utils/month_records';
import { type CellScope, CellScopeContext } from './cell_scope';
import { ItemContainer } from './item_container';

const TAG = '_MonthViewState';
/** How long the layout of a month of the calendar's first drawing may wait for an idle moment. */
const LAYOUT_IDLE_MS = 100;
/** How long a side month's next row may wait for an idle moment. */
const SIDE_MONTH_IDLE_MS = 500;
const CELL_CLASS = 'calender-day-cell';
const HEADER_CLASS = 'calender-weekday';
// The day cells' size, and the weekday headers: real column headers for a screen reader, named
// by their label and drawn as nothing (the week bar above the pager shows the weekdays).
const cellRules = styleSheet(
  (size: number) =>
    `.${CELL_CLASS}{width:${size}px;height:${size}px;padding:0}` +
    `.${HEADER_CLASS}{width:${size}px;height:0;padding:0;border:0}`,
);
/** The column headers, Sunday first as the rows are. */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;
function WeekdayHeaders() {
  return (
    <thead>
      <tr>
        {WEEKDAYS.map((name) => (
          <th key={name} scope="col" aria-label={name} class={HEADER_CLASS} />
        ))}
      </tr>
    </thead>
  );
}
const ROWS = 6;
const COLUMNS = 7;

/** A built day cell, kept while its day and its record stay the same. */
interface BuiltCell {
  readonly record: unknown;
  readonly vnode: VNode;
}

export interface MonthViewProps {
  readonly year: number;
  readonly month: number;
  /** The month's records, one per day from its first (the embedding screen's own kind). */
  readonly records: readonly unknown[];
  readonly configuration: CalendarConfiguration;
  /**
   * Whether the month is (or comes) in view: all its rows are built at once. A month kept
   * beside the view builds its rows one at a time when the page is idle, so that building it
   * never holds up a frame; it is out of sight until it is complete or comes in view.
   */
  readonly eager: boolean;
}

async function getItems(
  year: number,
  month: number,
  configuration: CalendarConfiguration,
): Promise<DateModel[]> {
  const args = {
    year,
    month,
    minSelectDate: configuration.minSelectDate.toPlain(),
    maxSelectDate: configuration.maxSelectDate.toPlain(),
  };
  let cells: PlainDate[];
  try {
    cells = await compute(monthLayout, args);
  } catch (error) {
    // No worker could run it (a host that refuses workers): lay the month out here instead.
    LogUtil.log(TAG, `getItems in the worker failed: ${error instanceof Error ? error.message : error}`);
    cells = monthLayout(args);
  }
  return cells.map(DateModel.fromPlain);
}

function MonthViewImpl(props: MonthViewProps) {
  const { year, month, records, configuration, eager } = props;
  const provider = useProvided(CalendarProvider);
  const itemSize = configuration.itemSize ?? 0;
  const scope = useMemo<CellScope>(() => ({ provider, itemSize }), [provider, itemSize]);
  const key = new DateModel(year, month, 1).key;
  const [items, setItems] = useState<DateModel[]>(() => {
    const cached = CacheData.getInstance().monthListCache.get(key);
    LogUtil.log(TAG, cached !== undefined && cached.length > 0 ? '缓存中有数据' : '缓存中无数据');
    return cached ?? [];
  });
  const mounted = useRef(true);
  // The same element for an unchanged cell lets the next render pass over it at once.
  const built = useRef(new Map<DateModel, BuiltCell>());
  const [rowsBuilt, setRowsBuilt] = useState(eager ? ROWS : 0);
  const rowCount = eager ? ROWS : rowsBuilt;

  // biome-ignore lint/correctness/useExhaustiveDependencies: laid out once per month page; another month is another MonthView
  useLayoutEffect(() => {
    mounted.current = true;
    const layOut = () => {
      void getItems(year, month, configuration).then((cells) => {
        LogUtil.log(TAG, `getItems mounted=${mounted.current}`);
        if (!mounted.current) return;
        CacheData.getInstance().monthListCache.set(key, cells);
        setItems(cells);
      });
    };
    // A month of the calendar's first drawing is laid out once the page is idle: the page's first
    // frame (the rest of the screen, its data) is then painted before the layout comes back and
    // the month's cells are built, which on the main thread, where no worker runs yet, would be
    // one more long task right behind it. Later months are asked for at once.
    let cancel: (() => void) | undefined;
    if (items.length === 0) {
      if (configuration.firstFramePainted) layOut();
      else cancel = whenIdle(layOut, LAYOUT_IDLE_MS);
    }
    return () => {
      mounted.current = false;
      cancel?.();
      LogUtil.log(TAG, '_MonthViewState dispose');
    };
  }, []);

  // A month beside the view: one more row at each idle moment until all are there.
  useLayoutEffect(() => {
    if (items.length === 0 || rowCount >= ROWS) return undefined;
    return whenIdle(() => setRowsBuilt((n) => Math.max(n, rowCount) + 1), SIDE_MONTH_IDLE_MS);
  }, [items, rowCount]);

  LogUtil.log(TAG, '_MonthViewState build');
  cellRules(itemSize);
  const previous = built.current;
  const next = new Map<DateModel, BuiltCell>();
  const shownCells = rowCount * COLUMNS;
  const matched = matchMonthRecords(items, records);
  const cells: VNode[] = [];
  items.forEach((cell, i) => {
    const record = matched[i];
    if (i >= shownCells) return;
    const kept = previous.get(cell);
    const content =
      kept !== undefined && kept.record === record
        ? kept.vnode
        : ((<ItemContainer dateModel={cell} record={record} provider={provider} />) as VNode);
    next.set(cell, { record, vnode: content });
    cells.push(
      <td key={cell} class={CELL_CLASS}>
        {content}
      </td>,
    );
  });
  built.current = next;

  const rows = [];
  for (let r = 0; r < cells.length / COLUMNS; r++) {
    rows.push(<tr key={r}>{cells.slice(r * COLUMNS, r * COLUMNS + COLUMNS)}</tr>);
  }
  return (
    // While the month is out of view (beside the one shown) the browser need not lay it out or
    // paint it, so building it at idle moments costs no frame its time.
    <div style="content-visibility:auto;height:100%">
      <table
        aria-label={`${year}年${month}月`}
        style={{
          borderCollapse: 'collapse',
          borderSpacing: 0,
          tableLayout: 'fixed',
          width: `${itemSize * 7}px`,
        }}
      >
        <WeekdayHeaders />
        <CellScopeContext.Provider value={scope}>
          <tbody>{rows}</tbody>
        </CellScopeContext.Provider>
      </table>
    </div>
  );
}

/** Renders again only when its month, records or configuration change. */
export const MonthView = memo(MonthViewImpl);
