// The texts the screens show first, at their sizes (design units) and weights, for laying the
// Chinese font out ahead of the first push: titles, the labels of each screen's first view, and the
// subject names and digits that the data brings.
import { type TextSample, warmUpText } from './platform/text_warmup';
import { ScreenUtil } from './util/screen/screen_util';

const FIRST_TEXTS: readonly (readonly [size: number, weight: number, text: string])[] = [
  [18, 400, '错题本 修改学科 首页展示学科 添加首页展示学科 你已连续签到 签到记录 学习日历 我的积分和等级'],
  [18, 400, '语文 数学 英语 物理 化学 生物 历史 地理 政治 修改'],
  [18, 500, '积分详情'],
  [16, 400, '错题数量 不懂 待巩固 错题录入 我的组卷 每日签到 完成每日学习任务 录入错题 完成组卷练习'],
  [16, 700, '星期日 星期一 星期二 星期三 星期四 星期五 星期六'],
  [14, 400, '初一 初二 初三 上学期 下学期 0123456789道 编辑 保存 天 昨天 今天 明天 回到今天 上拉加载 LV.'],
  [14, 400, '年 月 日 一 二 三 四 五 六 今 +10'],
  [
    12,
    400,
    '积分规则 拖动学科以调整首页展示位置 点击滑动查看签到记录 点击日期可浏览该日学习计划 距离 还需要 积分，继续加油',
  ],
  [10, 700, '积分值'],
  [36, 400, '+15积分'],
  [48, 700, '0123456789'],
  [32, 400, '0123456789'],
  [27, 700, '0123456789'],
];

/** The first texts at the sizes `screen` gives them. */
export function firstTexts(screen: ScreenUtil): TextSample[] {
  return FIRST_TEXTS.map(([size, weight, text]) => ({ text, sizePx: screen.setSp(size), weight }));
}

/**
 * Lays the first texts out ahead, each in a task of `schedule`, once the screen's metrics have
 * come: laid out at any other size they would leave the pages' own sizes to be paid for all the
 * same. A module opened ahead of its first push waits for the host's metrics, however long.
 */
export function warmUpFirstTexts(doc: Document, schedule: (task: () => void) => void): void {
  void ScreenUtil.instance.whenMetrics().then((screen) => warmUpText(doc, firstTexts(screen), schedule));
}
