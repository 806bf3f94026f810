import { lazyModule } from '../lazyModule';
import { chunkFetch as chunk } from '../../../test/chunkFetch';

describe('lazyModule', () => {
  it('fetches again after a failed fetch, and hands out the loaded screen without fetching', async () => {
    const fetchScreen = chunk('Screen', 1);
    const module = lazyModule(fetchScreen);
    await expect(module.load()).rejects.toThrow('failed');
    expect(module.loaded).toBeUndefined();
    await expect(module.load()).resolves.toBe('Screen');
    await expect(module.load()).resolves.toBe('Screen');
    expect(module.loaded).toBe('Screen');
    expect(fetchScreen).toHaveBeenCalledTimes(2);
  });

  it('makes one fetch for asks that meet while it is under way', async () => {
    const fetchScreen = chunk('Screen', 0);
    const module = lazyModule(fetchScreen);
    await Promise.all([module.load(), module.load()]);
    expect(fetchScreen).toHaveBeenCalledTimes(1);
  });
});
