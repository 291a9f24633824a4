/*
 * Plays sequences of asks, changes, saves and answers against `Reads` and checks which record is
 * kept, when the could-not-load line shows and whether a read is still pending. Most cases go
 * through `run`, which turns a list of steps into calls. The remaining tests cover what step lists
 * do not reach: ending a read twice, marking the stored copy, and a form waiting for a record.
 */
import { describe, expect, it, vi } from 'vitest';
import { jsonDecode } from './json_codec';
import { copyMarkedUnread, isReadCopy, markStoredCopyUnread, Reads } from './reads';

/**
 * 'change' is one merely shown, 'save' one the server accepted; 'storedMarked' is a stored copy
 * already outdated by a save.
 */
type Step = 'ask' | 'change' | 'save' | 'answer' | 'fail' | 'stored' | 'storedMarked';

/** Runs the steps on one record's reads; `answer` and `fail` end the oldest read on its way. */
function run(steps: readonly Step[]) {
  const screen = { mounted: true, setState: vi.fn((fn?: () => void) => fn?.()) };
  const reads = new Reads<string>(screen);
  // A queue, so answers arrive in the order asked. A step list must have an 'ask' before each
  // 'answer' or 'fail', or `shift()!` gives undefined and the call throws.
  const out: ReturnType<Reads<string>['ask']>[] = [];
  const drawn: string[] = [];
  let n = 0;
  for (const step of steps) {
    if (step === 'ask') out.push(reads.ask());
    else if (step === 'change') reads.changed();
    else if (step === 'save') reads.changedBySave();
    else if (step === 'answer') {
      // Counts every answer, drawn or not, so 'answer 2' names the second to arrive even when the
      // first was turned away.
      n += 1;
      if (out.shift()!.took(`answer ${n}`)) drawn.push(`answer ${n}`);
    } else if (step === 'fail') out.shift()!.failed();
    else reads.tookStored('stored', step === 'stored' ? { a: 1 } : { a: 1, unread: true });
  }
  return { record: reads.record ?? null, failed: reads.failed, drawn, pending: reads.pending };
}

describe('reads against the changes a person makes', () => {
  // In 'one asked after the change is', the first read is asked at change count 0 and the second
  // at 1. With the count now 1, the first answer is refused and the second drawn, leaving 'answer
  // 2'.
  it.each<[string, Step[], { record: string | null; failed: boolean; drawn: string[] }]>([
    ['an answer is drawn and handed on', ['ask', 'answer'], { record: 'answer 1', failed: false, drawn: ['answer 1'] }],
    ['an answer asked before a change shown is not drawn', ['ask', 'change', 'answer'], { record: null, failed: false, drawn: [] }],
    ['an answer asked before an accepted change is not drawn', ['stored', 'ask', 'save', 'answer'], { record: null, failed: false, drawn: [] }],
    ['one asked after the change is', ['ask', 'change', 'ask', 'answer', 'answer'], { record: 'answer 2', failed: false, drawn: ['answer 2'] }],
    ['a failed first load shows the line', ['ask', 'fail'], { record: null, failed: true, drawn: [] }],
    ['a failed reload keeps a current read', ['ask', 'answer', 'ask', 'fail'], { record: 'answer 1', failed: false, drawn: ['answer 1'] }],
    ['a failed reload after an accepted change shows the line, never the figures from before',
      ['ask', 'answer', 'save', 'ask', 'fail'], { record: null, failed: true, drawn: ['answer 1'] }],
    ['a read asked before the change failing says nothing over what the change shows',
      ['ask', 'answer', 'ask', 'save', 'fail'], { record: null, failed: false, drawn: ['answer 1'] }],
    ['the line goes with the next answer', ['ask', 'answer', 'save', 'ask', 'fail', 'ask', 'answer'],
      { record: 'answer 2', failed: false, drawn: ['answer 1', 'answer 2'] }],
    ['a stored copy counts as read', ['stored', 'ask', 'fail'], { record: 'stored', failed: false, drawn: [] }],
    ['a marked stored copy is not handed on, and a failed load shows the line', ['storedMarked', 'ask', 'fail'],
      { record: null, failed: true, drawn: [] }],
  ])('%s', (_, steps, shown) => {
    const { record, failed, drawn, pending } = run(steps);
    expect({ record, failed, drawn }).toEqual(shown);
    // Reads are pending exactly when the steps ask more often than they answer or fail; a refused
    // answer still ends its read.
    expect(pending).toBe(steps.filter((s) => s === 'ask').length > steps.filter((s) => s === 'answer' || s === 'fail').length);
  });

  it('counts each read once, whatever ends it', () => {
    const reads = new Reads<string>();
    const asked = reads.ask();
    asked.ended();
    // The late `took` returns false, stores nothing and does not lower the open count a second
    // time.
    expect([asked.took('late'), reads.pending, reads.record]).toEqual([false, false, undefined]);
  });

  it('marks the stored copy once a change is accepted, and only then', async () => {
    const mark = vi.fn(() => Promise.resolve());
    const reads = new Reads<string>(undefined, undefined, mark);
    reads.changed();
    expect(mark).not.toHaveBeenCalled();
    reads.changedBySave();
    expect(mark).toHaveBeenCalledTimes(1);
  });

  it('a form waits for the read on its way after an accepted change, and opens nothing when it fails', async () => {
    const reads = new Reads<string>();
    reads.took('old');
    // Drops 'old', so `handOn` finds no record and has to ask again.
    reads.changedBySave();
    let asked: ReturnType<Reads<string>['ask']> | undefined;
    const handed = reads.handOn(() => (asked = reads.ask()), () => undefined);
    // `handOn` asks again only after an internal await, so `asked` is not yet set when the call
    // returns.
    await new Promise((r) => setTimeout(r, 0));
    asked!.failed();
    expect(await handed).toBeUndefined();
    const again = reads.handOn(() => (asked = reads.ask()), () => undefined);
    await new Promise((r) => setTimeout(r, 0));
    // Ends the second read with a record, which `handOn` then picks up; the failed attempt before
    // it does not block a new one.
    asked!.took('new');
    expect(await again).toBe('new');
  });
});

describe('a stored copy marked by an accepted change', () => {
  it('is marked as it is, keeps what it shows, and a missing or unreadable copy stays as it is', async () => {
    const written: unknown[] = [];
    const write = (copy: { toJson(): object }) => {
      written.push(copy.toJson());
      return Promise.resolve();
    };
    await markStoredCopyUnread(() => Promise.resolve(jsonDecode('{"name":"תה"}')), write);
    // Neither the rejected read nor the null one below reaches `write`, so a single entry is
    // expected.
    await markStoredCopyUnread(() => Promise.reject(new Error('no copy')), write);
    await markStoredCopyUnread(() => Promise.resolve(null), write);
    expect(written).toEqual([{ name: 'תה', unread: true }]);
    // A marked copy stops counting as read, whether marked in the store or directly; an object
    // without the mark still counts.
    expect([isReadCopy(written[0] as never), isReadCopy(copyMarkedUnread({ toJson: () => ({}) }).toJson()), isReadCopy({})]).toEqual([false, false, true]);
  });
});
