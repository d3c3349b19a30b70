import { fireEvent, render, screen } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCORES_PATH } from '../http/api_paths';
import {
  json,
  type LoopbackServer,
  redirect,
  startLoopbackServer,
} from '../platform/http/testing/loopback_server';
import { type AppFixture, setUpApp } from '../testing/app_fixture';
import { ScreenUtil } from '../util/screen/screen_util';
import { levelValues, progressPercent, scoreChangeText } from './mine_score_values';
import { ScoreHeader } from './widget/score_header';

describe('levelValues', () => {
  it.each([
    [
      'the worked example',
      { scores: 820, level: 3, current_level_score: 700, next_level_score: 180 },
      4,
      180,
      300,
      '40%',
    ],
    [
      'span 0 counts as 1: a full bar',
      { scores: 600, level: 4, current_level_score: 600, next_level_score: 0 },
      5,
      0,
      1,
      '100%',
    ],
    ['no data yet', undefined, 1, 0, 1, '100%'],
    [
      'a quarter of the step',
      { scores: 100, current_level_score: 0, next_level_score: 300 },
      1,
      300,
      400,
      '25%',
    ],
    [
      'more needed than the whole step',
      { scores: 0, current_level_score: 100, next_level_score: 50 },
      1,
      50,
      -50,
      '100%',
    ],
  ])('%s', (_name, model, nextLevel, remaining, span, percent) => {
    const values = levelValues(model as never);
    expect([values.nextLevel, values.remaining, values.span, progressPercent(values.progress)]).toEqual([
      nextLevel,
      remaining,
      span,
      percent,
    ]);
  });

  it.each([
    [12, '+12'],
    [0, '0'],
    [undefined, '0'],
    [-5, '-5'],
  ])('a points change of %s reads %s', (score, text) => {
    expect(scoreChangeText(score)).toBe(text);
  });
});

describe('ScoreHeader', () => {
  // jsdom has no layout: a box of 100 x 40 and 0.6 em per character.
  beforeEach(() => {
    const em = (el: HTMLElement) => Number.parseFloat(el.style.fontSize) || 0;
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return (this.textContent?.length ?? 0) * 0.6 * em(this);
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return 1.2 * em(this);
    });
    ScreenUtil.init(360, 690, 3, 24);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [820, '33px'],
    [1234567, '23px'],
    [12345678901234, '16px'],
  ])('points %s are drawn at %s, shrunk to fit but never below 16', (scores, size) => {
    render(<ScoreHeader scores={scores} onRules={() => {}} />);
    expect(screen.getByText(String(scores)).style.fontSize).toBe(size);
  });
});

describe('MineScoreLevelPage', () => {
  let first: Record<string, unknown> | number | 'moved';
  let f: AppFixture;
  /** Another origin that answers the points request with a success of its own. */
  let elsewhere: LoopbackServer;

  beforeAll(async () => {
    elsewhere = await startLoopbackServer({
      [SCORES_PATH]: json(200, {
        error_code: 0,
        error_msg: '',
        server_time: 1,
        data: { scores: 9999, level: 10, next_level_score: 1, total: 0, page_size: 10, list: [] },
      }),
    });
  });
  afterAll(() => elsewhere.close());

  beforeEach(async () => {
    f = await setUpApp({
      api: {
        [SCORES_PATH]: (req, res, body) => {
          if (first === 'moved') return redirect(302, () => `${elsewhere.origin}${req.url}`)(req, res, body);
          const failed = typeof first === 'number';
          res.writeHead(failed ? (first as number) : 200, { 'content-type': 'application/json' });
          res.end(
            JSON.stringify({
              error_code: failed ? 1 : 0,
              error_msg: '',
              server_time: 1,
              data: failed ? null : first,
            }),
          );
        },
      },
    });
  });
  afterEach(() => f.dispose());

  async function open() {
    await f.push('mineScoreLevel');
    await vi.waitFor(() => expect(document.querySelector('[data-part="history-card"]')).not.toBeNull());
    await vi.waitFor(() => expect(f.api?.requests).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 30));
    await f.flush();
  }

  const text = (part: string) => document.querySelector(`[data-part="${part}"]`)?.textContent;
  const fill = () => document.querySelector<HTMLElement>('[data-part="progress-fill"]')?.style.width;

  it('shows the points, the level with its progress and the history rows', async () => {
    first = {
      scores: 820,
      level: 3,
      current_level_score: 700,
      next_level_score: 180,
      total: 3,
      page_size: 10,
      list: [
        { title: '每日签到', created_at: '2026-12-20 07:30:00', score: 12 },
        { title: '兑换奖励', created_at: '2026-12-19 10:00:00', score: -5 },
        { title: '调整', created_at: '2026-12-18 10:00:00', score: 0 },
      ],
    };
    await open();
    expect(text('scores')).toBe('820');
    expect(text('level-line')).toBe('距离LV.4 还需要 180 积分，继续加油');
    expect(text('level-chip')).toBe('  LV.3 ');
    expect(text('next-level')).toBe(' LV.4 ');
    expect(fill()).toBe('40%');
    expect(
      [...document.querySelectorAll('[data-part="history-change"]')].map((el) => el.textContent),
    ).toEqual(['+12', '-5', '0']);
    expect(screen.getByText('2026-12-19 10:00:00')).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(document.title).toBe('我的积分和等级');
  });

  it.each([
    ['an empty list shows the empty notice', { scores: 0, level: 1, list: [], total: 0 }, true, 0],
    ['no list shows the heading alone', { scores: 5, level: 1, total: 0 }, false, 0],
  ])('%s', async (_name, data, empty, rows) => {
    first = data;
    await open();
    expect(screen.queryByText('还没有积分记录') !== null).toBe(empty);
    expect(screen.queryByRole('region', { name: '积分详情' }) === null).toBe(empty);
    expect(document.querySelectorAll('[data-part="history-title"]')).toHaveLength(rows);
  });

  it.each([
    ['a failed first page', 500],
    ['a first page moved to another origin', 'moved'],
  ] as const)('after %s shows the placeholder', async (_name, answer) => {
    first = answer;
    await open();
    expect(elsewhere.requests).toEqual([]);
    expect([text('scores'), text('level-line'), text('level-chip'), text('next-level'), fill()]).toEqual([
      '0',
      '距离LV.1 还需要 0 积分，继续加油',
      '  LV.0 ',
      ' LV.1 ',
      '100%',
    ]);
    expect(screen.getByText('积分详情')).toBeTruthy();
    expect(screen.getByRole('button', { name: '上拉加载' })).toBeTruthy();
  });

  it('the rules link opens the rules page and back asks the host to close the page', async () => {
    first = { scores: 1, level: 1, list: [], total: 0 };
    await open();
    f.host.clearCalls();
    fireEvent.click(screen.getByRole('button', { name: '积分规则' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await f.flush();
    expect(f.host.argsOf('sendNodeToNative')).toEqual([
      expect.objectContaining({
        actionType: 'push',
        target: 'NativePage',
        pageType: 'native',
        params: { url: `${f.api?.origin}/h5/points-rules` },
      }),
      expect.objectContaining({ actionType: 'pop', params: {} }),
    ]);
  });
});
