/** Test fixture: a storage backend that refuses writes, as a full device does. */
import type { TextStore } from '../services/localStore';

/** From now on, every write whose key passes `refuses` throws as the browser's full storage does, and changes nothing. */
export function refuseWrites(backend: TextStore, refuses: (key: string) => boolean = () => true): void {
  const accept = backend.setItem.bind(backend);
  backend.setItem = (key, value) => {
    if (refuses(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    accept(key, value);
  };
}
