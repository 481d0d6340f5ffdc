import { describe, expect, it } from 'vitest';
import { keepStorage } from './storage';

function fakeStorage(persisted: boolean | Error, persist: boolean | Error = true) {
  const calls: string[] = [];
  const answer = (value: boolean | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  return {
    calls,
    api: {
      persisted: () => {
        calls.push('persisted');
        return answer(persisted);
      },
      persist: () => {
        calls.push('persist');
        return answer(persist);
      },
    },
  };
}

describe('keepStorage', () => {
  it('asks the browser to keep the storage when it is not kept yet', async () => {
    const s = fakeStorage(false);
    await keepStorage(s.api);
    expect(s.calls).toEqual(['persisted', 'persist']);
  });

  it('does not ask again once the storage is kept', async () => {
    const s = fakeStorage(true);
    await keepStorage(s.api);
    expect(s.calls).toEqual(['persisted']);
  });

  it.each([
    ['a failing request', fakeStorage(false, new Error('denied'))],
    ['a failing check', fakeStorage(new Error('blocked'))],
  ])('settles quietly after %s', async (_name, s) => {
    await expect(keepStorage(s.api)).resolves.toBeUndefined();
  });

  it('leaves a browser without the API alone', async () => {
    await expect(keepStorage(undefined)).resolves.toBeUndefined();
    await expect(keepStorage({})).resolves.toBeUndefined();
  });
});
