import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../util/screen/screen_util';
import { CacheData } from './cache_data';
import { EDGE_INSETS_ZERO } from './configuration';
import { CalendarController } from './controller';
import { DateModel } from './model/date_model';

const months = (c: CalendarController) => c.monthList.map((m) => `${m.year}-${m.month}`);

/** A controller whose pager is attached as the page view attaches it. */
function attached(controller: CalendarController) {
  controller.pageController.attach({ pageCount: controller.monthList.length, positionChanged: () => {} });
  return controller;
}

describe('CalendarController', () => {
  it.each([
    ['inside the range', new DateModel(2024, 5, 15), 14, '2024-5'],
    ['before the range', new DateModel(2023, 2, 28), 0, '2023-3'],
    ['after the range', new DateModel(2024, 7, 1), 15, '2024-6'],
    ['on the last day of the range', new DateModel(2024, 6, 30), 15, '2024-6'],
  ])('starts %s on the right page', (_name, selected, page, current) => {
    const c = new CalendarController(2024, 6, 2023, 3, selected);
    expect(c.monthList).toHaveLength(16);
    expect(months(c)[0]).toBe('2023-3');
    expect(months(c).at(-1)).toBe('2024-6');
    expect(c.pageController.initialPage).toBe(page);
    expect(`${c.currentYear}-${c.currentMonth}`).toBe(current);
    expect(c.monthList.every((m) => m.day === 1 && m.signData.length === 0)).toBe(true);
    expect(c.calendarConfiguration.monthList).toBe(c.monthList);
    expect(c.calendarConfiguration.pageController).toBe(c.pageController);
  });

  it('lists only the months from min to max of one year', () => {
    expect(months(new CalendarController(2024, 7, 2024, 3, new DateModel(2024, 5, 1)))).toEqual([
      '2024-3',
      '2024-4',
      '2024-5',
      '2024-6',
      '2024-7',
    ]);
  });

  describe('paging', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    });
    afterEach(() => vi.useRealTimers());

    it('tells the listeners of the new month when a move starts, before it ends', async () => {
      const c = attached(new CalendarController(2024, 6, 2023, 3, new DateModel(2024, 5, 15)));
      const heard: string[] = [];
      c.addMonthChangeListener((y, m) => heard.push(`${y}-${m}`));
      expect(await c.nextPage()).toBe(true);
      expect(heard).toEqual(['2024-6']);
      expect(c.pageController.page).toBe(14);
      await vi.advanceTimersByTimeAsync(560);
      expect(c.pageController.page).toBe(15);
      expect(await c.nextPage()).toBe(false);
      expect(heard).toEqual(['2024-6']);

      expect(await c.previousPage()).toBe(true);
      expect(heard).toEqual(['2024-6', '2024-5']);
      await vi.advanceTimersByTimeAsync(560);
      expect(c.pageController.page).toBe(14);
    });

    it.each([
      ['a jump back to it', (c: CalendarController) => c.moveToCalendar(2024, 5, 15)],
      [
        'a drag that takes the move over and settles back',
        (c: CalendarController) => {
          c.pageController.stopAnimation();
          c.pageController.setPosition(13.8);
          void c.pageController.animateToPage(14, { duration: 300 });
        },
      ],
    ])(
      'tells the listeners of the month on screen after %s while an arrow move is on its way',
      async (_, land) => {
        const c = attached(new CalendarController(2024, 6, 2023, 3, new DateModel(2024, 5, 15)));
        const heard: string[] = [];
        c.addMonthChangeListener((y, m) => heard.push(`${y}-${m}`));
        void c.previousPage();
        await vi.advanceTimersByTimeAsync(100);
        // Still nearer May than April, and the listeners already heard April.
        expect(Math.round(c.pageController.page ?? 0)).toBe(14);
        land(c);
        await vi.advanceTimersByTimeAsync(600);
        expect(c.pageController.page).toBe(14);
        expect(heard).toEqual(['2024-4', '2024-5']);
      },
    );

    it('refuses to go before the first page', async () => {
      const c = attached(new CalendarController(2024, 6, 2023, 3, new DateModel(2020, 1, 1)));
      const heard: string[] = [];
      c.addMonthChangeListener((y, m) => heard.push(`${y}-${m}`));
      expect(await c.previousPage()).toBe(false);
      c.moveToPreviousMonth(0);
      expect(heard).toEqual([]);
      expect(c.pageController.page).toBe(0);
    });

    it('snaps a running move to the page it has reached, then pages on from there', async () => {
      const c = attached(new CalendarController(2024, 6, 2023, 3, new DateModel(2024, 1, 15)));
      expect(c.pageController.page).toBe(10);
      void c.nextPage();
      await vi.advanceTimersByTimeAsync(300);
      expect(c.pageController.page).toBeGreaterThan(10);
      c.moveToNextMonth(0);
      expect(c.pageController.page).toBe(10);
    });

    it('jumps to a month whatever the day, and ignores months outside the range', () => {
      const c = attached(new CalendarController(2024, 6, 2023, 3, new DateModel(2024, 1, 15)));
      c.moveToCalendar(2024, 5, 20);
      expect(c.pageController.page).toBe(14);
      c.moveToCalendar(2023, 3, 1);
      expect(c.pageController.page).toBe(0);
      c.moveToCalendar(2025, 1, 1);
      expect(c.pageController.page).toBe(0);
    });
  });

  it('forgets months, cache and listeners on clearData', () => {
    const c = new CalendarController(2024, 6, 2023, 3, new DateModel(2024, 5, 15));
    CacheData.getInstance().monthListCache.set(new DateModel(2024, 5, 1).key, [new DateModel(2024, 5, 1)]);
    c.clearData();
    expect(c.monthList).toEqual([]);
    expect(CacheData.getInstance().monthListCache.size).toBe(0);
    const heard: number[] = [];
    c.addMonthChangeListener((_y, m) => heard.push(m));
    expect(c.calendarConfiguration.monthChangeListeners).toBeUndefined();
    expect(c.calendarProvider.calendarConfiguration).toBeUndefined();
  });

  it('sizes the cells from 82.9 % of the screen width less the margins', () => {
    ScreenUtil.init(360, 690, 1, 0);
    const c = new CalendarController(2024, 6, 2023, 3, new DateModel(2024, 5, 15));
    const margin = { ...EDGE_INSETS_ZERO, left: 18, right: 18 };
    c.calendarProvider.initData(c.calendarConfiguration, undefined, margin, undefined);
    expect(c.calendarConfiguration.itemSize).toBeCloseTo((298.44 - 36) / 7, 5);
    expect(c.calendarProvider.totalHeight).toBeCloseTo(224.95, 2);
    expect(c.calendarProvider.calendarConfiguration).toBe(c.calendarConfiguration);
  });
});
