import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../util/screen/screen_util';
import { APP_BAR_BACK_IMAGE, APP_BAR_BACK_WHITE_IMAGE, MyAppBar } from './my_app_bar';

beforeEach(() => ScreenUtil.init(720, 1380, 3, 24));

const base = {
  backgroundColor: 'rgb(255, 255, 255)',
  titleColor: 'rgb(51, 51, 51)',
  backImage: APP_BAR_BACK_IMAGE,
  showLine: false,
};

describe('MyAppBar', () => {
  it('lays out the bar in design units below the status bar', () => {
    const { container } = render(<MyAppBar {...base} title="错题本" showLine />);
    const bar = container.querySelector('header')!;
    expect(bar.style.paddingTop).toBe('24px');
    expect(bar.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect((bar.firstElementChild as HTMLElement).style.height).toBe('88px');
    const title = screen.getByText('错题本');
    expect([title.style.fontSize, title.style.color]).toEqual(['36px', 'rgb(51, 51, 51)']);
    const back = screen.getByRole('button', { name: '返回' });
    expect(back.style.padding).toBe('0px 40px');
    expect(back.querySelector('img')!.getAttribute('src')).toBe('assets/images/com/com_app_bar_back.png');
    const line = container.querySelector<HTMLElement>('[data-app-bar-line]')!;
    expect([line.style.height, line.style.backgroundColor]).toEqual(['4px', 'rgb(238, 238, 238)']);
  });

  it('with an empty title, no right item, no line and no back action', () => {
    const { container } = render(<MyAppBar {...base} title="" />);
    expect(screen.getByText('我的积分')).toBeTruthy();
    expect(container.querySelector('[data-app-bar-line]')).toBeNull();
    expect(container.querySelector('[data-app-bar-right]')).toBeNull();
    // An error in a click handler never reaches the caller of fireEvent: the page reports it.
    const reported: unknown[] = [];
    const report = (event: ErrorEvent) => {
      reported.push(event.error);
      event.preventDefault();
    };
    window.addEventListener('error', report);
    try {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    } finally {
      window.removeEventListener('error', report);
    }
    expect(reported).toEqual([]);
  });

  it('calls the back action once per press and shows the right item', () => {
    const onBack = vi.fn();
    render(
      <MyAppBar
        {...base}
        title="修改学科"
        backImage={APP_BAR_BACK_WHITE_IMAGE}
        onBack={onBack}
        rightItem={<button type="button">保存</button>}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
    expect(APP_BAR_BACK_WHITE_IMAGE).toBe('assets/images/com/fl_app_back_white.png');
  });
});
