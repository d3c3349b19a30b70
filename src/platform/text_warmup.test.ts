import { describe, expect, it } from 'vitest';
import { TextWarmUp, warmUpText } from './text_warmup';

describe('laying texts out ahead', () => {
  it('lays out one text per scheduled task, unseen, unreachable and unread, and leaves nothing behind', () => {
    const tasks: (() => void)[] = [];
    const shown: {
      text: string | null;
      style: string;
      hidden: string | null;
      inert: boolean;
      focusable: number;
    }[] = [];
    const note = (records: MutationRecord[]) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          const el = node as HTMLElement;
          shown.push({
            text: el.textContent,
            style: el.style.cssText,
            hidden: el.getAttribute('aria-hidden'),
            inert: el.hasAttribute('inert'),
            focusable: el.querySelectorAll('a,button,input,[tabindex]').length,
          });
        }
    };
    const observer = new MutationObserver(note);
    observer.observe(document.body, { childList: true });
    const before = document.body.innerHTML;

    warmUpText(
      document,
      [
        { text: '错题本', sizePx: 18 },
        { text: '星期日', sizePx: 16, weight: 700 },
      ],
      (task) => tasks.push(task),
    );
    expect(tasks).toHaveLength(1);
    while (tasks.length > 0) tasks.shift()?.();
    note(observer.takeRecords());
    observer.disconnect();
    expect(shown.map((s) => s.text)).toEqual(['错题本', '星期日']);
    for (const s of shown) {
      expect(s).toMatchObject({ hidden: 'true', inert: true, focusable: 0 });
      expect(s.style).toContain('visibility: hidden');
      expect(s.style).toContain('left: -10000px');
    }
    expect(shown[1]?.style).toContain('font-weight: 700');
    expect(document.body.innerHTML).toBe(before);
  });

  it('lays out first, each in a task of its own, the texts a page needs, and every text once', () => {
    const laidOut: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records) for (const node of r.addedNodes) laidOut.push(node.textContent ?? '');
    });
    observer.observe(document.body, { childList: true });
    const idle: (() => void)[] = [];
    const soon: (() => void)[] = [];
    const warmUp = new TextWarmUp(document, [
      { text: '错题本', sizePx: 18, page: 'home' },
      { text: '星期日', sizePx: 16, page: 'sign' },
      { text: '签到记录', sizePx: 18, page: 'sign' },
    ]);
    warmUp.start((task) => idle.push(task));
    warmUp.hurry(
      (t) => t.page === 'sign',
      (task) => soon.push(task),
    );
    expect(soon).toHaveLength(1);
    soon.shift()?.();
    // An idle moment in between takes the next text in order, which the page does not need.
    idle.shift()?.();
    while (soon.length > 0) soon.shift()?.();
    while (idle.length > 0) idle.shift()?.();
    observer.takeRecords().forEach((r) => {
      for (const node of r.addedNodes) laidOut.push(node.textContent ?? '');
    });
    observer.disconnect();
    expect(laidOut).toEqual(['星期日', '错题本', '签到记录']);
    expect(warmUp.left).toBe(0);
  });
});
