/*
 * Checks that a painter's calls end up as SVG elements inside the box, and when a rerender paints
 * again. The tests share one painter that draws a sample of each shape, counts its paintings and
 * can be told to compare labels instead of always repainting. Rendering goes through the real
 * canvas, so the assertions read attributes of the resulting DOM.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { type Canvas, Path, type Size } from './canvas';
import { CustomPaint, type CustomPainter } from './custom_paint';

class Badge implements CustomPainter {
  /**
   * Goes up once per `paint` call, so a test can tell a fresh drawing from a reused one.
   */
  paints = 0;
  constructor(
    readonly label: string,
    readonly repaint = true,
  ) {}
  paint(canvas: Canvas, size: Size): void {
    this.paints++;
    canvas.drawRect(
      0,
      0,
      size.width,
      size.height,
      {
        gradient: {
          x0: 0,
          y0: 0,
          x1: 0,
          y1: size.height,
          stops: [
            { offset: 0, color: '#34A6FF' },
            { offset: 1, color: '#92D7FF' },
          ],
        },
      },
      4,
    );
    canvas.drawCircle(size.width / 2, size.height / 2, 10, {
      color: '#FF9B00',
      style: 'stroke',
      strokeWidth: 1.5,
    });
    canvas.drawOval(0, 0, 20, 10, { color: '#ffffff' });
    canvas.drawPath(new Path().moveTo(0, 0).lineTo(10, 0).quadraticBezierTo(5, 5, 0, 0).close(), {
      color: 'red',
    });
    canvas.drawText(this.label, size.width / 2, 3, { color: '#039DEA', fontSize: 14, align: 'center' });
  }
  shouldRepaint(oldPainter: CustomPainter): boolean {
    // With `repaint` false the label alone decides. The cast holds because these tests put no
    // other kind of painter in a box.
    return this.repaint || (oldPainter as Badge).label !== this.label;
  }
}

describe('CustomPaint', () => {
  it('draws the shapes and texts as readable SVG, hidden from screen readers, under its children', () => {
    const { container } = render(
      <CustomPaint painter={new Badge('今')} size={{ width: 40, height: 30 }}>
        <button type="button">5月1日</button>
      </CustomPaint>,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('viewBox')).toBe('0 0 40 30');
    const text = svg.querySelector('text')!;
    expect(text.textContent).toBe('今');
    expect(text.getAttribute('fill')).toBe('#039DEA');
    expect(text.getAttribute('text-anchor')).toBe('middle');
    expect(text.getAttribute('font-size')).toBe('14');
    const circle = svg.querySelector('circle')!;
    // The centre is half of the 40 by 30 box: 20 and 15.
    expect([circle.getAttribute('cx'), circle.getAttribute('cy'), circle.getAttribute('r')]).toEqual([
      '20',
      '15',
      '10',
    ]);
    // A stroked shape needs an explicit `none`, because SVG fills shapes black by default.
    expect([
      circle.getAttribute('fill'),
      circle.getAttribute('stroke'),
      circle.getAttribute('stroke-width'),
    ]).toEqual(['none', '#FF9B00', '1.5']);
    const rect = svg.querySelector('rect')!;
    // The id is generated, so it is read back from the gradient and compared with the rectangle's
    // reference, not written out here.
    const gradientId = svg.querySelector('linearGradient')!.id;
    expect(rect.getAttribute('fill')).toBe(`url(#${gradientId})`);
    expect(rect.getAttribute('rx')).toBe('4');
    expect([...svg.querySelectorAll('stop')].map((s) => s.getAttribute('stop-color'))).toEqual([
      '#34A6FF',
      '#92D7FF',
    ]);
    // An ellipse takes radii, so the oval's width of 20 becomes an `rx` of 10.
    expect(svg.querySelector('ellipse')!.getAttribute('rx')).toBe('10');
    expect(svg.querySelector('path')!.getAttribute('d')).toBe('M0 0 L10 0 Q5 5 0 0 Z');
    expect(container.querySelector('button')!.textContent).toBe('5月1日');
  });

  it('keeps the old drawing when a new painter says it draws the same', () => {
    const first = new Badge('1', false);
    const { container, rerender } = render(<CustomPaint painter={first} size={{ width: 20, height: 20 }} />);
    const same = new Badge('1', false);
    rerender(<CustomPaint painter={same} size={{ width: 20, height: 20 }} />);
    // The labels match, so `same` declines to repaint and the earlier SVG is reused. It still
    // becomes the painter that the next one is compared with.
    expect(same.paints).toBe(0);
    const changed = new Badge('2', false);
    rerender(<CustomPaint painter={changed} size={{ width: 20, height: 20 }} />);
    expect(changed.paints).toBe(1);
    expect(container.querySelector('text')!.textContent).toBe('2');
    // A new size always repaints.
    const resized = new Badge('2', false);
    // The label is still "2", so only the width, 20 to 30, can cause this painting: sizes are
    // compared before the painter is asked.
    rerender(<CustomPaint painter={resized} size={{ width: 30, height: 20 }} />);
    expect(resized.paints).toBe(1);
  });

  it('gives two paintings in one document distinct gradient ids', () => {
    const { container } = render(
      <div>
        <CustomPaint painter={new Badge('a')} size={{ width: 10, height: 10 }} />
        <CustomPaint painter={new Badge('b')} size={{ width: 10, height: 10 }} />
      </div>,
    );
    // `url(#id)` is looked up in the whole document, so with equal ids the second painting would
    // take its fill from the first one's gradient.
    const ids = [...container.querySelectorAll('linearGradient')].map((g) => g.id);
    expect(new Set(ids).size).toBe(2);
  });
});
