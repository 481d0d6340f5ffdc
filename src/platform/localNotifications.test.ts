/*
 * Checks the notifications adapter against a fake plugin that records what it is asked to schedule
 * and cancel. Each test hands the fake's loader to `localNotifications`, so the real plugin is
 * never imported and no device is needed. The results are then read from the port's answers or
 * from the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { localDate, localNotifications } from './localNotifications';

/**
 * Taken from the adapter's own `load` parameter, so the fake follows whatever module type the
 * adapter expects.
 */
type Plugin = Awaited<ReturnType<NonNullable<Parameters<typeof localNotifications>[0]>>>;

function fakeModule(display: string) {
  const calls: { schedule: unknown[]; cancel: unknown[] } = { schedule: [], cancel: [] };
  const LocalNotifications = {
    checkPermissions: async () => ({ display }),
    requestPermissions: async () => ({ display: 'granted' }),
    getPending: async () => ({ notifications: [{ id: 7 }, { id: 9 }] }),
    cancel: async (o: unknown) => void calls.cancel.push(o),
    schedule: async (o: unknown) => {
      calls.schedule.push(o);
      return { notifications: [] };
    },
  };
  // The cast goes through `unknown` because the fake has only the five methods the adapter calls.
  return { calls, load: async () => ({ LocalNotifications }) as unknown as Plugin };
}

describe('the notifications adapter', () => {
  it('a local time is that wall-clock time on the device', () => {
    // Read back through the local getters, so the test holds in whatever time zone it runs;
    // `getMonth` counts from 0, hence the 1 added.
    const at = localDate({ year: 2030, month: 4, day: 30, hour: 20, minute: 0 });
    expect([at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes()]).toEqual([2030, 4, 30, 20, 0]);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the permission %s as %s', async (display, expected) => {
    expect(await localNotifications(fakeModule(display).load).permission()).toBe(expected);
  });

  it('schedules inexact notifications at the local time, leaving out an evening already past', async () => {
    const { calls, load } = fakeModule('granted');
    const port = localNotifications(load);
    await port.schedule([
      { id: 1, title: '明天：满月健康检查', body: '2040-04-28 起', at: { year: 2040, month: 4, day: 27, hour: 20, minute: 0 } },
      { id: 2, title: '过去', body: '', at: { year: 2000, month: 1, day: 1, hour: 20, minute: 0 } },
    ]);
    // Only the 2040 reminder reaches the plugin, with April as month 3 in the `Date`.
    expect(calls.schedule).toEqual([
      {
        notifications: [
          { id: 1, title: '明天：满月健康检查', body: '2040-04-28 起', schedule: { at: new Date(2040, 3, 27, 20, 0), allowWhileIdle: true }, isExactNotification: false },
        ],
      },
    ]);
    expect(await port.pending()).toEqual([7, 9]);
    await port.cancel([7, 9]);
    expect(calls.cancel).toEqual([{ notifications: [{ id: 7 }, { id: 9 }] }]);
  });
});
