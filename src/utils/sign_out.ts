// The step every sign-out a person asks for runs first: the entries the server has
// not accepted yet (the user's queue and each client queue of a dietitian) are
// sent once more, and a person is asked before any that are still unsent would be
// lost with the store.
import { ApiCall } from '../apiservice/api_call';
import type { BuildContext } from '../framework/context';
import { Timer } from '../framework/timer';
import { translations, type Translations } from '../localization/translations';
import type { SendSelectedItemTempModel } from '../models/Food/item_send_temp_model';
import { allQueueKeys, UnsentQueue } from '../pages/diary/unsent_queue';
import { askQuestion } from '../views/question_dialog';
import { isMissingWords, shownWords } from './display';
import { log } from './logger';
import { readStoredToken } from './pref_read_error';

/** The longest the step waits for the server, for every queue together. */
export const SIGN_OUT_SEND_LIMIT_MS = 30_000;

export interface UnsentOutcome {
  /** Entries the server accepted during the step. */
  readonly sent: number;
  /** Entries still unsent when the step ended (those without an answer yet included). */
  readonly left: number;
  /** The readable ones among them, oldest first. */
  readonly unsent: readonly SendSelectedItemTempModel[];
}

/** Posts one entry; true when the server accepted it. Every request settles. */
function post(entry: SendSelectedItemTempModel, token: string): Promise<boolean> {
  return new Promise((resolve) => {
    const mode = entry.call_method === 'update' ? 'update' : 'add';
    void ApiCall.callFoodSelectedDataApi(entry, token, mode, {
      apiType: 'send_log',
      onSuccess: () => resolve(true),
      onFailure: (message) => {
        log(`unsent entry ${entry.unique_id ?? ''} refused: ${message ?? ''}`);
        resolve(false);
      },
    });
  });
}

/** Sends a queue's entries, each once; the entries of one unique_id one after the other, in order. */
async function sendQueue(queue: UnsentQueue, entries: readonly SendSelectedItemTempModel[], token: string): Promise<number> {
  const byId = new Map<string, SendSelectedItemTempModel[]>();
  for (const entry of entries) {
    const id = entry.unique_id ?? '';
    byId.set(id, [...(byId.get(id) ?? []), entry]);
  }
  const counts = await Promise.all([...byId.values()].map(async (group) => {
    let accepted = 0;
    for (const entry of group) {
      if (!(await post(entry, token))) break;
      await queue.removePost(entry.unique_id, entry.call_method);
      accepted += 1;
    }
    return accepted;
  }));
  return counts.reduce((a, b) => a + b, 0);
}

async function unsentIn(queues: readonly UnsentQueue[]): Promise<{ left: number; unsent: SendSelectedItemTempModel[] }> {
  let left = 0;
  const unsent: SendSelectedItemTempModel[] = [];
  for (const queue of queues) {
    const snapshot = await queue.read();
    left += snapshot.queue.data.length + snapshot.keptCount;
    unsent.push(...snapshot.queue.data);
  }
  return { left, unsent };
}

/**
 * Sends every entry of every unsent queue in the store once more and waits for
 * the answers, `limitMs` at most in all; answers what was accepted and what is
 * still unsent then. Without a token nothing is sent.
 */
export async function sendUnsentOnce(token: string, limitMs: number = SIGN_OUT_SEND_LIMIT_MS): Promise<UnsentOutcome> {
  const queues = (await allQueueKeys()).map((key) => new UnsentQueue(key));
  const before = await Promise.all(queues.map((q) => q.read()));
  const total = before.reduce((n, s) => n + s.queue.data.length + s.keptCount, 0);
  if (total === 0) return { sent: 0, left: 0, unsent: [] };
  if (token === '' || token === 'null') return { sent: 0, left: total, unsent: before.flatMap((s) => s.queue.data) };
  let timer: Timer | undefined;
  const limit = new Promise<'limit'>((resolve) => {
    timer = new Timer(limitMs, () => resolve('limit'));
  });
  let sent = 0;
  const sending = Promise.all(queues.map(async (queue, i) => {
    sent += await sendQueue(queue, before[i].queue.data, token);
  }));
  if ((await Promise.race([sending, limit])) === 'limit') log('unsent entries: no answer within the limit');
  timer?.cancel();
  return { sent, ...(await unsentIn(queues)) };
}

export interface UnsentStepOptions {
  /** Told when the step starts and ends waiting for the server (the caller's busy overlay). */
  readonly onBusy?: (busy: boolean) => void;
  readonly limitMs?: number;
}

const NAMED_AT_MOST = 3;

/** One unsent entry as the question names it: its kind and what it holds (ההרגשה "רוגע"). */
export function unsentEntryText(entry: SendSelectedItemTempModel, t: Translations = translations()): string {
  const kinds: Record<string, string> = {
    food: t.unsentKindFood, water: t.unsentKindWater, training: t.unsentKindTraining, feeling: t.unsentKindFeeling,
    objective: t.unsentKindObjective, recipe: t.unsentKindRecipe,
  };
  const kind = Object.prototype.hasOwnProperty.call(kinds, entry.category_type ?? '') ? kinds[entry.category_type!] : t.unsentKindOther;
  const names = entry.category_type === 'recipe'
    ? [shownWords(entry.recipe_name)]
    : (entry.items ?? []).map((item) => shownWords(item.name));
  const name = [...new Set(names.filter((n) => n !== ''))].join(', ');
  return name === '' ? kind : `${kind} "${name}"`;
}

/**
 * The question before a sign-out that would lose entries: names the unsent ones
 * (an entry posted twice, once), the first few, and counts the rest with those
 * that cannot be read; `left` is how many posts are unsent in all.
 */
export function unsentSignOutQuestion(unsent: readonly SendSelectedItemTempModel[], left: number,
  t: Translations = translations()): string {
  const byEntry = new Map<string, SendSelectedItemTempModel>();
  unsent.forEach((entry, i) => {
    const id = isMissingWords(entry.unique_id) ? `#${i}` : entry.unique_id!;
    if (!byEntry.has(id)) byEntry.set(id, entry);
  });
  const entries = [...byEntry.values()];
  const unreadable = Math.max(0, left - unsent.length);
  const named = entries.slice(0, NAMED_AT_MOST).map((e) => unsentEntryText(e, t));
  const rest = entries.length - named.length + unreadable;
  const parts = rest > 0 ? [...named, t.unsentEntriesMore.replace('{count}', String(rest))] : named;
  const list = parts.length <= 1 ? parts.join('')
    : `${parts.slice(0, -1).join(', ')}${t.listLastJoin}${parts[parts.length - 1]}`;
  return t.unsentEntriesSignOut.replace('{entries}', list);
}

/**
 * The step before a sign-out a person asked for: sends the unsent entries once
 * more; when some are still unsent, asks, naming them. True: go on with the
 * sign-out (nothing unsent, or Yes); false: stay signed in, everything kept.
 */
export async function beforeSignOut(context: BuildContext, options: UnsentStepOptions = {}): Promise<boolean> {
  const token = (await readStoredToken()) ?? '';
  options.onBusy?.(true);
  let outcome: UnsentOutcome;
  try {
    outcome = await sendUnsentOnce(token, options.limitMs);
  } finally {
    options.onBusy?.(false);
  }
  if (outcome.left === 0) return true;
  const text = unsentSignOutQuestion(outcome.unsent, outcome.left);
  return (await askQuestion(context, text, 'unsent-sign-out')) === true;
}
