/*
 * Drives `LazyModule` with a counted fake fetch, through both ways a module can come: fetched by
 * `load` or handed over by `arrived`.
 */
import { LazyModule } from './lazy_module';

test('fetches once however many ask, answers at once after it arrived, and fetches again after a failure', async () => {
  const fetch = jest.fn<Promise<{ n: number }>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ n: 1 });
  const code = new LazyModule(fetch);
  await expect(code.load()).rejects.toThrow('offline');
  expect(code.get()).toBeNull();
  // The rejection cleared the pending promise, so the first call fetches anew and the second joins
  // it: two fetches in total with the failed one.
  const [a, b] = await Promise.all([code.load(), code.load()]);
  expect(a).toBe(b);
  expect(code.get()).toEqual({ n: 1 });
  expect(fetch).toHaveBeenCalledTimes(2);
  code.reset();
  expect(code.get()).toBeNull();
});

test('a module that tells of itself is answered without a fetch, and a fetched one is not replaced', async () => {
  const fetch = jest.fn<Promise<{ n: number }>, []>().mockResolvedValue({ n: 2 });
  const code = new LazyModule(fetch);
  const brought = { n: 1 };
  code.arrived(brought);
  expect(code.get()).toBe(brought);
  expect(await code.load()).toBe(brought);
  // `arrived` assigns with `??=`, so the first module stays.
  code.arrived({ n: 3 });
  expect(code.get()).toBe(brought);
  expect(fetch).not.toHaveBeenCalled();
});
