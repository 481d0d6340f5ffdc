/** Test fixture: a backend with a device's quota: it refuses a write that would take it past `capacity`. */
import type { TextStore } from '../services/localStore';
import { quotaError } from './refusingBackend';

/** Room counted as a browser counts it: the characters of every key and value. */
const sizeOf = (data: Map<string, string>): number => [...data].reduce((n, [k, v]) => n + k.length + v.length, 0);

export function quotaTextStore(capacity: number, initial: Record<string, string> = {}): TextStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get length() {
      return data.size;
    },
    key: (index) => [...data.keys()][index] ?? null,
    getItem: (key) => data.get(key) ?? null,
    setItem(key, value) {
      const after = sizeOf(data) - (data.has(key) ? key.length + data.get(key)!.length : 0) + key.length + value.length;
      if (after > capacity) throw quotaError();
      data.set(key, value);
    },
    removeItem: (key) => {
      data.delete(key);
    },
  };
}
