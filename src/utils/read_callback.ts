// The callback of one read, for a screen whose handlers take answers by its request tag:
// while the read's answer (or failure) is handled, the screen knows which read it is
// (`ReadAsked.fromBefore`: asked before a change the person made); the read ends after.
import type { ApiInterface } from '../interfaces/api_interface';
import type { ReadAsked } from './reads';

/** The screen's handling of answers: `answering` is the read being answered, undefined between answers. */
export interface AnsweredReads<T> {
  answering: ReadAsked<T> | undefined;
}

/** `callback` (the screen's tagged callback) with `asked` set as the read being answered while it runs. */
export function readCallback<T>(owner: AnsweredReads<T>, asked: ReadAsked<T>, callback: ApiInterface): ApiInterface {
  const answering = (step: () => void): void => {
    owner.answering = asked;
    try {
      step();
    } finally {
      owner.answering = undefined;
      asked.ended();
    }
  };
  return {
    ...callback,
    onSuccess: (payload) => answering(() => callback.onSuccess(payload)),
    onFailure: (message) => answering(() => callback.onFailure(message)),
  };
}
