import { describe, expect, it } from 'vitest';
import { argBool, argInt, argList, argNumber, argText } from './route_args';

const inherited = Object.create({ v: 3 }) as Record<string, unknown>;
const throwing = new Proxy(
  {},
  {
    getOwnPropertyDescriptor: () => {
      throw new Error('no');
    },
  },
);

describe('the route argument readers', () => {
  // Each row: the params, then what argInt, argNumber, argBool, argText and argList read of "v".
  it.each<[string, unknown, unknown[]]>([
    ['an integer', { v: 3 }, [3, 3, undefined, undefined, undefined]],
    ['a fraction', { v: 1.5 }, [undefined, 1.5, undefined, undefined, undefined]],
    ['infinity', { v: Number.POSITIVE_INFINITY }, [undefined, undefined, undefined, undefined, undefined]],
    ['a boolean', { v: false }, [undefined, undefined, false, undefined, undefined]],
    ['a text', { v: '3' }, [undefined, undefined, undefined, '3', undefined]],
    ['a list', { v: [1] }, [undefined, undefined, undefined, undefined, [1]]],
    ['null', { v: null }, [undefined, undefined, undefined, undefined, undefined]],
    ['no such key', {}, [undefined, undefined, undefined, undefined, undefined]],
    ['an inherited key', inherited, [undefined, undefined, undefined, undefined, undefined]],
    ['no params', undefined, [undefined, undefined, undefined, undefined, undefined]],
    ['params that are a list', [3], [undefined, undefined, undefined, undefined, undefined]],
    ['params that are a text', 'v', [undefined, undefined, undefined, undefined, undefined]],
    ['params that throw when read', throwing, [undefined, undefined, undefined, undefined, undefined]],
  ])('%s', (_name, params, expected) => {
    const read = [argInt, argNumber, argBool, argText, argList].map((reader) => reader(params, 'v'));
    expect(read).toEqual(expected);
  });
});
