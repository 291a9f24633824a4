// The stand-in's in-memory state, optionally kept in a data file across restarts.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { clock } from '../src/framework/clock';
import { formatYmd } from '../src/utils/numbers_dates';
import { refuse } from './frame';

export type Kind = 'food' | 'water' | 'training' | 'feeling' | 'objective';
export const KINDS: Kind[] = ['food', 'water', 'training', 'feeling', 'objective'];

export interface ProfileRec {
  id: number;
  gender: string | null;
  city: string | null;
  city_id: string | null;
  birth_date: string | null;
  have_children: string | null;
  current_height: string | null;
  current_height_unit: string | null;
  current_weight: string | null;
  current_weight_unit: string | null;
  target_weight: string | null;
  target_weight_unit: string | null;
  diet: string | null;
  is_food_allergy: string | null;
  allergy_detail: string | null;
  is_food_avoid: string | null;
  avoided_foods: string | null;
  difficult_eating_hours: string | null;
  frequency_of_exercise: string | null;
  are_you_pregnant: string | null;
  are_you_breastfeeding: string | null;
  breast_feeding_type: string | null;
  is_illness: string | null;
  illness_detail: string | null;
  is_take_meds: string | null;
  meds_detail: string | null;
  other_important_info: string | null;
  hear_from_where: string | null;
}

export interface SettingsRec {
  id: number;
  total_stars: number;
  yellow_stars: number;
  red_stars: number;
  /** null: a target never set. */
  water_cups: number | null;
  training_points: number | null;
  weighting_day: string;
  is_stars_updated: number;
  is_weighting_day_updated: number;
}

export interface CardRec {
  id: number;
  card_number: string;
  card_exp_month: string;
  card_exp_year: string;
  identification_number: string;
}

export interface UserRec {
  id: number;
  role: 'user' | 'dietitian';
  first_name: string;
  last_name: string;
  gender: string | null;
  email: string;
  passwordHash: string;
  status: string;
  phone: string;
  is_online: boolean;
  is_verified: number;
  one_signal_id: string | null;
  referred_code: string | null;
  dietician_id: number | null;
  group_id: number | null;
  group_diary_log: string;
  is_subscribed: number;
  subscription_end_date: string | null;
  subscription_cancellation_date: string | null;
  image: string | null;
  time_zone: string;
  app_version: string | null;
  device_type: string | null;
  payment_program: string | null;
  last_use: string | null;
  created_at: string;
  /** The questionnaire pages answered so far. */
  pagesDone: string[];
  profile: ProfileRec | null;
  settings: SettingsRec | null;
  card: CardRec | null;
}

export interface GroupRec {
  id: number;
  status: 'Active' | 'Archive';
  dietician_id: number;
  manager_id: number | null;
  image: string | null;
  name: string;
  level: string;
  start_date: string;
  end_date: string;
  weighting_day: string;
  created_by: number;
  referral_code: string;
  weighting_count: number;
  created_at: string;
}

export interface CategoryRec {
  id: number;
  kind: Kind;
  name: string;
  sort_order: number;
}

export interface ItemRec {
  id: number;
  kind: Kind;
  category_id: number | null;
  name: string;
  text: string | null;
  text_unit: string | null;
  yellow_amount: string | null;
  red_amount: string | null;
  no_of_water_cups: string | null;
  training_points: string | null;
  icon: string | null;
  /** "admin" for the catalogue; "User" or "Revizora" for own items. */
  user_type: string;
  /** Own items: the person who made the item. */
  owner_id: number | null;
}

export interface EntryItemRec {
  id: string | null;
  item_id: string | null;
  name: string | null;
  category_id: string | null;
  item_type: string | null;
  text: string | null;
  text_unit: string | null;
  yellow_amount: string | null;
  red_amount: string | null;
  no_of_water_cups: string | null;
  training_points: string | null;
  icon: string | null;
  user_type: string | null;
  quantity: number | null;
  image: string | null;
}

export interface EntryRec {
  id: number;
  unique_id: string;
  user_id: number;
  time: string;
  date: string;
  eat_type: string | null;
  category_type: string;
  no_of_red_stars: number | null;
  no_of_yellow_stars: number | null;
  training_points: number | null;
  no_of_drinking_cups: number | null;
  dietician_id: number | null;
  user_type: 'user' | 'dietitian';
  recipe_id: string | null;
  recipe_name: string | null;
  name: string;
  sort_order: number;
  image: string | null;
  items: EntryItemRec[];
  created_at: string;
  updated_at: string;
}

export interface DayCountRec {
  user_id: number;
  date: string;
  red_stars: number;
  yellow_stars: number;
  total_stars: number;
  water_cups: number;
  training_points: number;
}

export interface WeighingRec {
  id: number;
  user_id: number;
  date: string;
  weight: string;
  weight_unit: string;
  created_at: string;
  updated_at: string;
}

export interface MenuRec {
  id: number;
  /** 0 for the service administrator's library. */
  user_id: number;
  user_type: string;
  group_id: number | null;
  menu_name: string;
  title: string | null;
  red_star_text: string | null;
  yellow_star_text: string | null;
  total_star: string | null;
  description: string;
  created_at: string;
}

export interface MenuMessageRec {
  id: number;
  menu_id: number;
  type_id: number;
  dietitian_id: number;
  type: 'group' | 'user';
  title: string;
  message: string;
  created_at: string;
}

export interface MenuChoiceRec {
  user_id: number;
  list: 'recommended_menu' | 'all_menu';
  id: number;
}

export interface RecipeCategoryRec {
  id: number;
  name: string;
}

export interface RecipeSettingRec {
  id: number;
  name: string;
  icon: string;
}

export interface RecipeRec {
  id: number;
  user_id: number;
  category_id: number;
  title: string;
  number_of_dishes: number;
  summary: string;
  yellow_amount: string | null;
  red_amount: string | null;
  prepare_time: string | null;
  settings: number[];
  description: string;
  image: string | null;
}

export interface PaymentRec {
  id: number;
  user_id: number;
  status: string;
  error_message: string | null;
  amount: string;
  subscription_start_date: string;
  subscription_end_date: string;
  created_at: string;
  updated_at: string;
}

export interface CityRec {
  id: number;
  name: string;
}

export interface ContentState {
  screens: Array<Record<string, string>>;
  alerts: Array<Record<string, string>>;
  generalSettings: Record<string, string>;
  introduction_pages: Array<Record<string, string>>;
}

export interface MailRec {
  to: string;
  code: string;
  /** The name the sign-up was made in, so the mailbox's owner tells the codes of several sign-ups apart. */
  name?: string;
}

/** What a sign-up sets on the account once its code is verified. */
export interface SignUpRec {
  passwordHash: string;
  first_name: string;
  last_name: string;
  phone: string;
  referred_code: string;
  dietician_id: number;
  group_id: number;
  image: string | null;
  one_signal_id: string | null;
  app_version: string | null;
  device_type: string | null;
}

/**
 * A code mailed for an address never verified. Without `signUp` it verifies the
 * account as it stands (the address's first sign-up); with it, a later sign-up
 * for the same address, which the account takes on when this code verifies it.
 */
export interface VerificationRec {
  email: string;
  code: string;
  signUp?: SignUpRec;
}

/** Bumped when the shape of the state or the seed changes; an older data file is replaced by the seed. */
export const STATE_VERSION = 2;

export interface State {
  version: number;
  /** The local day the seed was laid out around. */
  seededOn: string;
  nextId: number;
  users: UserRec[];
  tokens: Array<{ token: string; user_id: number }>;
  /** Open e-mail verifications (one for each sign-up of an address never verified) and password resets. */
  verifications: VerificationRec[];
  resets: Array<{ email: string; token: string; at: string }>;
  mails: MailRec[];
  groups: GroupRec[];
  categories: CategoryRec[];
  items: ItemRec[];
  favourites: Array<{ user_id: number; item_id: number }>;
  entries: EntryRec[];
  dayCounts: DayCountRec[];
  weighings: WeighingRec[];
  menus: MenuRec[];
  menuMessages: MenuMessageRec[];
  menuChoices: MenuChoiceRec[];
  recipeCategories: RecipeCategoryRec[];
  recipeSettings: RecipeSettingRec[];
  recipes: RecipeRec[];
  payments: PaymentRec[];
  cities: CityRec[];
  content: ContentState;
  /** Pictures uploaded through the API: path under the public base → base64 bytes. */
  uploads: Record<string, { contentType: string; base64: string }>;
}

// Passwords are kept as salted scrypt hashes, never in clear.
const hashCache = new Map<string, string>();

export function hashPassword(password: string, salt?: string): string {
  const s = salt ?? randomBytes(12).toString('hex');
  return `${s}$${scryptSync(password, s, 32).toString('hex')}`;
}

/** A stable hash for the seed's known passwords (computed once per process). */
export function seedHash(password: string): string {
  let h = hashCache.get(password);
  if (!h) {
    h = hashPassword(password, 'seed-' + password.length);
    hashCache.set(password, h);
  }
  return h;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hex] = stored.split('$');
  if (!salt || !hex) return false;
  const expected = Buffer.from(hex, 'hex');
  const actual = scryptSync(password, salt, expected.length);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

export class Store {
  state: State;
  private saveTimer: NodeJS.Timeout | null = null;

  constructor(
    private readonly makeSeed: () => State,
    readonly dataFile: string | null,
    private readonly log: (line: string) => void = () => {},
  ) {
    this.state = this.load();
  }

  private load(): State {
    if (this.dataFile && existsSync(this.dataFile)) {
      try {
        const kept = JSON.parse(readFileSync(this.dataFile, 'utf8')) as State;
        if (kept.version === STATE_VERSION) return kept;
        this.log(`state file ${this.dataFile} is of an older shape; starting from the seed`);
      } catch (e) {
        this.log(`state file ${this.dataFile} unreadable (${(e as Error).message}); starting from the seed`);
      }
    }
    return this.makeSeed();
  }

  reset(): void {
    this.state = this.makeSeed();
    this.saveNow();
  }

  /** Writes the data file soon; several changes in a burst make one write. */
  changed(): void {
    if (!this.dataFile || this.saveTimer) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.saveNow();
    }, 50);
  }

  saveNow(): void {
    if (this.saveTimer) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
    }
    if (!this.dataFile) return;
    mkdirSync(dirname(this.dataFile), { recursive: true });
    const tmp = `${this.dataFile}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.state));
    renameSync(tmp, this.dataFile);
  }

  /** A mail as a mail catcher would show it. */
  mailOut(line: string): void {
    this.log(`mail ${line}`);
  }

  newId(): number {
    return this.state.nextId++;
  }

  /**
   * Test control: puts these weighings in place of a user's. Answers the error text
   * when the input is not a user's list of { date: "yyyy-MM-dd", weight, weight_unit }.
   */
  replaceWeighings(input: unknown): string | null {
    if (!input || typeof input !== 'object') return 'a JSON object is required';
    const { user_id: userId, weighings } = input as { user_id?: unknown; weighings?: unknown };
    const user = this.state.users.find((u) => u.id === Number(userId));
    if (!user || user.role !== 'user') return '"user_id" must name a user';
    if (!Array.isArray(weighings)) return '"weighings" must be a list';
    const dates = new Set<string>();
    const list: WeighingRec[] = [];
    for (const w of weighings as Array<Record<string, unknown>>) {
      const date = String(w?.date ?? '');
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return `"${date}" is no date (yyyy-MM-dd)`;
      if (dates.has(date)) return `two weighings on ${date}`;
      dates.add(date);
      const stamp = `${date} 07:30:00`;
      list.push({
        id: this.newId(), user_id: user.id, date, weight: String(w.weight ?? ''), weight_unit: String(w.weight_unit ?? 'kg'),
        created_at: stamp, updated_at: stamp,
      });
    }
    this.state.weighings = [...this.state.weighings.filter((w) => w.user_id !== user.id), ...list];
    this.changed();
    return null;
  }

  /** Puts `count` payments in place of a user's: one every 7 days back from today, every seventh refused. */
  replacePayments(input: unknown): string | null {
    if (!input || typeof input !== 'object') return 'a JSON object is required';
    const { user_id: userId, count } = input as { user_id?: unknown; count?: unknown };
    const user = this.state.users.find((u) => u.id === Number(userId));
    if (!user || user.role !== 'user') return '"user_id" must name a user';
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > 5000) return '"count" must be a whole number up to 5000';
    const list: PaymentRec[] = [];
    const now = this.now();
    for (let i = 0; i < (count as number); i++) {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7 * i, 9, 30);
      const stamp = `${formatYmd(day)} 09:30:00`;
      const failed = i % 7 === 3;
      list.push({
        id: this.newId(), user_id: user.id, status: failed ? 'Error' : 'Success', error_message: failed ? 'הכרטיס נדחה על ידי חברת האשראי' : null,
        amount: '249', subscription_start_date: formatYmd(day), subscription_end_date: formatYmd(new Date(day.getTime() + 28 * 86_400_000)),
        created_at: stamp, updated_at: stamp,
      });
    }
    this.state.payments = [...this.state.payments.filter((p) => p.user_id !== user.id), ...list];
    this.changed();
    return null;
  }

  now(): Date {
    return clock.now();
  }

  // Look-ups ---------------------------------------------------------------

  userByToken(token: string): UserRec | undefined {
    const t = this.state.tokens.find((x) => x.token === token);
    return t ? this.state.users.find((u) => u.id === t.user_id) : undefined;
  }

  userByEmail(email: string): UserRec | undefined {
    const e = email.trim().toLowerCase();
    return this.state.users.find((u) => u.email.toLowerCase() === e);
  }

  user(id: number): UserRec | undefined {
    return this.state.users.find((u) => u.id === id);
  }

  group(id: number | null): GroupRec | undefined {
    return id === null ? undefined : this.state.groups.find((g) => g.id === id);
  }

  issueToken(user: UserRec): string {
    const token = randomBytes(24).toString('hex');
    this.state.tokens.push({ token, user_id: user.id });
    return token;
  }

  /** The token this person signed in with most recently. */
  latestToken(user: UserRec): string | null {
    const mine = this.state.tokens.filter((t) => t.user_id === user.id);
    return mine.length ? mine[mine.length - 1].token : null;
  }

  /** Clients of the dietitian's groups, active and archived. */
  isClientOf(dietitian: UserRec, client: UserRec): boolean {
    const g = this.group(client.group_id);
    return client.role === 'user' && g !== undefined && g.dietician_id === dietitian.id;
  }

  /**
   * Whose data a request concerns: the empty user id names the caller; a
   * dietitian may name a client of the dietitian's own groups, a user only
   * the user's own id.
   */
  subject(me: UserRec, userId: string | undefined): UserRec {
    const text = (userId ?? '').trim();
    if (text === '' || text === 'null') {
      if (me.role === 'dietitian') refuse('יש לבחור משתמש');
      return me;
    }
    if (!/^\d+$/.test(text)) refuse('מזהה המשתמש אינו תקין');
    const target = this.user(Number(text));
    if (!target) refuse('המשתמש לא נמצא');
    if (target.id === me.id) return me;
    if (me.role !== 'dietitian' || !this.isClientOf(me, target)) refuse('אין לך הרשאה למשתמש זה');
    return target;
  }
}
