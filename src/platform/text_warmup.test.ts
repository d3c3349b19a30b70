import { describe, expect, it } from 'vitest';
import { warmUpText } from './text_warmup';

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
});
