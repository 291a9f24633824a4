import { describe, expect, it } from 'vitest';
import { PendingAnswers } from './pending_answer';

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
