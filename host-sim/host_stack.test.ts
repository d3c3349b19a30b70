import { describe, expect, it } from 'vitest';
import { HostStack } from './host_stack';

const H5 = 'http://127.0.0.1:8080/h5';

function hostPushed(stack: HostStack, route: string, identifier: string, params: object = {}) {
  return stack.recordBoundaryNode({
    target: route,
    action: 'push',
    params,
    homePage: false,
    boundary: false,
    animated: true,
    identifier,
    pageType: 'flutter',
  });
}

function shape(stack: HostStack): string[] {
  return stack.entries.map((e) => {
    if (e.kind === 'module') return `module:${e.route}:${e.identifier}`;
    if (e.kind === 'dialog') return `dialog:${e.identifier}`;
    if (e.kind === 'host') return `host:${e.name}`;
    return 'home';
  });
}

describe('HostStack', () => {
  it('records a host push and answers the module pop with the same action, leaving removal to the module', () => {
    const stack = new HostStack();
    hostPushed(stack, 'error_index_page', 'error_index_page_7', { userId: 3 });
    expect(stack.moduleOnTop).toBe(true);

    const outcome = stack.handleNodeToNative({
      target: null,
      pageType: 'null',
      params: { saveIsSuccess: true },
      actionType: 'pop',
      homePage: null,
      animated: false,
      identifier: '',
    });
    expect(outcome).toMatchObject({
      type: 'answer',
      batch: {
        action: 'pop',
        animated: false,
        nodes: [
          {
            target: 'error_index_page',
            action: 'pop',
            params: { saveIsSuccess: true },
            pageType: 'flutter',
            identifier: 'error_index_page_7',
          },
        ],
      },
    });
    expect(shape(stack)).toEqual(['home', 'module:error_index_page:error_index_page_7']);

    stack.removeModulePage({
      target: 'error_index_page',
      pageType: 'flutter',
      actionType: 'didPop',
      identifier: 'error_index_page_7',
    });
    expect(shape(stack)).toEqual(['home']);
    expect(stack.currentRoute()).toEqual({ route: 'HostHomeActivity', pageType: 'native' });
  });

  it('answers a dismiss of a dialog on top with the dialog target', () => {
    const stack = new HostStack();
    hostPushed(stack, 'signstudy', 'signstudy_1');
    stack.handleNodeToNative({
      target: 'flutterDialog',
      pageType: 'flutter',
      params: {},
      actionType: 'push',
      identifier: 'dialog_2',
    });
    const outcome = stack.handleNodeToNative({
      target: null,
      pageType: 'null',
      params: {},
      actionType: 'dismiss',
      animated: true,
      identifier: '',
    });
    expect(outcome).toMatchObject({
      type: 'answer',
      batch: { action: 'dismiss', nodes: [{ target: 'flutterDialog', identifier: 'dialog_2' }] },
    });
    expect(stack.currentRoute()).toEqual({ route: 'signstudy', pageType: 'flutter' });
  });

  it('records pages and dialogs the module opens itself and removes them by identifier, wherever they are', () => {
    const stack = new HostStack();
    hostPushed(stack, 'error_index_page', 'e_1');
    stack.handleNodeToNative({
      target: 'change_subject_page',
      pageType: 'flutter',
      params: {},
      actionType: 'push',
      identifier: 'c_2',
    });
    stack.handleNodeToNative({
      target: 'flutterDialog',
      pageType: 'flutter',
      params: {},
      actionType: 'push',
      identifier: 'dialog_3',
    });
    expect(shape(stack)).toEqual([
      'home',
      'module:error_index_page:e_1',
      'module:change_subject_page:c_2',
      'dialog:dialog_3',
    ]);

    stack.removeModulePage({ identifier: 'c_2' });
    expect(shape(stack)).toEqual(['home', 'module:error_index_page:e_1', 'dialog:dialog_3']);
    // A back-swipe inside the module reports a gesture instead of a removal.
    expect(stack.handleNodeToNative({ actionType: 'gesture', identifier: 'dialog_3' })).toMatchObject({
      type: 'removed',
    });
    expect(stack.removeModulePage({ identifier: 'nobody' })).toMatchObject({ type: 'ignored' });
    expect(shape(stack)).toEqual(['home', 'module:error_index_page:e_1']);
  });

  it('opens host pages for NativePage nodes and reports the module page that comes back after a web page', () => {
    const stack = new HostStack();
    hostPushed(stack, 'error_index_page', 'e_1');
    const url = `${H5}/wrong-question-list/2/1/5?rightText=添加错题&rightColorHex=#00a0e9&rightUrl=brelm://?act=error_take_photo&grade_id=2&term_id=1&subject_id=5`;
    const opened = stack.handleNodeToNative({
      target: 'NativePage',
      pageType: 'native',
      params: { url },
      actionType: 'push',
      identifier: '',
    });
    expect(opened).toMatchObject({
      type: 'opened',
      entry: { name: 'ComWebViewActivity', address: { kind: 'web', url } },
    });
    expect(stack.moduleOnTop).toBe(false);

    const photo = stack.handleNodeToNative({
      target: 'NativePage',
      pageType: 'native',
      params: { url: 'brelm://?act=error_take_photo&grade_id=2&term_id=1' },
      actionType: 'present',
    });
    expect(photo).toMatchObject({
      type: 'opened',
      entry: {
        presented: true,
        name: 'ErrorTakePhotoActivity',
        address: { kind: 'native', act: 'error_take_photo', params: { grade_id: '2', term_id: '1' } },
      },
    });

    // Closing the photo screen shows the web page again: no module page appears, nothing to report.
    expect(stack.popHostPage()?.lifecycle).toBeUndefined();
    expect(stack.popHostPage()?.lifecycle).toEqual({
      page: {
        appearRoute: 'error_index_page',
        disappearRoute: 'ComWebViewActivity',
        appearPageType: 'flutter',
        disappearPageType: 'native',
        actionType: 'pop',
      },
    });
    expect(stack.popHostPage()).toBeUndefined();
  });

  it('closes the host page on top when the module asks for a pop while a host page is shown', () => {
    const stack = new HostStack();
    hostPushed(stack, 'signstudy', 's_1');
    stack.handleNodeToNative({
      target: 'NativePage',
      pageType: 'native',
      params: { url: `${H5}/points-rules` },
      actionType: 'present',
    });
    const outcome = stack.handleNodeToNative({ actionType: 'pop', params: {}, animated: true });
    expect(outcome).toMatchObject({
      type: 'hostPagePopped',
      popped: { name: 'ComWebViewActivity' },
      lifecycle: { page: { appearRoute: 'signstudy' } },
    });
    expect(shape(stack)).toEqual(['home', 'module:signstudy:s_1']);
  });

  it('replaces the top module page with the page of a replace node', () => {
    const stack = new HostStack();
    hostPushed(stack, 'rootpage', 'r_1');
    stack.handleNodeToNative({
      target: 'mineScoreLevel',
      pageType: 'flutter',
      params: {},
      actionType: 'replace',
      homePage: true,
      animated: false,
      identifier: 'm_2',
    });
    expect(shape(stack)).toEqual(['home', 'module:mineScoreLevel:m_2']);
    expect(
      stack.handleNodeToNative({ target: 'NativePage', pageType: 'native', actionType: 'replace' }),
    ).toMatchObject({ type: 'ignored' });
  });

  it.each([
    ['not a map', null],
    ['a list', []],
    ['an unknown actionType', { actionType: 'fly', target: 'x' }],
    [
      'a NativePage without url',
      { actionType: 'push', target: 'NativePage', pageType: 'native', params: {} },
    ],
    ['a push without target', { actionType: 'push', pageType: 'flutter' }],
    ['a pop above nothing', { actionType: 'pop', params: {} }],
    ['a gesture without identifier', { actionType: 'gesture' }],
  ])('ignores %s without touching the stack', (_name, node) => {
    const stack = new HostStack();
    expect(stack.handleNodeToNative(node)).toMatchObject({ type: 'ignored' });
    expect(shape(stack)).toEqual(['home']);
  });

  it('opens an unusable address as a labelled screen, never in the web view', () => {
    const stack = new HostStack();
    const outcome = stack.handleNodeToNative({
      actionType: 'push',
      target: 'NativePage',
      pageType: 'native',
      params: { url: 'javascript:alert(1)' },
    });
    expect(outcome).toMatchObject({ type: 'opened', entry: { address: { kind: 'unsupported' } } });
  });

  it('empties back to the home when the module is reloaded', () => {
    const stack = new HostStack();
    hostPushed(stack, 'rootpage', 'r_1');
    stack.openHostPage('brelm://?act=phone_login');
    stack.reset();
    expect(shape(stack)).toEqual(['home']);
  });
});
