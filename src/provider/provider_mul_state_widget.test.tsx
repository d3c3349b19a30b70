import { act, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteContext } from '../platform/navigator/route';
import { useConsumer } from '../platform/notifier';
import { batch, flush, setUpVantle, TEST_ROUTES, type VantleFixture } from '../vantle/testing/vantle_fixture';
import { ViewStateModel } from '../viewmodel/view_state_model';
import { MultiStateWidget } from './multi_state_widget';
import { ProviderMulStateWidget } from './provider_mul_state_widget';
import { ProviderWidget } from './provider_widget';

class PageModel extends ViewStateModel {
  renders = 0;
  readies = 0;
  readyContext: RouteContext | undefined;
}

/** Builds the page part again, as a page does when its own state changes. */
let rebuildPage: () => void = () => {};

function Page({ part }: { part: () => ComponentChildren }) {
  const [, setBuilds] = useState(0);
  rebuildPage = () => setBuilds((n) => n + 1);
  return <>{part()}</>;
}

let f: VantleFixture | undefined;
afterEach(() => f?.dispose());

// A page built like the wrong-question home: the model is created with the page, a part below
// subscribes to it, and MultiStateWidget shows its state.
function Body() {
  const model = useConsumer(PageModel);
  model.renders++;
  return <MultiStateWidget state={model} builder={() => <p>content of the page</p>} />;
}

async function open(kind: 'mul' | 'plain'): Promise<{ model: PageModel }> {
  const model = new PageModel();
  const page = () =>
    kind === 'mul' ? (
      <ProviderMulStateWidget
        model={model}
        onModelReady={(m) => {
          m.readies++;
          m.readyContext = m.currentContext;
          m.showContentView();
        }}
        builder={() => <Body />}
      />
    ) : (
      <ProviderWidget
        model={model}
        onModelReady={(m) => {
          m.readies++;
          m.showContentView();
        }}
        builder={(_, m) => <p>plain page {m.viewState}</p>}
      />
    );
  f = await setUpVantle({
    builders: new Map([...TEST_ROUTES, ['scaffold', () => () => <Page part={page} />]]),
  });
  void f.action(batch('push', [{ target: 'scaffold' }]));
  await flush();
  return { model };
}

/** The page is built again and its model notifies; onModelReady must not run again. */
async function rebuild(model: PageModel): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await act(() => {
      rebuildPage();
      model.notifyListeners();
    });
  }
}

async function leave(): Promise<void> {
  void f!.action(batch('pop', [{ target: 'scaffold' }]));
  // Let the exit transition finish so the page unmounts.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
}

describe('ProviderMulStateWidget', () => {
  it('binds the page context before onModelReady, which runs once', async () => {
    const { model } = await open('mul');
    expect(model.readyContext?.route.settings.name).toBe('scaffold');
    expect(model.readyContext?.navigator).toBe(f!.navigator);
    expect(screen.getByText('content of the page')).toBeTruthy();
    const renders = model.renders;
    await rebuild(model);
    expect(model.renders).toBeGreaterThan(renders);
    expect(model.readies).toBe(1);
  });

  it('disposes the model when the page leaves; a late reply notifies nobody', async () => {
    const { model } = await open('mul');
    await leave();
    expect(f!.routeNames()).toEqual(['/']);
    expect(model.disposed).toBe(true);
    expect(model.currentContext).toBeUndefined();
    expect(f!.log.lines).toContain('view_state_model dispose -->PageModel');

    const renders = model.renders;
    await act(() => {
      model.setError(500, 'late');
      model.showErrorView();
    });
    expect(model.renders).toBe(renders);
    expect(model.hasListeners).toBe(false);
    expect(screen.queryByText('late')).toBeNull();
  });
});

describe('ProviderWidget', () => {
  it('rebuilds on changes and leaves its model undisposed when the page leaves', async () => {
    const { model } = await open('plain');
    expect(screen.getByText('plain page CONTENT')).toBeTruthy();
    expect(model.currentContext?.route.settings.name).toBe('scaffold');
    await rebuild(model);
    expect(model.readies).toBe(1);
    await leave();
    expect(model.disposed).toBe(false);
  });
});
