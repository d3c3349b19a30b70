// One month page: its 42 day cells, laid out once on the background worker and cached for the
// calendar's life; an empty page until the first layout arrives. Records are matched to the
// days in order from the first of the month. The cell of today opens the points dialog once,
// after this page's own sign-in.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { SignDate } from '../../../bean/sign/sign_date';
import { compute } from '../../../platform/compute';
import { memo } from '../../../platform/memo';
import { useNavigator } from '../../../platform/navigator/use_route';
import { useProvided } from '../../../platform/notifier';
import { addPostFrameCallback } from '../../../platform/scheduler';
import { CacheData } from '../cache_data';
import { CalendarSignModel } from '../calendar_sign_model';
import type { CalendarConfiguration } from '../configuration';
import { DateModel, type PlainDate } from '../model/date_model';
import { monthLayout } from '../utils/date_util';
import { LogUtil } from '../utils/log_util';
import { ItemContainer } from './item_container';

const TAG = '_MonthViewState';

export interface MonthViewProps {
  readonly year: number;
  readonly month: number;
  readonly signData: readonly SignDate[];
  readonly configuration: CalendarConfiguration;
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
  const { year, month, signData, configuration } = props;
  const signModel = useProvided(CalendarSignModel);
  const navigator = useNavigator();
  const key = new DateModel(year, month, 1).key;
  const [items, setItems] = useState<DateModel[]>(() => {
    const cached = CacheData.getInstance().monthListCache.get(key);
    LogUtil.log(TAG, cached !== undefined && cached.length > 0 ? '缓存中有数据' : '缓存中无数据');
    return cached ?? [];
  });
  const mounted = useRef(true);
  const dialogScore = useRef<number | undefined>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: laid out once per month page; another month is another MonthView
  useLayoutEffect(() => {
    mounted.current = true;
    if (items.length === 0) {
      void getItems(year, month, configuration).then((cells) => {
        LogUtil.log(TAG, `getItems mounted=${mounted.current}`);
        if (!mounted.current) return;
        CacheData.getInstance().monthListCache.set(key, cells);
        setItems(cells);
      });
    }
    return () => {
      mounted.current = false;
      LogUtil.log(TAG, '_MonthViewState dispose');
    };
  }, []);

  // After the frame that drew today's cell with its points, the dialog opens (once per model).
  useLayoutEffect(() => {
    const score = dialogScore.current;
    if (score === undefined) return;
    dialogScore.current = undefined;
    addPostFrameCallback(() => {
      if (mounted.current) void signModel.showPointsDialog(navigator, score);
    });
  });

  LogUtil.log(TAG, '_MonthViewState build');
  const itemSize = configuration.itemSize ?? 0;
  let recordIndex = -1;
  const cells = items.map((cell) => {
    if (cell.isCurrentMonth && cell.day === 1 && signData.length > 0) recordIndex = 0;
    let record: SignDate | undefined;
    if (recordIndex >= 0 && recordIndex < signData.length) {
      record = signData[recordIndex];
      recordIndex++;
    }
    if (
      !signModel.todayIsSign &&
      cell.isCurrentDay &&
      signModel.isSignSuccess &&
      !signModel.isShowDialog &&
      (record?.score ?? 0) > 0
    ) {
      signModel.isShowDialog = true;
      signModel.todayIsSign = true;
      dialogScore.current = record!.score!;
    }
    return (
      <td key={cell} style={{ width: `${itemSize}px`, height: `${itemSize}px`, padding: 0 }}>
        <ItemContainer dateModel={cell} signDate={record} />
      </td>
    );
  });

  const rows = [];
  for (let r = 0; r < cells.length / 7; r++) {
    rows.push(<tr key={r}>{cells.slice(r * 7, r * 7 + 7)}</tr>);
  }
  return (
    <table
      aria-label={`${year}年${month}月`}
      style={{
        borderCollapse: 'collapse',
        borderSpacing: 0,
        tableLayout: 'fixed',
        width: `${itemSize * 7}px`,
      }}
    >
      <tbody>{rows}</tbody>
    </table>
  );
}

/** Renders again only when its month, records or configuration change. */
export const MonthView = memo(MonthViewImpl);
