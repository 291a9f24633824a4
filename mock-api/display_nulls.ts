// A test control: the display fields of the records a person reads, answered as null,
// so the browser tests can check that no screen shows "null", "NaN" or "undefined".

/** The answers that carry a user, a client, a group with its members, a recipe, a menu or a message. */
const PATHS = new Set([
  'user/view_faster', 'dietician/user/view', 'group_faster', 'group/detail_faster', 'user/recipe', 'recipe/detail',
  'myMenu', 'allMenu', 'groupUserMenu', 'menu_select', 'notification_menu', 'notification_userdetail', 'weight_progress',
  'eating_log/log_by_date_faster_with_objective',
]);

/** Fields that are shown as they come; never ids, flags, dates or units the screens reason with. */
const DISPLAY_KEYS = new Set([
  'first_name', 'last_name', 'email', 'phone', 'dietitian_name', 'group_name', 'name', 'level', 'title', 'summary',
  'description', 'number_of_dishes', 'prepare_time', 'referral_code', 'bmi', 'message', 'city', 'current_height',
  'current_weight', 'target_weight', 'total_star', 'total_lose', 'weight', 'weight_change', 'recipe_name', 'users_count',
  'weighting_count', 'menu_name', 'group_level',
]);

export function takesDisplayNulls(endpoint: string): boolean {
  return PATHS.has(endpoint.replace(/\/\d+$/, '')) || PATHS.has(endpoint);
}

/** The answer with every display field below its top level set to null (the answer's own message stays). */
export function withDisplayNulls(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) out[key] = key === 'status' || key === 'message' ? value : nulled(value);
  return out;
}

function nulled(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(nulled);
  if (value === null || typeof value !== 'object' || isNumberLexeme(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) out[key] = DISPLAY_KEYS.has(key) ? null : nulled(inner);
  return out;
}

function isNumberLexeme(value: object): boolean {
  return 'isLosslessNumber' in value;
}
