import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../mock-api/seed';
import { setClock } from '../framework/clock';
import { DialogRoute } from '../framework/navigator';
import { createTestContext, type TestContext } from '../framework/testing';
import { translations } from '../localization/translations';
import { ItemTempModel } from '../models/Food/item_send_temp_model';
import { UserDataModel } from '../models/user/user_data_model';
import { waterEntry } from '../pages/diary/diary_test_fixtures';
import { storeSignedInUser } from '../pages/login_screen';
import { useStandIn } from '../pages/diary/selection/selection_test_support';
import { clientQueueIds, clientQueueKey, UnsentQueue } from '../pages/diary/unsent_queue';
import { jsonDecode, scalarText, type JsonObject } from './json_codec';
import { signOutLocally } from './my_navigator';
import { flushSharedPref, PrefKeys, SharedPref } from './shared_pref';
import { beforeSignOut, sendUnsentOnce, unsentSignOutQuestion } from './sign_out';

vi.mock('./logger', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./logger')>()),
  log: vi.fn(),
  logLong: vi.fn(),
}));

// A fixed day: the entries carry it.
const DAY = '2027-01-03';
const SUBMIT = 'eating_log/submit_log_add_faster_with_objective';

const stand = useStandIn();

beforeEach(() => {
  const start = new Date(`${DAY}T10:15:00`).getTime();
  const t0 = Date.now();
  setClock(() => start + (Date.now() - t0));
});

async function signedIn(account: { id: number; token: string }): Promise<void> {
  await SharedPref.saveStringInPrefs(PrefKeys.token, account.token);
  await SharedPref.saveStringInPrefs(PrefKeys.user_id, String(account.id));
}

async function queuedIds(key: string = PrefKeys.userUnSendLogLocalData): Promise<string[]> {
  const text = await SharedPref.getStringFromPrefs(key);
  if (text === '' || text === 'null') return [];
  return (jsonDecode(text) as { data: JsonObject[] }).data.map((e) => scalarText(e.unique_id));
}

const posted = async (): Promise<string[]> =>
  (await stand.requests(SUBMIT)).map((r) => scalarText((r.json as JsonObject).unique_id));

/** Runs the step; answers its question (when it asks) and gives back the question's text. */
async function runStep(ctx: TestContext, answer?: boolean): Promise<{ proceed: boolean; question: string | null }> {
  const step = beforeSignOut(ctx);
  const asked = await Promise.race([
    step.then(() => null),
    vi.waitFor(() => {
      const top = ctx.navigator.top;
      if (!(top instanceof DialogRoute)) throw new Error('no question yet');
      return top;
    }, { timeout: 5000, interval: 10 }),
  ]);
  if (asked === null) return { proceed: await step, question: null };
  expect(asked.barrierDismissible).toBe(false);
  const view = asked.builder(ctx) as { props: { text: string } };
  ctx.navigator.pop(answer);
  return { proceed: await step, question: view.props.text };
}

describe('the step before a sign-out', () => {
  it('sends every unsent entry once; with one refused it names 1, No keeps everything, Yes goes on', async () => {
    await signedIn(SEED.user);
    const queue = new UnsentQueue();
    await queue.append(waterEntry(DAY, 2, { uniqueId: 'accepted-now' }));
    await queue.append(waterEntry(DAY, 1, { uniqueId: 'refused', time: '25:99' }));
    const ctx = createTestContext({ stack: ['/home', '/ApplicationMenu'] });

    const no = await runStep(ctx, false);
    expect(no).toEqual({ proceed: false, question: translations().unsentEntriesSignOut.replace('{entries}', `${translations().unsentKindWater} "כוס מים"`) });
    expect((await posted()).sort()).toEqual(['accepted-now', 'refused']);
    expect(await queuedIds()).toEqual(['refused']);
    expect(await SharedPref.getStringFromPrefs(PrefKeys.token)).toBe(SEED.user.token);
    expect(ctx.navigator.routeNames).toEqual(['/home', '/ApplicationMenu']);

    const yes = await runStep(ctx, true);
    expect(yes.proceed).toBe(true);
    expect(yes.question).toContain('"כוס מים"');
    // The accepted entry is not sent again; the refused one once more.
    expect((await posted()).sort()).toEqual(['accepted-now', 'refused', 'refused']);
  });

  it('goes on without a question when nothing is unsent, and sends nothing', async () => {
    await signedIn(SEED.user);
    const ctx = createTestContext({ stack: ['/home'] });
    expect(await runStep(ctx)).toEqual({ proceed: true, question: null });
    expect(await posted()).toEqual([]);
  });

  it('sends the dietitian\'s client queues that the index lists, with the dietitian\'s token', async () => {
    await signedIn(SEED.dietitian);
    const entry = waterEntry(DAY, 1, { uniqueId: 'for-client' });
    entry.user_id = String(SEED.clientId);
    await UnsentQueue.forClient(String(SEED.clientId)).append(entry);
    expect(await clientQueueIds()).toEqual([String(SEED.clientId)]);
    const outcome = await sendUnsentOnce(SEED.dietitian.token);
    expect(outcome).toMatchObject({ sent: 1, left: 0 });
    expect(await queuedIds(clientQueueKey(String(SEED.clientId)))).toEqual([]);
    const [post] = await stand.requests(SUBMIT);
    expect(post.headers.find(([n]) => n.toLowerCase() === 'authorization')?.[1]).toBe(`Bearer ${SEED.dietitian.token}`);
  });

  it('waits 30 s at most in all: an entry without an answer by then counts as unsent', async () => {
    await signedIn(SEED.user);
    await stand.fault({ path: SUBMIT, kind: 'delay', delayMs: 1500 });
    await new UnsentQueue().append(waterEntry(DAY, 1, { uniqueId: 'slow' }));
    const started = Date.now();
    expect(await sendUnsentOnce(SEED.user.token, 200)).toMatchObject({ sent: 0, left: 1 });
    expect(Date.now() - started).toBeLessThan(1200);
  });
});

describe('a refused token at the splash', () => {
  const user = (id: number, token: string) => {
    const u = new UserDataModel();
    u.id = String(id);
    u.token = token;
    return u;
  };

  async function refusedTokenSignOut(): Promise<TestContext> {
    await signedIn(SEED.user);
    await new UnsentQueue().append(waterEntry(DAY, 2, { uniqueId: 'kept-across' }));
    const ctx = createTestContext({ stack: ['/'] });
    await signOutLocally(ctx, { keepUnsentQueues: true });
    await flushSharedPref();
    expect(await SharedPref.getStringFromPrefs(PrefKeys.token)).toBe('');
    expect(ctx.navigator.routeNames).toEqual(['/get_started']);
    expect(await SharedPref.getStringFromPrefs(PrefKeys.keptUnSendLogData)).toContain('kept-across');
    return ctx;
  }

  /** The user's queue as the diary reads it (after a claim in progress). */
  const diaryQueue = async () => (await new UnsentQueue().read()).queue.data.map((e) => e.unique_id);

  it('keeps the user\'s queue under the user\'s id; the same user\'s log-in gets it back and it is sent', async () => {
    await refusedTokenSignOut();
    expect(await diaryQueue()).toEqual([]);
    storeSignedInUser(user(SEED.user.id, SEED.user.token));
    expect(await diaryQueue()).toEqual(['kept-across']);
    expect(await sendUnsentOnce(SEED.user.token)).toMatchObject({ sent: 1, left: 0 });
    expect(await posted()).toEqual(['kept-across']);
  });

  it('another person\'s log-in discards it', async () => {
    await refusedTokenSignOut();
    storeSignedInUser(user(SEED.newUser.id, SEED.newUser.token));
    expect(await diaryQueue()).toEqual([]);
    expect(await sendUnsentOnce(SEED.newUser.token)).toMatchObject({ sent: 0, left: 0 });
    expect(await SharedPref.getStringFromPrefs(PrefKeys.keptUnSendLogData)).toBe('');
    // Nor does the first user get it back later.
    storeSignedInUser(user(SEED.user.id, SEED.user.token));
    expect(await diaryQueue()).toEqual([]);
  });
});

describe('the question names what would be lost', () => {
  const named = (kind: string, names: string[], uniqueId: string, recipe?: string) => {
    const e = waterEntry(DAY, 1, { uniqueId });
    e.category_type = kind;
    e.recipe_name = recipe;
    e.items = names.map((name) => Object.assign(new ItemTempModel(), { name }));
    return e;
  };
  const feeling = named('feeling', ['רוגע'], 'f1');
  const food = named('food', ['לחם', 'ביצה', 'לחם'], 'm1');
  const water = waterEntry(DAY, 2, { uniqueId: 'w1' });

  const t = () => translations();
  const and = (...parts: string[]) => `${parts.slice(0, -1).join(', ')}${t().listLastJoin}${parts.at(-1)}`;
  const more = (n: number) => t().unsentEntriesMore.replace('{count}', String(n));
  it.each([
    ['a feeling by its name', [feeling], 1, () => `${t().unsentKindFeeling} "רוגע"`],
    ['a meal by its items, each once', [food], 1, () => `${t().unsentKindFood} "לחם, ביצה"`],
    ['two entries joined in the sentence', [feeling, water], 2, () => and(`${t().unsentKindFeeling} "רוגע"`, `${t().unsentKindWater} "כוס מים"`)],
    ['an entry posted twice, once', [water, water], 2, () => `${t().unsentKindWater} "כוס מים"`],
    ['a recipe by its name, one without names by its kind', [named('recipe', [], 'r1', 'שקשוקה'), named('objective', [], 'o1')], 2,
      () => and(`${t().unsentKindRecipe} "שקשוקה"`, t().unsentKindObjective)],
    ['three named and the rest counted with the unreadable', [feeling, food, water, named('training', ['ריצה'], 't1')], 6,
      () => and(`${t().unsentKindFeeling} "רוגע"`, `${t().unsentKindFood} "לחם, ביצה"`, `${t().unsentKindWater} "כוס מים"`, more(3))],
    ['only unreadable ones', [], 2, () => more(2)],
  ])('%s', (_case, unsent, left, entries) => {
    const question = unsentSignOutQuestion(unsent, left);
    expect(question).toBe(translations().unsentEntriesSignOut.replace('{entries}', entries()));
    expect(question).not.toMatch(/\d\./);
    expect(question).not.toMatch(/null|undefined/i);
  });
});
