/** Test fixture: a backend with a device's quota: it refuses a write that would take it past `capacity`. */
import { memoryTextStore, type TextStore } from '../services/localStore';
import { quotaError } from './refusingBackend';

/** Room counted as a browser counts it: the characters of every key and value. */
const sizeOf = (data: Map<string, string>): number => [...data].reduce((n, [k, v]) => n + k.length + v.length, 0);

export function quotaTextStore(capacity: number, initial: Record<string, string> = {}): TextStore & { data: Map<string, string> } {
  const backend = memoryTextStore(initial);
  const { data } = backend;
  const set = backend.setItem.bind(backend);
  backend.setItem = (key, value) => {
    const after = sizeOf(data) - (data.has(key) ? key.length + data.get(key)!.length : 0) + key.length + value.length;
    if (after > capacity) throw quotaError();
    set(key, value);
  };
  return backend;
}
