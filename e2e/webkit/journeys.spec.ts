// Every screen's main journey in WebKit, the engine of the iOS hosts: WebKitGTK's MiniBrowser holds
// the host simulator as an iPhone (375 x 812), the module shows the development server's data, and
// each screen takes its main interaction and the title bar's back. The pictures go beside the
// Chromium ones as docs/screens/<screen>-<state>-375x812-webkit.png (UPDATE_DOCS=1).
import type { Browser } from 'webdriverio';
import { monthName } from '../support/days';
import { monthTerm } from '../support/error_index';
import { type WebKitSim, webkitPicture } from '../support/webkit/sim';
import { expect, test } from '../support/webkit/test';

const XIAOMING = { phone: '13800000001', token: 'dev-token-xiaoming' };
const XIAOHONG = { phone: '13800000002', token: 'dev-token-xiaohong' };
const XIAOGANG = { phone: '13800000003', token: 'dev-token-xiaogang' };

const IPHONE = { device: '375x812', platform: 'ios' } as const;

/** The texts of the elements of `selector` in the current frame, in order. */
function texts(wk: Browser, selector: string, attribute?: string): Promise<string[]> {
  return wk.execute(
    (s, a) => [...document.querySelectorAll(s)].map((el) => (a ? el.getAttribute(a) : el.textContent) ?? ''),
    selector,
    attribute ?? null,
  );
}

/** The title bar's back: the page asks the host to close it, and the host stack is the home's again. */
async function titleBarBack(sim: WebKitSim, route: string): Promise<void> {
  const after = await sim.lastHostEventSeq();
  await sim.inModule(() => sim.wk.$(`[data-route="${route}"] [aria-label="返回"]`).click());
  await sim.waitForHostEvent('modulePageClosed', (e) => e.route === route, after);
  await expect.poll(() => sim.hostStack()).toEqual(['host home']);
}

test('the home shows the subjects of the database, a tile opens its list, and back closes it', async ({
  sim,
  request,
  day,
}) => {
  await sim.open(IPHONE);
  // The host's own home starts below its status bar.
  const [bar, title] = await sim.wk.execute(() =>
    ['.status-bar', '.host-home-head h1'].map((selector) => {
      const { top, bottom } = document.querySelector(selector)!.getBoundingClientRect();
      return { top, bottom };
    }),
  );
  expect(title!.top).toBeGreaterThanOrEqual(bar!.bottom);
  await sim.logIn(XIAOMING.phone);
  await sim.wk.$('button*=错题本').click();
  await sim.settled('error_index_page');
  const term = monthTerm(day);
  const answer = await request.get(`/api/v2/wrong?grade_id=3&term_id=${term}`, {
    headers: { Authorization: XIAOMING.token },
  });
  const home = (await answer.json()).data as {
    data: { subject_id: number; subject_name: string; record_count: number; is_delete: number }[];
  };
  const shown = home.data.filter((s) => s.is_delete === 0);
  await sim.inModule(async () => {
    await expect
      .poll(() => texts(sim.wk, '[aria-label="学科"] button', 'aria-label'))
      .toEqual([...shown.map((s) => `${s.subject_name}${s.record_count}道`), '修改编辑']);
  });
  await webkitPicture(sim, 'error_index-content-375x812', { settle: 600 });

  const after = await sim.lastHostEventSeq();
  await sim.inModule(() =>
    sim.wk.$(`[aria-label="学科"] button[aria-label^="${shown[0]!.subject_name}"]`).click(),
  );
  const opened = await sim.waitForHostEvent('hostPageOpened', () => true, after);
  expect(opened.url).toContain(`/h5/wrong-question-list/3/${term}/${shown[0]!.subject_id}?`);
  await expect.poll(() => sim.hostStack()).toEqual(['ComWebViewActivity', 'error_index_page', 'host home']);
  await sim.wk.$('.host-bar [aria-label="返回"]').click();
  await expect.poll(() => sim.hostStack()).toEqual(['error_index_page', 'host home']);

  await titleBarBack(sim, 'error_index_page');
});

test('the picker opens below the title bar and saves a grade and term', async ({ sim }) => {
  await sim.open(IPHONE);
  await sim.logIn(XIAOHONG.phone);
  await sim.wk.$('button*=错题本').click();
  await sim.settled('error_index_page');
  const label = '[aria-label$="切换年级和学期"]';
  // A retry finds the choice of the first try: it then picks another.
  const before = await sim.inModule(() => sim.wk.$(label).getText());
  const [grade, term] = before.startsWith('四年级') ? ['五年级', '上学期'] : ['四年级', '下学期'];
  await sim.inModule(async () => {
    await sim.wk.$(label).click();
    const picker = sim.wk.$('[role="dialog"][aria-label="选择年级和学期"]');
    await picker.waitForDisplayed();
    // Once it has slid in, it hangs directly below the title bar, across the whole width.
    await expect
      .poll(() =>
        sim.wk.execute(() => {
          const panel = document.querySelector('[data-error-change-grade]')!.getBoundingClientRect();
          const bar = document.querySelector('header')!.getBoundingClientRect();
          return { gap: Math.round(panel.top - bar.bottom), width: Math.round(panel.width) };
        }),
      )
      .toEqual({ gap: 0, width: 375 });
    // The focus moves into the picker, and back to its opener once it has closed.
    await expect.poll(() => focused(sim.wk)).toMatch(/data-popup-fade/);
  });
  await webkitPicture(sim, 'error_index-picker-375x812', { settle: 400 });
  await sim.inModule(async () => {
    const picker = sim.wk.$('[role="dialog"][aria-label="选择年级和学期"]');
    await picker.$(`button=${grade}`).click();
    await picker.$(`button=${term}`).click();
    await expect.poll(() => picker.$(`button=${grade}`).getAttribute('aria-pressed')).toBe('true');
    await picker.$('button=确定').click();
    await picker.waitForExist({ reverse: true });
    await expect.poll(() => sim.wk.$(label).getText()).toBe(`${grade} · ${term}`);
    await expect.poll(() => focused(sim.wk)).toMatch(/切换年级和学期/);
  });
  expect(await sim.hostEvents('sensorEvent')).toContainEqual(
    expect.objectContaining({
      key: 'Wrongquestion_grade',
      properties: { replace_grade: `${grade}_${term}` },
    }),
  );
});

test('a subject moves by drag, and the saved order reaches the home', async ({ sim }) => {
  await sim.open(IPHONE);
  await sim.logIn(XIAOHONG.phone);
  await sim.wk.$('button*=错题本').click();
  await sim.settled('error_index_page');
  await sim.inModule(() => sim.wk.$('[aria-label="学科"] button[aria-label="修改编辑"]').click());
  await sim.waitForHostEvent('modulePageOpened', (e) => e.route === 'change_subject_page');
  await sim.settled('change_subject_page');
  const grid = 'ul[aria-label="首页展示学科"]';
  const before = await sim.inModule(() => texts(sim.wk, `${grid} li[data-subject]`, 'data-subject'));
  expect(before.length).toBeGreaterThan(2);
  await webkitPicture(sim, 'change_subject-content-375x812', { settle: 600 });

  // The first subject, held and moved over the third, takes the third place.
  const [first, second, third] = before as [string, string, string];
  await sim.inModule(async () => {
    const start = await sim.centre(`${grid} li[data-subject="${first}"]`);
    const over = await sim.centre(`${grid} li[data-subject="${third}"]`);
    await sim.mouseDrag([start, { x: start.x + 6, y: start.y + 4 }, over]);
    await expect
      .poll(() => texts(sim.wk, `${grid} li[data-subject]`, 'data-subject'))
      .toEqual([second, third, first, ...before.slice(3)]);
  });
  await sim.wk.pause(250);
  await sim.inModule(() => sim.wk.$('[data-app-bar-action="save"]').click());
  await expect.poll(() => sim.hostStack()).toEqual(['error_index_page', 'host home']);
  await sim.inModule(async () => {
    await expect
      .poll(async () =>
        (await texts(sim.wk, '[aria-label="学科"] [data-subject-tile]', 'data-subject-tile')).filter(
          (name) => name !== '修改',
        ),
      )
      .toEqual([second, third, first, ...before.slice(3)]);
  });
});

/** The opening tag of the element that has the focus in the current frame. */
function focused(wk: Browser): Promise<string> {
  return wk.execute(() => document.activeElement?.outerHTML.split('>')[0] ?? '');
}

/** The month of the calendar's page on screen (the one a screen reader reaches), "2027年1月". */
function shownMonth(wk: Browser): Promise<string> {
  return wk.execute(() => {
    const tables = [...document.querySelectorAll('[aria-label="学习日历"] table')];
    const shown = tables.find((table) => table.closest('[aria-hidden="true"]') === null);
    return shown?.getAttribute('aria-label') ?? '';
  });
}

test('the sign-in dialog shows the points of the day and closes by itself', async ({ sim, request }) => {
  // A retry finds the pupil of the first try signed in: it takes one who is not yet.
  let pupil = XIAOMING;
  for (const candidate of [XIAOMING, XIAOGANG]) {
    const state = await request.get('/dev/sign-state', { headers: { Authorization: candidate.token } });
    if (!(await state.json()).data.todayIsSign) {
      pupil = candidate;
      break;
    }
  }
  await sim.open(IPHONE);
  await sim.logIn(pupil.phone);
  await sim.wk.$('button*=签到学习日历').click();
  const dialog = '[role="dialog"][aria-label="签到成功"]';
  await sim.inModule(async () => {
    await sim.wk.$(dialog).waitForDisplayed();
    expect(await sim.wk.$(dialog).getText()).toMatch(/\+\d+积分/);
  });
  await webkitPicture(sim, 'sign_study-dialog-375x812', { settle: 300 });
  await sim.waitForHostEvent('signSuccess');
  // It goes by itself 3 seconds after it was drawn, and the page is the signed one.
  await sim.inModule(async () => {
    await sim.wk.$(dialog).waitForExist({ reverse: true, timeout: 6000 });
    await expect
      .poll(() => sim.wk.$('[aria-label="签到记录"] li[aria-label^="今天"]').getAttribute('aria-label'))
      .toMatch(/已签到/);
  });
});

test('the signed page pages its calendar with an arrow and comes back with " 回到今天    "', async ({
  sim,
  day,
}) => {
  await sim.open(IPHONE);
  await sim.logIn(XIAOHONG.phone);
  await sim.wk.$('button*=签到学习日历').click();
  await sim.settled('signstudy');
  await sim.inModule(async () => {
    await expect.poll(() => shownMonth(sim.wk)).toBe(monthName(day));
    await expect
      .poll(() => sim.wk.$('[aria-label="签到记录"] li[aria-label^="今天"]').getAttribute('aria-label'))
      .toMatch(/已签到/);
  });
  await webkitPicture(sim, 'sign_study-signed-375x812', { settle: 600 });
  await sim.inModule(async () => {
    // An arrow names the new month at once; the page moves over half a second.
    await sim.wk.$('[aria-label="上个月"]').click();
    await expect.poll(() => shownMonth(sim.wk)).toBe(monthName(day, -1));
    await sim.wk.pause(600);
    await sim.wk.$('button*=回到今天').click();
    await expect.poll(() => shownMonth(sim.wk)).toBe(monthName(day));
  });
  expect((await sim.hostEvents('sensorEvent')).map((e) => e.key)).toContain('clickToday');
  await titleBarBack(sim, 'signstudy');
});

test('the history loads its second page when pulled up at its end', async ({ sim, request }) => {
  const scores = async (n: number) => {
    const answer = await request.get(`/api/v2/users/scores?page=${n}`, {
      headers: { Authorization: XIAOMING.token },
    });
    return ((await answer.json()).data as { list: { title: string }[] }).list.map((item) => item.title);
  };
  const [first, second] = [await scores(1), await scores(2)];
  expect(second.length).toBeGreaterThan(0);
  await sim.open(IPHONE);
  await sim.logIn(XIAOMING.phone);
  await sim.wk.$('button*=我的积分').click();
  await sim.settled('mineScoreLevel');
  await sim.inModule(() => sim.wk.$('[data-part="history-title"]').waitForDisplayed());
  await webkitPicture(sim, 'mine_score-content-375x812', { settle: 600 });
  const list = '[aria-label="积分详情"]';
  const lastTitle = () =>
    sim.wk.execute(() => [...document.querySelectorAll('[data-part="history-title"]')].at(-1)?.textContent);
  await sim.inModule(async () => {
    // Mouse drags scroll the list to its end, and the drag past it pulls and lets go.
    const middle = await sim.centre(list);
    for (let i = 0; i < 12 && (await lastTitle()) !== first.at(-1); i += 1) {
      await sim.mouseDrag([middle, { x: middle.x, y: middle.y - 150 }]);
    }
    expect(await lastTitle()).toBe(first.at(-1));
    for (let i = 0; i < 12 && (await lastTitle()) !== second.at(-1); i += 1) {
      await sim.mouseDrag([middle, { x: middle.x, y: middle.y - 150 }]);
      await sim.wk.pause(300);
    }
    expect(await lastTitle()).toBe(second.at(-1));
  });
  await titleBarBack(sim, 'mineScoreLevel');
});

test('the points-success page closes on a tap', async ({ sim }) => {
  await sim.open(IPHONE);
  const surface = 'button[aria-label="学习完成，获得10积分，轻触任意处关闭"]';
  const after = await sim.lastHostEventSeq();
  await sim.wk.$('button*=学习得积分').click();
  // It takes the focus; tapped at once, it closes well inside the 3 seconds after which it
  // would close by itself.
  await sim.inModule(async () => {
    await sim.wk.$(surface).waitForDisplayed();
    await expect.poll(() => focused(sim.wk)).toMatch(/轻触任意处关闭/);
    await sim.wk.$(surface).click();
  });
  await expect.poll(() => sim.hostStack(), { timeout: 1500 }).toEqual(['host home']);
  const closed = await sim.waitForHostEvent('modulePageClosed', (e) => e.route === 'scroesuccess', after);
  const opened = await sim.waitForHostEvent('modulePageOpened', (e) => e.route === 'scroesuccess', after);
  expect(closed.seq).toBeGreaterThan(opened.seq);

  // Its picture, opened again; this time it goes by itself.
  await sim.wk.$('button*=学习得积分').click();
  await sim.inModule(() => sim.wk.$(surface).waitForDisplayed());
  await webkitPicture(sim, 'score_success-study-375x812', { settle: 300 });
  await expect.poll(() => sim.hostStack(), { timeout: 6000 }).toEqual(['host home']);
});
