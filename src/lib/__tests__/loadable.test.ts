import { act, renderHook } from '@testing-library/react-native';
import { useCallback } from 'react';

import { createLoader, useLoadable, type Loadable } from '../loadable';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A loader with every state it took, in order. */
function recorded<T>(options?: Parameters<typeof createLoader<T>>[1]) {
  const states: Loadable<T>[] = [];
  const loader = createLoader<T>((state) => states.push(state), options);
  const statuses = () => states.map((s) => s.status);
  return { loader, states, statuses };
}

describe('createLoader', () => {
  it('starts loading and lands the answer', async () => {
    const { loader, statuses } = recorded<string[]>();
    expect(loader.state).toEqual({ status: 'loading' });
    await loader.load(async () => ['a']);
    expect(loader.state).toEqual({ status: 'loaded', value: ['a'], isRefreshing: false });
    expect(statuses()).toEqual(['loaded']);
  });

  it.each([
    [undefined, 'empty'],
    [[], 'empty'],
    [['a'], 'loaded'],
  ])('takes %j for %s when the screen counts it so', async (answer, status) => {
    const { loader } = recorded<string[]>({ isEmpty: (list) => list.length === 0 });
    await loader.load(async () => answer);
    expect(loader.state.status).toBe(status);
  });

  it('fails with the message and retries the same load from the loading state', async () => {
    const { loader, statuses } = recorded<number>();
    let calls = 0;
    const fetch = async () => {
      calls += 1;
      if (calls === 1) throw new Error('Нет связи с сервером');
      return 7;
    };
    await loader.load(fetch);
    const failed = loader.state;
    expect(failed).toEqual({
      status: 'failed',
      message: 'Нет связи с сервером',
      retry: expect.any(Function),
    });
    if (failed.status !== 'failed') return;
    failed.retry();
    expect(loader.state.status).toBe('loading');
    await act(async () => undefined);
    expect(loader.state).toEqual({ status: 'loaded', value: 7, isRefreshing: false });
    expect(statuses()).toEqual(['failed', 'loading', 'loaded']);
    expect(calls).toBe(2);
  });

  it('drops an older answer that arrives after a newer one, success or failure', async () => {
    const { loader, states } = recorded<string>();
    const older = deferred<string>();
    const oldest = deferred<string>();
    const first = loader.load(() => oldest.promise);
    const second = loader.load(() => older.promise);
    const third = loader.load(async () => 'newest');
    await third;
    older.resolve('older');
    oldest.reject(new Error('late failure'));
    await Promise.all([first, second]);
    expect(loader.state).toEqual({ status: 'loaded', value: 'newest', isRefreshing: false });
    expect(states.filter((s) => s.status !== 'loading')).toHaveLength(1);
  });

  it('keeps the value on screen while a pull asks again', async () => {
    const { loader } = recorded<string>();
    await loader.load(async () => 'first');
    const next = deferred<string>();
    const pulling = loader.load(() => next.promise, 'refresh');
    expect(loader.state).toEqual({ status: 'loaded', value: 'first', isRefreshing: true });
    next.resolve('second');
    await pulling;
    expect(loader.state).toEqual({ status: 'loaded', value: 'second', isRefreshing: false });
  });

  it.each([
    ['a value', async () => 'first'],
    ['a failure', () => Promise.reject(new Error('Нет связи с сервером'))],
  ])('asks again behind %s without a pull to show', async (_, first) => {
    const { loader, states } = recorded<string>();
    await loader.load(first);
    const next = deferred<string>();
    const asking = loader.load(() => next.promise, 'background');
    expect(states).toHaveLength(1);
    next.resolve('second');
    await asking;
    expect(loader.state).toEqual({ status: 'loaded', value: 'second', isRefreshing: false });
  });

  it('changes a loaded value in place, and nothing before it has loaded', async () => {
    const { loader } = recorded<string[]>();
    loader.update((rows) => [...rows, 'b']);
    expect(loader.state.status).toBe('loading');
    await loader.load(async () => ['a']);
    loader.update((rows) => [...rows, 'b']);
    expect(loader.state).toEqual({ status: 'loaded', value: ['a', 'b'], isRefreshing: false });
  });

  it.each([
    ['a value put by hand', (loader: ReturnType<typeof createLoader<string>>) => loader.set('put'), 'loaded'],
    [
      'a failure put by hand',
      (loader: ReturnType<typeof createLoader<string>>) => loader.fail('Нельзя'),
      'failed',
    ],
  ])('keeps %s over a load still on its way', async (_, put, status) => {
    const { loader } = recorded<string>();
    const answer = deferred<string>();
    const loading = loader.load(() => answer.promise);
    put(loader);
    answer.resolve('late');
    await loading;
    expect(loader.state.status).toBe(status);
  });

  it('drops the answer on its way when asked to', async () => {
    const { loader, states } = recorded<string>();
    const answer = deferred<string>();
    const loading = loader.load(() => answer.promise);
    loader.drop();
    answer.resolve('late');
    await loading;
    expect(states).toEqual([]);
  });
});

describe('useLoadable', () => {
  it('loads again when what it asks for changes, and drops the answer for the old ask', async () => {
    const answers = new Map([
      ['A', deferred<string>()],
      ['B', deferred<string>()],
    ]);
    const { result, rerender } = renderHook(
      ({ key }: { key: string }) => {
        const fetch = useCallback(() => answers.get(key)!.promise, [key]);
        return useLoadable(fetch);
      },
      { initialProps: { key: 'A' } },
    );
    expect(result.current.state.status).toBe('loading');
    rerender({ key: 'B' });
    await act(async () => answers.get('B')!.resolve('answer B'));
    await act(async () => answers.get('A')!.resolve('answer A'));
    expect(result.current.state).toEqual({ status: 'loaded', value: 'answer B', isRefreshing: false });
  });
});
