import { describe, expect, it } from 'vitest';
import { readOnce, savedAfterAll } from './lost_save';

interface Item { id: string; name: string }
const TEA = (id: string): Item => ({ id, name: 'תה' });

describe('a save whose answer was lost', () => {
  it.each<[string, readonly Item[] | undefined | 'throws', readonly string[], string | undefined]>([
    ['the record sent is on the list: saved', [TEA('7')], [], '7'],
    ['not on the list: not saved', [{ id: '3', name: 'קפה' }], ['3'], undefined],
    ['only a like record held before: not saved', [TEA('3')], ['3'], undefined],
    ['a like record held before and the new one: the new one', [TEA('3'), TEA('9')], ['3'], '9'],
    ['the list does not read: not saved', undefined, [], undefined],
    ['the read throws: not saved', 'throws', [], undefined],
  ])('%s', async (_, list, before, found) => {
    const saved = await savedAfterAll<Item>({
      readList: () => (list === 'throws' ? Promise.reject(new Error('x')) : Promise.resolve(list)),
      isSent: (item) => item.name === 'תה',
      heldBefore: (item) => before.includes(item.id),
    });
    expect(saved?.id).toBe(found);
  });

  it('reads once through a callback: the payload, or nothing on a failure', async () => {
    expect(await readOnce((cb) => cb.onSuccess({ a: 1 }))).toEqual({ a: 1 });
    expect(await readOnce((cb) => cb.onFailure('לא'))).toBeUndefined();
  });
});
