// Imports point down. This reads every import of the module's sources and fails on an import
// that points up the layer order below, an import out of the toolkit layer, production code that
// imports test code, and a runtime import cycle.
//
// What counts as an edge:
// - `import ... from` and `export ... from` are edges; `import type` / `export type` are type
//   edges: they vanish from the build, so they never make a cycle, but they still must point
//   down (a lower layer knows nothing of a higher one, not even its types). An import whose
//   names are all marked `type` inline still loads the module (verbatimModuleSyntax keeps it
//   as `import {} from`), so it is a runtime edge.
// - `import('...')` is a lazy edge: the module is loaded on demand, after every static import
//   has run, so it cannot make an evaluation cycle; it still must point down, except that the
//   app root may load screens lazily (the route table does) as it may import them statically.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The layers, lowest first; a file belongs to the layer of its most specific pattern. A folder
// pattern ends in "/", "src/*" is a file directly in src/, anything else names one file.
const LAYERS: readonly { readonly name: string; readonly patterns: readonly string[] }[] = [
  { name: 'platform', patterns: ['src/platform/'] },
  {
    // The page stack, the host bridge, HTTP and base URLs, records, view state with its page
    // scaffolding and loading dialog, storage and UI utilities, and the helpers screens open and
    // close pages with.
    name: 'services',
    patterns: [
      'src/vantle/',
      'src/channel/',
      'src/http/',
      'src/config/',
      'src/bean/',
      'src/viewmodel/',
      'src/provider/',
      'src/widgets/loading/',
      'src/util/',
      'src/routers/',
    ],
  },
  { name: 'widgets', patterns: ['src/widgets/'] },
  { name: 'screens', patterns: ['src/ui/', 'src/page/'] },
  { name: 'app root', patterns: ['src/*', 'src/routers/router_builder.tsx'] },
  // The app-level test fixture stands on everything.
  { name: 'test support', patterns: ['src/testing/', 'src/test_setup.ts'] },
];

type EdgeKind = 'runtime' | 'type' | 'lazy';

interface Edge {
  readonly from: string;
  readonly to: string;
  readonly kind: EdgeKind;
}

/** The imports of one source text: each specifier with its kind. */
function importsOf(file: string, source: string): { specifier: string; kind: EdgeKind }[] {
  const found: { specifier: string; kind: EdgeKind }[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const type = node.importClause?.isTypeOnly === true;
      found.push({ specifier: node.moduleSpecifier.text, kind: type ? 'type' : 'runtime' });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, kind: node.isTypeOnly ? 'type' : 'runtime' });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, kind: 'lazy' });
    }
    ts.forEachChild(node, visit);
  };
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  visit(ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false, kind));
  return found;
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);
// Code that only tests run: test files, fixtures in testing/ folders, the test setup.
const isTestCode = (file: string) =>
  isTest(file) || file.includes('/testing/') || file === 'src/test_setup.ts';

function matches(file: string, pattern: string): boolean {
  if (pattern === 'src/*') return file.startsWith('src/') && !file.slice(4).includes('/');
  return pattern.endsWith('/') ? file.startsWith(pattern) : file === pattern;
}

/** The rank of a file's layer in `LAYERS`, or undefined when no pattern covers it. */
function layerOf(file: string): number | undefined {
  let best: { rank: number; length: number } | undefined;
  LAYERS.forEach((layer, rank) => {
    for (const pattern of layer.patterns) {
      if (matches(file, pattern) && (best === undefined || pattern.length > best.length)) {
        best = { rank, length: pattern.length };
      }
    }
  });
  return best?.rank;
}

/** Resolves a relative specifier to one of `files`; undefined for a package. */
function resolve(from: string, specifier: string, files: ReadonlySet<string>): string | null | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = posix.normalize(posix.join(posix.dirname(from), specifier.replace(/\?.*$/, '')));
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find((candidate) => files.has(candidate)) ?? (base.startsWith('src/') ? null : base);
}

/** Every broken rule of the graph of `sources` (path from the repository root to text), one line each. */
function checkImports(sources: ReadonlyMap<string, string>): string[] {
  const files = new Set(sources.keys());
  const problems: string[] = [];
  const edges: Edge[] = [];
  for (const [from, source] of sources) {
    if (!from.startsWith('src/')) continue;
    if (layerOf(from) === undefined && !isTest(from))
      problems.push(`${from} is in no layer: add it to LAYERS`);
    for (const { specifier, kind } of importsOf(from, source)) {
      const to = resolve(from, specifier, files);
      if (to === undefined) continue;
      if (to === null) problems.push(`${from} imports "${specifier}", which is no source file`);
      else edges.push({ from, to, kind });
    }
  }

  for (const { from, to, kind } of edges) {
    const edge = `${from} imports ${to}${kind === 'runtime' ? '' : ` (${kind})`}`;
    if (from.startsWith('src/platform/') && !to.startsWith('src/platform/')) {
      problems.push(`${edge}: the platform layer imports nothing outside itself`);
      continue;
    }
    if (isTestCode(from)) {
      // Tests may use any fixture; fixtures stay in their folder's layer.
      if (isTest(from) || to.startsWith('src/testing/') || !to.startsWith('src/')) continue;
    } else if (isTestCode(to) || !to.startsWith('src/')) {
      problems.push(`${edge}: production code imports only production code of src/`);
      continue;
    }
    const fromRank = layerOf(from);
    const toRank = layerOf(to);
    if (fromRank !== undefined && toRank !== undefined && toRank > fromRank) {
      const [lower, higher] = [LAYERS[fromRank]?.name, LAYERS[toRank]?.name];
      problems.push(`${edge}: ${lower} sits below ${higher}`);
    }
  }

  for (const cycle of runtimeCycles(edges)) {
    problems.push(`runtime import cycle: ${cycle.join(' -> ')}`);
  }
  return problems;
}

/** One cycle through each group of files that import each other at run time (Tarjan's components). */
function runtimeCycles(edges: readonly Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to, kind } of edges) {
    if (kind !== 'runtime') continue;
    next.set(from, [...(next.get(from) ?? []), to]);
  }
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const connect = (node: string): void => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const to of next.get(node) ?? []) {
      if (!index.has(to)) {
        connect(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || (next.get(node) ?? []).includes(node)) components.push(component);
  };
  for (const node of [...next.keys()].sort()) if (!index.has(node)) connect(node);
  return components.map((component) => cycleThrough(component, next));
}

// A readable path around a component: from its first file, breadth-first back to it.
function cycleThrough(component: readonly string[], next: ReadonlyMap<string, string[]>): string[] {
  const members = new Set(component);
  const start = [...component].sort()[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const to of next.get(node) ?? []) {
      if (!members.has(to)) continue;
      if (to === start) {
        const path = [start];
        for (let at = node; at !== start; at = cameFrom.get(at)!) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return [...component, component[0]!];
}

function readSources(): Map<string, string> {
  const root = join(import.meta.dirname, '..');
  const sources = new Map<string, string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        sources.set(relative(root, path).split('\\').join('/'), readFileSync(path, 'utf8'));
      }
    }
  };
  walk(join(root, 'src'));
  return sources;
}

describe('the import graph of src/', () => {
  it('points down the layers, keeps the platform layer to itself and has no runtime cycle', () => {
    const sources = readSources();
    expect(sources.size).toBeGreaterThan(100);
    expect(checkImports(sources)).toEqual([]);
  });
});

describe('the import rules', () => {
  const graph = (files: Record<string, string>) => checkImports(new Map(Object.entries(files)));

  it.each<[string, Record<string, string>, string[]]>([
    [
      'an upward import',
      {
        'src/http/client.ts': "import { ErrorIndexPage } from '../ui/page/error/index/error_index_page';",
        'src/ui/page/error/index/error_index_page.tsx': '',
      },
      [
        'src/http/client.ts imports src/ui/page/error/index/error_index_page.tsx: services sits below screens',
      ],
    ],
    [
      'an upward type-only import',
      {
        'src/widgets/calender/month.tsx': "import type { SignPage } from '../../ui/page/sign/sign_page';",
        'src/ui/page/sign/sign_page.tsx': '',
      },
      [
        'src/widgets/calender/month.tsx imports src/ui/page/sign/sign_page.tsx (type): widgets sits below screens',
      ],
    ],
    [
      'a screen loaded lazily below the app root',
      {
        'src/util/open.ts': "export const open = () => import('../page/mine_score_page');",
        'src/page/mine_score_page.tsx': '',
      },
      ['src/util/open.ts imports src/page/mine_score_page.tsx (lazy): services sits below screens'],
    ],
    [
      'a platform file importing the page stack, even for a type',
      {
        'src/platform/navigator/x.ts': "import type { Vantle } from '../../vantle/vantle';",
        'src/vantle/vantle.ts': '',
      },
      [
        'src/platform/navigator/x.ts imports src/vantle/vantle.ts (type): the platform layer imports nothing outside itself',
      ],
    ],
    [
      'production code importing a fixture',
      {
        'src/widgets/popup/popup.tsx': "import { setUpVantle } from '../../vantle/testing/vantle_fixture';",
        'src/vantle/testing/vantle_fixture.tsx': '',
      },
      [
        'src/widgets/popup/popup.tsx imports src/vantle/testing/vantle_fixture.tsx: production code imports only production code of src/',
      ],
    ],
    [
      'a fixture reaching above its own layer',
      {
        'src/vantle/testing/vantle_fixture.tsx': "import { MyApp } from '../../my_app';",
        'src/my_app.tsx': '',
      },
      ['src/vantle/testing/vantle_fixture.tsx imports src/my_app.tsx: services sits below app root'],
    ],
    [
      'a file in no layer',
      { 'src/extras/thing.ts': '' },
      ['src/extras/thing.ts is in no layer: add it to LAYERS'],
    ],
    [
      'a cycle of three files',
      {
        'src/vantle/a.ts': "import { b } from './b';",
        'src/vantle/b.ts': "export { c } from './c';",
        'src/vantle/c.ts': "import { a } from './a';\nimport { b } from './b';",
      },
      ['runtime import cycle: src/vantle/a.ts -> src/vantle/b.ts -> src/vantle/c.ts -> src/vantle/a.ts'],
    ],
    [
      'a cycle through an import whose names are all inline types',
      {
        'src/http/a.ts': "import { type B } from './b';",
        'src/http/b.ts': "import { a } from './a';",
      },
      ['runtime import cycle: src/http/a.ts -> src/http/b.ts -> src/http/a.ts'],
    ],
  ])('catches %s', (_name, files, expected) => {
    expect(graph(files)).toEqual(expected);
  });

  it.each<[string, Record<string, string>]>([
    [
      'a cycle closed only by a type import',
      { 'src/vantle/a.ts': "import { b } from './b';", 'src/vantle/b.ts': "import type { A } from './a';" },
    ],
    [
      'a cycle closed only by a lazy import',
      { 'src/vantle/a.ts': "import { b } from './b';", 'src/vantle/b.ts': "const a = () => import('./a');" },
    ],
    [
      'the route table loading a screen lazily, and a screen standing on widgets and services',
      {
        'src/routers/router_builder.tsx': "const page = () => import('../ui/page/sign/sign_page');",
        'src/ui/page/sign/sign_page.tsx':
          "import { Calendar } from '../../../widgets/calender/calendar';\nimport { NavigatorPage } from '../../../routers/navigator_page';",
        'src/widgets/calender/calendar.tsx': "import { w } from '../../util/screen/size_extension';",
        'src/util/screen/size_extension.ts': "import { x } from '../../platform/x';",
        'src/routers/navigator_page.ts': '',
        'src/platform/x.ts': "import { h } from 'preact';",
      },
    ],
    [
      'tests using any fixture, and the app fixture using the development server',
      {
        'src/http/http.test.ts': "import { setUpApp } from '../testing/app_fixture';",
        'src/testing/app_fixture.tsx': "import { startTestApp } from '../../server/test_app';",
      },
    ],
  ])('allows %s', (_name, files) => {
    expect(graph(files)).toEqual([]);
  });
});
