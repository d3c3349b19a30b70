import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { classicScriptTags, EAGER_COMPILE_HINT, wrapChunk } from './classic_chunks';

/**
 * A page with the entry script and a folder of chunk files: appending a <script> evaluates the
 * file it names on a later task, or fails when there is no such file.
 */
function page(files: Record<string, string>, hanging: ReadonlySet<string> = new Set()) {
  const log: string[] = [];
  const loaded: string[] = [];
  const context: Record<string, unknown> = {
    log: (line: string) => log.push(line),
    Promise,
    Error,
    setTimeout,
    clearTimeout,
  };
  const document = {
    currentScript: { src: 'file:///app/assets/main.js' },
    createElement: () => ({ remove: () => undefined }) as Record<string, unknown>,
    head: {
      appendChild(script: { src: string; onload(): void; onerror(): void }) {
        const name = script.src.replace('file:///app/assets/', '');
        loaded.push(name);
        if (hanging.has(name)) return;
        setTimeout(() => {
          const code = files[name];
          if (code === undefined) return script.onerror();
          runInNewContext(code, context);
          script.onload();
        }, 0);
      },
    },
  };
  context.document = document;
  const run = (code: string) => runInNewContext(code, context);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  return { run, settle, log, loaded, context };
}

describe('classic chunks', () => {
  const main = wrapChunk(
    'exports.shared = () => "shared"; log("main ran"); Promise.resolve().then(() => require("./lazy-1.js")).then((m) => log(m.lazy() + " at " + m.url));',
    { fileName: 'assets/main.js', imports: [], isEntry: true },
  );
  const lazy = wrapChunk(
    'const s = require("./main.js"); exports.lazy = () => "lazy+" + s.shared(); exports.url = __chunkUrl;',
    {
      fileName: 'assets/lazy-1.js',
      imports: ['assets/main.js'],
      isEntry: false,
    },
  );

  it('runs the entry, then loads a lazy chunk by a script tag and hands it the entry and its own address', async () => {
    const p = page({ 'lazy-1.js': lazy });
    p.run(main);
    await vi.waitFor(() => expect(p.log).toHaveLength(2));
    expect(p.log).toEqual(['main ran', 'lazy+shared at file:///app/assets/lazy-1.js']);
    expect(p.loaded).toEqual(['lazy-1.js']);
    // The engine reads the compile hint only at the very start of a script.
    for (const chunk of [main, lazy]) expect(chunk.startsWith(EAGER_COMPILE_HINT)).toBe(true);
  });

  it('loads a chunk once however often it is asked for, and lets a failed load be tried again', async () => {
    const quiet = wrapChunk('exports.shared = () => "shared";', {
      fileName: 'assets/main.js',
      imports: [],
      isEntry: true,
    });
    const p = page({});
    p.run(quiet);
    await p.settle();
    const failing = p.context.__studyChunks as { i(name: string): Promise<unknown> };
    await expect(failing.i('./lazy-1.js')).rejects.toThrow('chunk lazy-1.js could not be loaded');
    await expect(failing.i('./lazy-1.js')).rejects.toThrow('chunk lazy-1.js could not be loaded');
    expect(p.loaded).toEqual(['lazy-1.js', 'lazy-1.js']);
    const other = page({ 'lazy-1.js': lazy });
    other.run(main);
    await other.settle();
    const again = other.context.__studyChunks as { i(name: string): Promise<{ lazy(): string }> };
    expect((await again.i('./lazy-1.js')).lazy()).toBe('lazy+shared');
    expect(other.loaded).toEqual(['lazy-1.js']);
  });

  it('gives up on a chunk that has not come within 15 s, and fetches it again when asked again', async () => {
    vi.useFakeTimers();
    try {
      const hanging = new Set(['lazy-1.js']);
      const p = page({ 'lazy-1.js': lazy }, hanging);
      p.run(
        wrapChunk('exports.shared = () => "shared";', {
          fileName: 'assets/main.js',
          imports: [],
          isEntry: true,
        }),
      );
      await vi.advanceTimersByTimeAsync(20);
      const registry = p.context.__studyChunks as { i(name: string): Promise<{ lazy(): string }> };
      const first = registry.i('./lazy-1.js');
      const outcome = first.then(
        () => 'loaded',
        (error: Error) => error.message,
      );
      await vi.advanceTimersByTimeAsync(14_999);
      expect(await Promise.race([outcome, 'waiting'])).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('chunk lazy-1.js did not come within 15 s');
      hanging.clear();
      const again = registry.i('./lazy-1.js');
      await vi.advanceTimersByTimeAsync(20);
      expect((await again).lazy()).toBe('lazy+shared');
      expect(p.loaded).toEqual(['lazy-1.js', 'lazy-1.js']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('evaluates the chunks a lazy chunk needs first, each in a task of its own', async () => {
    // A chunk's microtasks run before the next chunk only when that chunk runs in a later task.
    const shared = (name: string, deps: string[]) =>
      wrapChunk(
        `${deps.map((d) => `require("./${d}");`).join('')} log("${name}"); Promise.resolve().then(() => log("${name} done"));`,
        { fileName: `assets/${name}`, imports: deps.map((d) => `assets/${d}`), isEntry: false },
      );
    const p = page({
      'a.js': shared('a.js', []),
      'b.js': shared('b.js', ['a.js']),
      'screen.js': shared('screen.js', ['b.js', 'a.js']),
    });
    p.run(wrapChunk('log("main ran");', { fileName: 'assets/main.js', imports: [], isEntry: true }));
    await p.settle();
    const registry = p.context.__studyChunks as { i(name: string): Promise<unknown> };
    await registry.i('./screen.js');
    await p.settle();
    expect(p.log.slice(1)).toEqual(['a.js', 'a.js done', 'b.js', 'b.js done', 'screen.js', 'screen.js done']);
    // Asked again, it is answered from the registry without loading or running anything.
    await registry.i('./screen.js');
    expect(p.log).toHaveLength(7);
  });

  it('fetches a chunk at once but runs it only once a hold is released', async () => {
    const p = page({ 'lazy-1.js': lazy });
    p.run(
      wrapChunk('exports.shared = () => "shared";', {
        fileName: 'assets/main.js',
        imports: [],
        isEntry: true,
      }),
    );
    await p.settle();
    const registry = p.context.__studyChunks as {
      h(hold: Promise<unknown>): void;
      i(name: string): Promise<{ lazy(): string }>;
    };
    let release: () => void = () => undefined;
    registry.h(new Promise<void>((resolve) => (release = resolve)));
    let ran = false;
    const loading = registry.i('./lazy-1.js').then((m) => {
      ran = true;
      return m;
    });
    await p.settle();
    expect(p.loaded).toEqual(['lazy-1.js']);
    expect(ran).toBe(false);
    release();
    expect((await loading).lazy()).toBe('lazy+shared');
  });

  it('fetches the chunks a lazy chunk needs together with it when the entry knows them', async () => {
    const lazyOf = (name: string, deps: string[]) =>
      wrapChunk(`log("${name}");`, {
        fileName: `assets/${name}`,
        imports: deps.map((d) => `assets/${d}`),
        isEntry: false,
      });
    const entry = wrapChunk(
      '',
      { fileName: 'assets/main.js', imports: [], isEntry: true },
      { 'screen.js': ['b.js'], 'b.js': ['a.js'] },
    );
    const p = page({
      'a.js': lazyOf('a.js', []),
      'b.js': lazyOf('b.js', ['a.js']),
      'screen.js': lazyOf('screen.js', ['b.js']),
    });
    p.run(entry);
    await p.settle();
    const registry = p.context.__studyChunks as { i(name: string): Promise<unknown> };
    const loading = registry.i('./screen.js');
    // All three script tags go in at once, before any of them has arrived.
    expect([...p.loaded].sort()).toEqual(['a.js', 'b.js', 'screen.js']);
    await loading;
    expect(p.log).toEqual(['a.js', 'b.js', 'screen.js']);
    expect(p.loaded).toHaveLength(3);
  });

  it("turns the page's module scripts into deferred classic scripts", () => {
    expect(classicScriptTags('<script type="module" crossorigin src="./assets/main.js"></script>')).toBe(
      '<script defer src="./assets/main.js"></script>',
    );
  });
});
