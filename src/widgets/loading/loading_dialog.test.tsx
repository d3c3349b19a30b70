import { act, fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogRoute } from '../../platform/navigator/dialog_route';
import { ProviderMulStateWidget } from '../../provider/provider_mul_state_widget';
import { ScreenUtil } from '../../util/screen/screen_util';
import {
  batch,
  flush,
  setUpVantle,
  TEST_ROUTES,
  type VantleFixture,
} from '../../vantle/testing/vantle_fixture';
import { ViewStateModel } from '../../viewmodel/view_state_model';

let f: VantleFixture;
let model: ViewStateModel;

beforeEach(async () => {
  ScreenUtil.init(720, 1380, 3, 24);
  model = new ViewStateModel();
  const page = () => <ProviderMulStateWidget model={model} builder={() => <p>page</p>} />;
  f = await setUpVantle({ builders: new Map([...TEST_ROUTES, ['scaffold', () => page]]) });
  void f.action(batch('push', [{ target: 'scaffold' }]));
  await flush();
  f.clearSent();
});
afterEach(() => f.dispose());

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));
const dialogs = () => document.querySelectorAll<HTMLElement>('[data-loading-dialog]');
const dialogNodes = () =>
  f.sent().map(([method, args]) => [method, (args as { target: string; identifier: string }).target]);

describe('LoadingDialog', () => {
  it('opens one modal dialog route however often it is asked, reported as a dialog node', async () => {
    model.showLoadingDialog();
    model.showLoadingDialog();
    await settle();
    model.showLoadingDialog();
    await flush();

    expect(f.routeNames()).toEqual(['/', 'scaffold', undefined]);
    expect(f.navigator.currentRoute).toBeInstanceOf(DialogRoute);
    expect(f.navigator.currentRoute).toBe(model.loadingDialog?.route);
    expect(dialogs()).toHaveLength(1);
    expect(dialogNodes()).toEqual([['sendNodeToNative', 'flutterDialog']]);

    const layer = dialogs()[0]!;
    const box = layer.firstElementChild as HTMLElement;
    expect(layer.style.backgroundColor).toBe('rgba(0, 0, 0, 0.298)');
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['300px', '300px', '24px']);
    expect(model.loadingDialog?.mContext?.route).toBe(model.loadingDialog?.route);
  });

  it('ignores taps, closes on the system back action, and a later hide pops nothing', async () => {
    model.showLoadingDialog();
    await settle();
    fireEvent.click(dialogs()[0]!);
    fireEvent.click(dialogs()[0]!.firstElementChild!);
    await settle();
    expect(f.routeNames()).toHaveLength(3);
    f.clearSent();

    await expect(f.host.invokeMethod('module.platform', 'popRoute')).resolves.toBe(true);
    await settle();
    expect(f.routeNames()).toEqual(['/', 'scaffold']);
    expect(dialogs()).toHaveLength(0);
    expect(dialogNodes()).toEqual([['sendRemoveFlutterPageNode', 'flutterDialog']]);
    expect(model.loadingDialog).toBeUndefined();

    model.hideLoadingDialog();
    await settle();
    expect(f.routeNames()).toEqual(['/', 'scaffold']);
    expect(f.log.lines).toContain('hideLoadingDialog=_loadingDialog=null');
  });

  it('is closed by hideLoadingDialog, even before its first frame, and can open again', async () => {
    model.showLoadingDialog();
    await settle();
    model.hideLoadingDialog();
    expect(f.log.lines).toContain('hideLoadingDialog=_loadingDialog=LoadingDialog');
    await settle();
    expect(f.routeNames()).toEqual(['/', 'scaffold']);
    expect(model.loadingDialog).toBeUndefined();

    model.showLoadingDialog();
    model.hideLoadingDialog();
    await settle();
    expect(f.routeNames()).toEqual(['/', 'scaffold']);

    model.showLoadingDialog();
    await settle();
    expect(dialogs()).toHaveLength(1);
  });

  it('is taken out from under a page opened over it, which stays, and the host is told', async () => {
    model.showLoadingDialog();
    await settle();
    const identifier = `DialogRoute_${model.loadingDialog?.route.hashCode}`;
    const count = f.observer.routeCount;
    void f.action(batch('push', [{ target: 'signstudy' }]));
    await settle();
    f.clearSent();

    model.hideLoadingDialog();
    await settle();
    expect(f.routeNames()).toEqual(['/', 'scaffold', 'signstudy']);
    expect(model.loadingDialog).toBeUndefined();
    expect(f.observer.routeCount).toBe(count);
    expect(f.sent()).toEqual([
      ['sendRemoveFlutterPageNode', expect.objectContaining({ target: 'flutterDialog', identifier })],
    ]);

    // When the page above closes, the page shows again without the spinner.
    void f.action(batch('pop', [{ target: 'signstudy' }]));
    await settle();
    expect(f.routeNames()).toEqual(['/', 'scaffold']);
    expect(dialogs()).toHaveLength(0);
  });

  it('is closed when its model is disposed, once however often; without a page context it cannot open', async () => {
    model.showLoadingDialog();
    await settle();
    f.clearSent();
    // The page and its scaffolding may both let the model go.
    model.dispose();
    model.dispose();
    await settle();
    expect(f.routeNames()).toEqual(['/', 'scaffold']);
    expect(dialogNodes()).toEqual([['sendRemoveFlutterPageNode', 'flutterDialog']]);

    expect(() => new ViewStateModel().showLoadingDialog()).toThrow('no page context');
  });
});
