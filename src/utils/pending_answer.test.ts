/*
 * Checks how reads in flight are tracked and how a record is handed on to forms. Each start
 * returns a function that marks that one answer as come, and waiting ends when none is left open.
 * The record tests drive the answers by hand, so they control whether a read succeeds, fails or is
 * still open when the result is examined.
 */
import { describe, expect, it } from 'vitest';
import { UserResponseModel } from '../models/user/user_data_model';
import { jsonDecode, type JsonObject } from './json_codec';
import { copyMarkedUnread, isReadCopy, PendingAnswers, RecordReads } from './pending_answer';

/**
 * A zero timeout fires after the promise callbacks already queued, so a flag set in a then can be
 * read reliably afterwards.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('answers on their way', () => {
  it('settles at once when none is asked for', async () => {
    const answers = new PendingAnswers();
    let settled = false;
    void answers.settled().then(() => (settled = true));
    await flush();
    expect([answers.pending, settled]).toEqual([false, true]);
  });

  it('waits for every answer asked for, each marked come once, in any order', async () => {
    const answers = new PendingAnswers();
    const first = answers.start();
    const second = answers.start();
    let settled = false;
    void answers.settled().then(() => (settled = true));
    first();
    // Marking the same answer twice must not count for the second read, which is still open.
    first();
    await flush();
    expect([answers.pending, settled]).toEqual([true, false]);
    second();
    await flush();
    expect([answers.pending, settled]).toEqual([false, true]);
  });

  it('shows the overlay only while an answer is on its way', async () => {
    const answers = new PendingAnswers();
    const busy: boolean[] = [];
    await answers.waitShowingBusy((on) => busy.push(on));
    expect(busy).toEqual([]);
    const done = answers.start();
    const waited = answers.waitShowingBusy((on) => busy.push(on));
    await flush();
    expect(busy).toEqual([true]);
    done();
    await waited;
    expect(busy).toEqual([true, false]);
  });
});

describe('a record handed on to forms', () => {
  /** A record with an ask-again that answers (or fails) when told. */
  function reads() {
    const record = new RecordReads<string>();
    const asked: Array<(answer?: string) => void> = [];
    const askAgain = () => {
      const done = record.start();
      // Calling this without an answer plays a failed read: it ends, but no record was taken. A
      // real answer is stored before done, so it is there when the waiting hand-on resumes.
      asked.push((answer) => {
        if (answer !== undefined) record.took(answer);
        done();
      });
    };
    return { record, asked, handOn: () => record.handOn(askAgain, () => undefined) };
  }

  it('hands on the record read without asking; after a save it asks again and hands on only that answer', async () => {
    const { record, asked, handOn } = reads();
    record.took('165');
    expect([await handOn(), asked.length]).toEqual(['165', 0]);
    record.changedBySave();
    expect(record.record).toBeUndefined();
    const failed = handOn();
    await flush();
    // The failed read gives undefined; the "165" from before the save must not be handed on in its
    // place.
    asked[0]();
    expect(await failed).toBeUndefined();
    const read = handOn();
    // The hand-on needs a turn to ask again before asked[1] exists.
    await flush();
    asked[1]('170');
    expect([await read, record.record, asked.length]).toEqual(['170', '170', 2]);
  });

  it('a stored copy a save changed is not taken as read, and still reads as the record it copies', () => {
    const model = UserResponseModel.fromJson(jsonDecode('{"status":1,"data":{"id":104,"user_profile":{"current_height":"165"}}}'));
    // Going through JSON text copies the record as storage would, so the unread mark has to
    // survive as plain data.
    const stored = jsonDecode(JSON.stringify(copyMarkedUnread(model).toJson())) as JsonObject;
    expect([isReadCopy(model.toJson()), isReadCopy(stored)]).toEqual([true, false]);
    // The mark must not alter what the model reads from the copy.
    expect(UserResponseModel.fromJson(stored).toJson()).toEqual(model.toJson());
  });
});
