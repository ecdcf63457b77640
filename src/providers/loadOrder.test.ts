import { describe, expect, it } from 'vitest';

import { NewestLoad } from './loadOrder';
import { deferred } from './testFixtures';

type Outcome = 'ok' | 'fail';

function settleAs(outcome: Outcome, value: string): () => Promise<string> {
  return async () => {
    if (outcome === 'fail') throw new Error(value);
    return value;
  };
}

describe('NewestLoad', () => {
  it.each([
    ['ok', 'ok', { value: 'newer' }],
    ['fail', 'ok', { value: 'newer' }],
    ['ok', 'fail', { error: 'newer' }],
  ] as [Outcome, Outcome, { value?: string; error?: string }][])(
    'an older %s load that ends last gives both callers the newer %s outcome',
    async (older, newer, expected) => {
      const loads = new NewestLoad<string>();
      const gate = deferred();
      const first = loads.run(async () => {
        await gate.promise;
        return settleAs(older, 'older')();
      });
      const second = loads.run(settleAs(newer, 'newer'));
      await second.catch(() => undefined);
      gate.resolve();
      for (const caller of [first, second]) {
        if (expected.error) await expect(caller).rejects.toThrow(expected.error);
        else await expect(caller).resolves.toBe(expected.value);
      }
    },
  );

  it('turns a load that throws before its first await into a rejection', async () => {
    const loads = new NewestLoad<string>();
    await expect(
      loads.run(() => {
        throw new Error('no database');
      }),
    ).rejects.toThrow('no database');
  });
});
