/*
 * Checks that a wrapped handler can see which read it answers, and that a throwing handler neither
 * leaves that read set nor keeps it pending.
 */
import { describe, expect, it } from 'vitest';
import type { ApiInterface } from '../interfaces/api_interface';
import { readCallback, type AnsweredReads } from './read_callback';
import { Reads } from './reads';

describe('readCallback', () => {
  it.each(['onSuccess', 'onFailure'] as const)('%s: the read is the one being answered while it runs, and ends after, even when the handler throws', (step) => {
    const reads = new Reads();
    const owner: AnsweredReads<true> = { answering: undefined };
    const seen: Array<boolean | undefined> = [];
    const handler = () => {
      seen.push(owner.answering?.fromBefore);
      throw new Error('handler');
    };
    const callback: ApiInterface = { onSuccess: handler, onFailure: handler };
    const asked = reads.ask();
    // A change after the ask turns `fromBefore` true, so the `[true]` expected below proves the
    // handler saw this very read.
    reads.changed();
    const wrapped = readCallback(owner, asked, callback);
    expect(reads.pending).toBe(true);
    // The handler's error must still reach the caller after the clean-up.
    expect(() => (step === 'onSuccess' ? wrapped.onSuccess({}) : wrapped.onFailure(null))).toThrow('handler');
    expect([seen, owner.answering, reads.pending]).toEqual([[true], undefined, false]);
  });
});
