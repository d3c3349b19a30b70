import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { ImageHelper } from './image_helper';
import { NetworkImageUtils } from './network_image_utils';

describe('ImageHelper', () => {
  it.each([
    [ImageHelper.mine.png('fl_empty_icon'), 'assets/images/mine/fl_empty_icon.png'],
    [ImageHelper.common.png('com_app_bar_back'), 'assets/images/com/com_app_bar_back.png'],
    [ImageHelper.wrapAssets('sign/fl_score_success_bg.png'), 'assets/images/sign/fl_score_success_bg.png'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('NetworkImageUtils.loadImage', () => {
  const errorIcon = () => <span>error icon</span>;

  it.each([
    ['an absent url', undefined],
    ['an empty url', ''],
  ])('shows the error builder for %s', (_, url) => {
    render(NetworkImageUtils.loadImage(url, errorIcon, 50, 50));
    expect(screen.getByText('error icon')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows nothing while loading, fades the image in, and shows the error builder on failure', () => {
    const { container, rerender } = render(
      NetworkImageUtils.loadImage('https://cdn/a.png', errorIcon, 40, 60),
    );
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['60px', '40px']);
    const img = container.querySelector('img')!;
    expect(img.style.opacity).toBe('0');
    expect(getComputedStyle(img).objectFit).toBe('scale-down');
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');

    rerender(NetworkImageUtils.loadImage('https://cdn/missing.png', errorIcon, 40, 60));
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByText('error icon')).toBeTruthy();
  });
});
