import { describe, expect, it } from 'vitest';
import { PageModel } from './page_model';
import { PageType } from './page_type';
import { VantleError } from './vantle_error';
import { VantleNode } from './vantle_node';
import { VantleNodeEntity } from './vantle_node_entity';

describe('VantleNode.fromJson', () => {
  it.each([
    [
      'defaults for a minimal module node, page type in any case',
      { target: 'error_index_page', pageType: 'Flutter' },
      {
        target: 'error_index_page',
        pageType: PageType.flutter,
        homePage: false,
        animated: true,
        boundary: false,
      },
    ],
    ['upper-case native', { pageType: 'NATIVE' }, { pageType: PageType.native }],
    ['an unknown page type leaves none', { pageType: 'web' }, { pageType: undefined }],
    [
      'null values take the defaults',
      { target: null, params: null, homePage: null, animated: null, boundary: null, pageType: 'flutter' },
      { target: undefined, params: undefined, homePage: false, animated: true, boundary: false },
    ],
    [
      'every field given',
      {
        target: 't',
        action: 'push',
        params: { a: 1, nested: { b: [1, 'x'] } },
        pageType: 'native',
        homePage: true,
        animated: false,
        boundary: true,
        identifier: 't_1',
      },
      {
        target: 't',
        action: 'push',
        params: { a: 1, nested: { b: [1, 'x'] } },
        pageType: PageType.native,
        homePage: true,
        animated: false,
        boundary: true,
        identifier: 't_1',
      },
    ],
  ])('%s', (_name, json, expected) => {
    expect(VantleNode.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['target a number', { target: 1, pageType: 'flutter' }, 'target'],
    ['action a boolean', { action: true, pageType: 'flutter' }, 'action'],
    ['identifier a map', { identifier: {}, pageType: 'flutter' }, 'identifier'],
    ['params a list', { params: [], pageType: 'flutter' }, 'params'],
    ['params a text', { params: 'a=1', pageType: 'flutter' }, 'params'],
    ['homePage a text', { homePage: 'true', pageType: 'flutter' }, 'homePage'],
    ['animated a number', { animated: 0, pageType: 'flutter' }, 'animated'],
    ['boundary a text', { boundary: 'false', pageType: 'flutter' }, 'boundary'],
    ['pageType missing', { target: 'a' }, 'pageType'],
    ['pageType null', { pageType: null }, 'pageType'],
    ['pageType a number', { pageType: 0 }, 'pageType'],
  ])('fails with a FormatError naming the key: %s', (_name, json, key) => {
    const error = captureError(() => VantleNode.fromJson(json));
    expect(error).toBeInstanceOf(VantleError);
    expect(error).toMatchObject({ code: 'FormatError', details: { record: 'VantleNode', key } });
  });

  it.each([null, 'node', 3, [{ pageType: 'flutter' }]])('fails for a node that is not a map: %j', (json) => {
    expect(() => VantleNode.fromJson(json)).toThrow(VantleError);
  });

  it('ignores inherited names: a "__proto__" key is plain data', () => {
    const node = VantleNode.fromJson(JSON.parse('{"pageType":"flutter","__proto__":{"target":"evil"}}'));
    expect(node.target).toBeUndefined();
    expect(({} as Record<string, unknown>).target).toBeUndefined();
  });
});

describe('VantleNode.toJson', () => {
  it('writes every key in order, absent values as null and the page type last', () => {
    const json = new VantleNode({
      target: 'signstudy',
      pageType: PageType.flutter,
      identifier: 'signstudy_3',
    }).toJson();
    expect(Object.entries(json)).toEqual([
      ['target', 'signstudy'],
      ['action', null],
      ['params', null],
      ['homePage', false],
      ['boundary', false],
      ['animated', true],
      ['identifier', 'signstudy_3'],
      ['pageType', 'flutter'],
    ]);
  });

  it('omits "pageType" for a node read without one', () => {
    expect(VantleNode.fromJson({ pageType: 'web' }).toJson()).not.toHaveProperty('pageType');
  });
});

describe('VantleNodeEntity.fromJson', () => {
  it('reads the nodes in order with the batch action and flag', () => {
    const entity = VantleNodeEntity.fromJson({
      nodes: [
        { target: 'a', pageType: 'flutter' },
        { target: 'b', pageType: 'native' },
      ],
      action: 'popTo',
      animated: false,
    });
    expect(entity.nodeList?.map((n) => n.target)).toEqual(['a', 'b']);
    expect(entity).toMatchObject({ action: 'popTo', animated: false });
  });

  it.each([
    ['nodes absent', { action: 'push', animated: false }],
    ['nodes null', { nodes: null, action: 'push' }],
  ])('has no node list and reads nothing else when %s', (_name, json) => {
    const entity = VantleNodeEntity.fromJson(json);
    expect(entity.nodeList).toBeUndefined();
    expect(entity).toMatchObject({ action: '', animated: true });
  });

  it('defaults the action to "" and animated to true', () => {
    expect(VantleNodeEntity.fromJson({ nodes: [] })).toMatchObject({
      nodeList: [],
      action: '',
      animated: true,
    });
  });

  it.each([
    ['the batch is not a map', 'push'],
    ['the batch is null', null],
    ['nodes is a map', { nodes: { 0: { pageType: 'flutter' } } }],
    ['a node is not a map', { nodes: [{ pageType: 'flutter' }, 'b'] }],
    ['a node has no page type', { nodes: [{ pageType: 'flutter' }, { target: 'b' }] }],
    ['a node has a bad field', { nodes: [{ pageType: 'flutter', animated: 'no' }] }],
    ['action is not a text', { nodes: [], action: 1 }],
    ['animated is not a boolean', { nodes: [], action: 'pop', animated: 'false' }],
  ])('fails as a whole when %s', (_name, json) => {
    expect(captureError(() => VantleNodeEntity.fromJson(json))).toMatchObject({ code: 'FormatError' });
  });

  it('writes the batch for the log', () => {
    const entity = VantleNodeEntity.fromJson({
      nodes: [{ target: 'a', pageType: 'native' }],
      action: 'push',
    });
    expect(JSON.stringify(entity.toJson())).toBe(
      '{"nodes":[{"target":"a","action":null,"params":null,"homePage":false,"boundary":false,"animated":true,' +
        '"identifier":null,"pageType":"native"}],"action":"push","animated":true}',
    );
  });
});

describe('PageModel', () => {
  it('prints its text form with absent values as null', () => {
    const model = PageModel.fromPage({
      appearRoute: 'error_index_page',
      actionType: 'pop',
      disappearPageType: 'native',
    });
    expect(model.toString()).toBe(
      "{'currentPageRoute':error_index_page,'prePageRoute':null,'currentPageType':null," +
        "'prePageType':native,'actionType':pop}",
    );
  });

  it('takes only the current route and type from an application event', () => {
    expect(
      PageModel.fromApplication({ currentRoute: 'a', pageType: 'flutter', state: 1, appearRoute: 'x' }),
    ).toEqual(new PageModel('a', undefined, 'flutter'));
  });

  it.each([
    ['page', () => PageModel.fromPage({ appearRoute: 5 })],
    ['application', () => PageModel.fromApplication({ pageType: false })],
  ])('rejects a text of the wrong type in a %s event', (_name, read) => {
    expect(captureError(read)).toMatchObject({ code: 'FormatError' });
  });
});

function captureError(fn: () => unknown): unknown {
  try {
    fn();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}
