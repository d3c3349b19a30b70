// The texts the screens show first, at their sizes (design units) and weights, for laying the
// Chinese font out ahead of the first push: titles, the labels of each screen's first view, and the
// subject names and digits that the data brings.
import { type TextSample, TextWarmUp } from './platform/text_warmup';
import { ROUTES } from './routers/routes';
import { ScreenUtil } from './util/screen/screen_util';

/** A first text, with the routes whose pages show it as they open. */
export interface FirstText extends TextSample {
  readonly routes: readonly string[];
}

const { errorIndex, changeSubject, signStudy, scoreSuccess, mineScoreLevel } = ROUTES;
const EVERY = [errorIndex, changeSubject, signStudy, scoreSuccess, mineScoreLevel];

const FIRST_TEXTS: readonly (readonly [
  size: number,
  weight: number,
  text: string,
  routes: readonly string[],
])[] = [
  [
    18,
    400,
    '错题本 修改学科 首页展示学科 添加首页展示学科 你已连续签到 签到记录 学习日历 我的积分和等级',
    EVERY,
  ],
  [18, 400, '语文 数学 英语 物理 化学 生物 历史 地理 政治 修改', [errorIndex, changeSubject]],
  [18, 500, '积分详情', [mineScoreLevel]],
  [
    16,
    400,
    '错题数量 不懂 待巩固 错题录入 我的组卷 每日签到 完成每日学习任务 录入错题 完成组卷练习',
    [errorIndex, signStudy, mineScoreLevel],
  ],
  [16, 700, '星期日 星期一 星期二 星期三 星期四 星期五 星期六', [signStudy]],
  [
    14,
    400,
    '初一 初二 初三 上学期 下学期 0123456789道 编辑 保存 天 昨天 今天 明天 回到今天 上拉加载 LV.',
    [errorIndex, changeSubject, signStudy, mineScoreLevel],
  ],
  [14, 400, '年 月 日 一 二 三 四 五 六 今 +10', [signStudy]],
  [
    12,
    400,
    '积分规则 拖动学科以调整首页展示位置 点击滑动查看签到记录 点击日期可浏览该日学习计划 距离 还需要 积分，继续加油',
    [changeSubject, signStudy, mineScoreLevel],
  ],
  [10, 700, '积分值', [signStudy, mineScoreLevel]],
  [36, 400, '+15积分', [scoreSuccess]],
  [48, 700, '0123456789', [signStudy]],
  [32, 400, '0123456789', [errorIndex]],
  [27, 700, '0123456789', [mineScoreLevel]],
];

/** The first texts at the sizes of the current screen metrics. */
export function firstTexts(): FirstText[] {
  const screen = ScreenUtil.instance;
  return FIRST_TEXTS.map(([size, weight, text, routes]) => ({
    text,
    sizePx: screen.setSp(size),
    weight,
    routes,
  }));
}

let warmUp: TextWarmUp<FirstText> | undefined;

/**
 * The first texts still to lay out ahead, made at the first call: once the host has set the
 * screen metrics, which it does before its first push.
 */
export function firstTextWarmUp(doc: Document = document): TextWarmUp<FirstText> {
  warmUp ??= new TextWarmUp(doc, firstTexts());
  return warmUp;
}

/**
 * Lays out the first texts of the page of `route` ahead of its first layout, while its code and
 * data are on their way: each in a timer task, so that the host's answers that the push asked for
 * (queued before them) come first.
 */
export function hurryFirstTexts(route: string): void {
  if (typeof document === 'undefined') return;
  firstTextWarmUp().hurry(
    (text) => text.routes.includes(route),
    (task) => void setTimeout(task, 0),
  );
}
