// The points history card: the empty notice when the history is empty, otherwise the pull-up
// list of the heading row and one row per points change.
import type { HistoryList } from '../../bean/sign/history_list';
import { PullUpList } from '../../platform/pull_up/pull_up_list';
import { styleSheet } from '../../platform/style_sheet';
import { argbToCss } from '../../util/color_util';
import { ImageHelper } from '../../util/image/image_helper';
import { h, rad, sp, w } from '../../util/screen/size_extension';
import type { MineScoreRequest } from '../mine_score_request';
import { scoreChangeText } from '../mine_score_values';

const TEXT = argbToCss(0xff444444);

export function HistoryCard({ request }: { request: MineScoreRequest }) {
  const list = request.model?.list;
  rowRules([w(16), sp(16), sp(12), h(1)].join(','));
  return (
    <div
      data-part="history-card"
      style={{
        flex: '1 1 0',
        minHeight: 0,
        margin: `${h(10)}px ${w(16)}px 0`,
        background: '#FFFFFF',
        borderRadius: `${rad(16)}px ${rad(16)}px 0 0`,
        overflow: 'hidden',
      }}
    >
      {list !== undefined && list.length === 0 ? (
        <EmptyHistory />
      ) : (
        <PullUpList
          controller={request.refreshController}
          itemCount={1 + (list?.length ?? 0)}
          itemExtent={w(60)}
          renderItem={(index) => (index === 0 ? <Heading /> : <HistoryRow item={list?.[index - 1]} />)}
          footer={request.customFooter()}
          onLoading={() => request.loadMore()}
          label="积分详情"
        />
      )}
    </div>
  );
}

function EmptyHistory() {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img alt="" src={ImageHelper.mine.png('fl_empty_icon')} style={{ width: '120px', height: '100px' }} />
      <p style={{ margin: 0, fontSize: '14px', color: 'rgba(0, 0, 0, 0.87)' }}>还没有积分记录</p>
    </div>
  );
}

function Heading() {
  return (
    <h2
      style={{
        position: 'absolute',
        left: `${w(21)}px`,
        top: `${h(12)}px`,
        margin: 0,
        fontSize: `${sp(18)}px`,
        fontWeight: 500,
        color: TEXT,
        lineHeight: 'normal',
      }}
    >
      积分详情
    </h2>
  );
}

// The card shows a dozen rows at a time and builds more as it scrolls: their looks are shared
// rules, written again only when the screen's lengths change, rather than the same declarations
// inline on every element of every row.
const ROW = 'history-row';
const rowRules = styleSheet((key: string) => {
  const [inset, title, date, line] = key.split(',');
  const text = 'position:absolute;line-height:normal;';
  return (
    `.${ROW}{position:absolute;inset:0 0 0 ${inset}px}` +
    `.${ROW}-title{${text}left:16px;top:8px;font-size:${title}px;color:${TEXT};white-space:nowrap}` +
    `.${ROW}-date{${text}left:16px;top:35px;font-size:${date}px;color:${argbToCss(0xff999999)};white-space:nowrap}` +
    `.${ROW}-change{${text}right:16px;top:50%;transform:translateY(-50%);font-size:${title}px;` +
    `color:${argbToCss(0xffffb149)}}` +
    `.${ROW}-line{position:absolute;left:${inset}px;right:${inset}px;bottom:0;height:${line}px;` +
    `background:${argbToCss(0xfff0f0f0)}}`
  );
});

function HistoryRow({ item }: { item: HistoryList | undefined }) {
  return (
    <div class={ROW}>
      <span data-part="history-title" class={`${ROW}-title`}>
        {item?.title ?? ''}
      </span>
      <span class={`${ROW}-date`}>{item?.created_at ?? ''}</span>
      <span data-part="history-change" class={`${ROW}-change`}>
        {scoreChangeText(item?.score)}
      </span>
      <div class={`${ROW}-line`} />
    </div>
  );
}
