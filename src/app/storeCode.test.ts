import { expect, it } from 'vitest';
import { memoryTextStore } from '../services/localStore';
import { storedList, fetusEntry } from '../testing/storedLists';
import { lazyServices, loadStoreCode } from './storeCode';

// One test: the loaded code is the module's own state, and tests run in any order.
it('refuses to build the store before its code is loaded, then builds it once over the backend', async () => {
  const get = lazyServices(memoryTextStore({ fetusList: storedList(fetusEntry(20)) }), () => 0, () => undefined);
  expect(get).toThrow('no store code');
  await loadStoreCode();
  const services = get();
  expect(services.current().fetusHistory.trimList()).toEqual([fetusEntry(20)]);
  expect(get()).toBe(services);
  expect(services.current()).toBe(services.current());
  // The first import transforms the whole store's code, a screen's part with it: seconds on a busy machine.
}, 30_000);
