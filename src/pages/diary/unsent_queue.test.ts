import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferenceBackend } from '../../platform/preference_backend';
import { jsonDecode, jsonEncode, scalarText, type JsonValue } from '../../utils/json_codec';
import { flushSharedPref, PrefKeys, resetSharedPrefForTests, SharedPref } from '../../utils/shared_pref';
import { waterEntry } from './diary_test_fixtures';
import { UnsentQueue } from './unsent_queue';

vi.mock('../../utils/logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/logger')>()),
  log: vi.fn(),
}));

const KEY = PrefKeys.userUnSendLogLocalData;
let backend: MemoryPreferenceBackend;

beforeEach(() => {
  backend = new MemoryPreferenceBackend();
  resetSharedPrefForTests(() => backend);
});

const stored = () => SharedPref.getStringFromPrefs(KEY);
const storedIds = async () => {
  const value = jsonDecode(await stored());
  return value === null ? null : ((value as { data: Array<{ unique_id: JsonValue }> }).data.map((e) => scalarText(e.unique_id)));
};

describe('the stored queue', () => {
  it('keeps what was stored before when entries are added, also several at once', async () => {
    const earlier = new UnsentQueue();
    await earlier.append(waterEntry('2024-03-05', 1, { uniqueId: 'from-last-run' }));
    // A new diary whose queue in memory is still empty adds two entries in one go.
    const queue = new UnsentQueue();
    void queue.append(waterEntry('2024-03-05', 1, { uniqueId: 'a' }));
    const last = await queue.append(waterEntry('2024-03-05', 1, { uniqueId: 'b' }));
    expect(last.queue.data.map((e) => e.unique_id)).toEqual(['from-last-run', 'a', 'b']);
    expect(await storedIds()).toEqual(['from-last-run', 'a', 'b']);
  });

  it('takes out only the accepted post, matched by unique id and call method', async () => {
    const queue = new UnsentQueue();
    await queue.append(waterEntry('2024-03-05', 1, { uniqueId: 'a' }));
    await queue.append(waterEntry('2024-03-05', 2, { uniqueId: 'a', callMethod: 'update' }));
    await queue.append(waterEntry('2024-03-05', 1, { uniqueId: 'b' }));
    await queue.removePost('a', 'update');
    expect(await storedIds()).toEqual(['a', 'b']);
    await queue.removePost('zz', 'add');
    expect(await storedIds()).toEqual(['a', 'b']);
    await queue.removeEntry('a');
    await queue.removePost('b', 'add');
    // An empty queue is stored as the JSON null and reads as no queue.
    expect(await stored()).toBe('null');
    expect((await queue.read()).state).toBe('none');
  });

  it('reads back reals as reals and whole numbers as whole numbers, across a restart of the store', async () => {
    await new UnsentQueue().append(waterEntry('2024-03-05', 2, { uniqueId: 'a' }));
    await flushSharedPref();
    resetSharedPrefForTests(() => backend);
    const read = await new UnsentQueue().read();
    expect(read.state).toBe('stored');
    const [entry] = read.queue.data;
    expect([entry.no_of_drinking_cups, entry.items?.[0].quantity, entry.till_achieved_water_cups]).toEqual([2, 2, '7.0']);
    expect(jsonEncode(entry)).toContain('"no_of_drinking_cups":2.0');
  });

  it('keeps an entry it cannot read, written back as it was beside the new one', async () => {
    const unreadable = '{"unique_id":5,"call_method":"add","no_of_drinking_cups":2}';
    await SharedPref.saveStringInPrefs(KEY, `{"data":[${unreadable}]}`);
    const queue = new UnsentQueue();
    const after = await queue.append(waterEntry('2024-03-05', 1, { uniqueId: 'new' }));
    expect(after.keptCount).toBe(1);
    expect(after.queue.data.map((e) => e.unique_id)).toEqual(['new']);
    expect(await stored()).toContain(unreadable);
    expect(await storedIds()).toEqual(['5', 'new']);
  });

  it.each([
    ['a text that is no JSON', '{"data":[{"unique_id":'],
    ['JSON that is no queue', '[1,2,3]'],
    ['a list that is no list', '{"data":"x"}'],
  ])('never overwrites %s; the new entry is kept in memory', async (_name, text) => {
    await SharedPref.saveStringInPrefs(KEY, text);
    const queue = new UnsentQueue();
    const after = await queue.append(waterEntry('2024-03-05', 1, { uniqueId: 'new' }));
    expect(after.state).toBe('unreadable');
    expect(after.queue.data.map((e) => e.unique_id)).toEqual(['new']);
    expect(await stored()).toBe(text);
    expect((await queue.read()).queue.data.map((e) => e.unique_id)).toEqual(['new']);
  });
});
