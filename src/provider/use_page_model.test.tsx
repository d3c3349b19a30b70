import { act, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { useNotifier } from '../platform/notifier';
import { batch, flush, setUpVantle, TEST_ROUTES, type VantleFixture } from '../vantle/testing/vantle_fixture';
import { ViewStateModel } from '../viewmodel/view_state_model';
import { FIRST_ANSWER_WAIT_MS } from './first_answer_wait';
import { ProviderMulStateWidget } from './provider_mul_state_widget';
import { ProviderWidget } from './provider_widget';
import { type PageModelOptions, usePageModel } from './use_page_model';

function held<T = void>() {
  let settle: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** A page's model whose first load is one request that the test answers. */
class PageModel extends ViewStateModel {
  /** The requests sent, with the page the model was bound to when each went out. */
  readonly requests: { signal: AbortSignal | undefined; page: string | undefined }[] = [];
  readonly answer = held();

  load(): Promise<void> {
    this.requests.push({ signal: this.requestSignal, page: this.currentContext?.route.settings.name });
    this.showLoadingView();
    return this.answer.promise.then(() => this.showContentView());
  }
}

/** The states the page was built with, in order. */
let builds: string[] = [];
let rebuildPage: () => void = () => {};

function Shown({ model }: { model: PageModel }) {
  useNotifier(model);
  builds.push(model.viewState);
  return <p>page {model.viewState}</p>;
}

type Make = { sync: () => PageModel } | { async: () => Promise<PageModel> };

type Provider = 'mul' | 'plain' | undefined;

function Page({
  make,
  options,
  provider,
}: {
  make: Make;
  options: PageModelOptions<PageModel>;
  provider: Provider;
}) {
  const [, setBuilds] = useState(0);
  rebuildPage = () => setBuilds((n) => n + 1);
  return 'sync' in make ? (
    <MadeAtOnce create={make.sync} options={options} provider={provider} />
  ) : (
    <MadeLater create={make.async} options={options} provider={provider} />
  );
}

interface PartProps<C> {
  readonly create: C;
  readonly options: PageModelOptions<PageModel>;
  readonly provider: Provider;
}

function MadeAtOnce({ create, options, provider }: PartProps<() => PageModel>) {
  return <Built model={usePageModel(create, options)} provider={provider} />;
}

function MadeLater({ create, options, provider }: PartProps<() => Promise<PageModel>>) {
  return <Built model={usePageModel(create, { ...options, async: true })} provider={provider} />;
}

function Built({ model, provider }: { model: PageModel | undefined; provider: Provider }) {
  if (model === undefined) return null;
  if (provider === 'mul')
    return <ProviderMulStateWidget model={model} builder={() => <Shown model={model} />} />;
  if (provider === 'plain') return <ProviderWidget model={model} builder={(_, m) => <Shown model={m} />} />;
  return <Shown model={model} />;
}

let f: VantleFixture | undefined;
afterEach(() => f?.dispose());

async function open(make: Make, options: PageModelOptions<PageModel>, provider?: Provider) {
  builds = [];
  f = await setUpVantle({
    builders: new Map([
      ...TEST_ROUTES,
      ['page', () => () => <Page make={make} options={options} provider={provider} />],
    ]),
  });
  void f.action(batch('push', [{ target: 'page' }], false));
  await flush();
}

async function leave(): Promise<void> {
  void f!.action(batch('pop', [{ target: 'page' }], false));
  await sleep(400);
  expect(f!.routeNames()).toEqual(['/']);
}

const firstLoad = (m: PageModel) => m.load();

const MADE = ['made at once', 'made from a promise'] as const;

/** A model, and how the page makes it: at once, or from a promise that `settle` fulfils. */
function makers(how: (typeof MADE)[number]) {
  const model = new PageModel();
  const made = held<PageModel>();
  return how === 'made at once'
    ? { model, made, make: { sync: () => model } as Make, settle: () => {} }
    : { model, made, make: { async: () => made.promise } as Make, settle: () => made.settle(model) };
}

describe('usePageModel', () => {
  // "Quick" is within the page's real wait: on a machine busy enough to take that long between the
  // page's start and the answer, the page is rightly built with its loading state first; retried.
  it.each(MADE)('%s, with a quick answer, is built once, with its data', { retry: 2 }, async (how) => {
    const { model, make, settle } = makers(how);
    await open(make, { firstLoad });
    settle();
    await flush();
    expect(builds).toEqual([]);
    model.answer.settle();
    await sleep(20);
    expect(builds).toEqual(['CONTENT']);
    expect(model.requests.map((r) => r.page)).toEqual(['page']);
    // Built again for reasons of its own, the page starts nothing more.
    await act(() => rebuildPage());
    expect(model.requests).toHaveLength(1);
  });

  it.each(MADE)('%s, with a slow answer, is built with its loading state after the wait', async (how) => {
    const { model, make, settle } = makers(how);
    await open(make, { firstLoad });
    settle();
    await sleep(FIRST_ANSWER_WAIT_MS + 30);
    expect(screen.getByText('page LOADING_VIEW')).toBeTruthy();
    model.answer.settle();
    await sleep(20);
    expect(builds.at(-1)).toBe('CONTENT');
    expect(builds[0]).toBe('LOADING_VIEW');
  });

  it.each([
    ['without a first load', {}],
    ['when told not to wait', { firstLoad, waitForAnswer: false }],
  ])('builds at once %s', async (_, options: PageModelOptions<PageModel>) => {
    const model = new PageModel();
    await open({ sync: () => model }, options);
    expect(builds[0]).toBe('NONE');
    expect(model.requests).toHaveLength('firstLoad' in options ? 1 : 0);
  });

  it.each(MADE)(
    '%s, gone before its answer, is never built, has its first request aborted and its answer reaches nobody',
    async (how) => {
      const { model, make, settle } = makers(how);
      await open(make, { firstLoad });
      settle();
      await flush();
      // Gone within its wait: never built, not even with its loading state.
      expect(builds).toEqual([]);
      await leave();
      expect(model.requests[0]?.signal?.aborted).toBe(true);
      expect(model.disposed).toBe(true);
      const version = model.notifyVersion;
      model.answer.settle();
      await sleep(20);
      // The late answer reaches nobody.
      expect(model.notifyVersion).toBe(version);
      expect(model.hasListeners).toBe(false);
    },
  );

  it('disposes a model made after its page went, and sends nothing for it', async () => {
    const { model, made } = makers('made from a promise');
    await open({ async: () => made.promise }, { firstLoad });
    await leave();
    made.settle(model);
    await flush();
    expect(model.requests).toEqual([]);
    expect(model.disposed).toBe(true);
  });

  it.each(['plain', 'mul'] as const)(
    'aborts the requests of a built page when it goes and notifies nobody after, under either provider (%s)',
    async (provider) => {
      const model = new PageModel();
      await open({ sync: () => model }, { firstLoad }, provider);
      model.answer.settle();
      await sleep(20);
      expect(builds.at(-1)).toBe('CONTENT');
      const second = model.load();
      await leave();
      expect(model.requests.map((r) => r.signal?.aborted)).toEqual([true, true]);
      // What the model does after its page went notifies nobody.
      expect(model.hasListeners).toBe(false);
      const version = model.notifyVersion;
      model.showErrorView();
      await second;
      expect(model.notifyVersion).toBe(version);
    },
  );

  it('logs a model that could not be made, and builds nothing', async () => {
    await open({ async: () => Promise.reject(new Error('no grade')) }, { firstLoad });
    await sleep(FIRST_ANSWER_WAIT_MS + 30);
    expect(builds).toEqual([]);
    expect(f!.log.lines).toContain('page: the page could not start: Error: no grade');
  });
});
