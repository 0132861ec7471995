import { CrestCache } from './crestCache';

function counting() {
  const calls: string[] = [];
  let fail = new Set<string>();
  const cache = new CrestCache<string>(async (address) => {
    calls.push(address);
    if (fail.has(address)) throw new Error('offline');
    return `svg:${address}`;
  }, 2);
  return { cache, calls, failOn: (addresses: string[]) => (fail = new Set(addresses)) };
}

describe('CrestCache', () => {
  test('one request per address, shared while in flight and kept after', async () => {
    const { cache, calls } = counting();
    const [a, b] = await Promise.all([cache.get('x'), cache.get('x')]);
    expect([a, b]).toEqual(['svg:x', 'svg:x']);
    expect(await cache.get('x')).toBe('svg:x');
    expect(cache.peek('x')).toBe('svg:x');
    expect(calls).toEqual(['x']);
  });

  test('a failure is not kept: the next request tries again', async () => {
    const { cache, calls, failOn } = counting();
    failOn(['x']);
    await expect(cache.get('x')).rejects.toThrow('offline');
    expect(cache.peek('x')).toBeUndefined();
    failOn([]);
    expect(await cache.get('x')).toBe('svg:x');
    expect(calls).toEqual(['x', 'x']);
  });

  test('beyond the limit the oldest address is dropped', async () => {
    const { cache, calls } = counting();
    for (const address of ['a', 'b', 'c']) await cache.get(address);
    expect(cache.peek('a')).toBeUndefined();
    expect(cache.peek('c')).toBe('svg:c');
    await cache.get('a');
    expect(calls).toEqual(['a', 'b', 'c', 'a']);
  });
});
