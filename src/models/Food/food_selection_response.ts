// The catalogue answer of the five selection screens (food, water, training,
// feeling, objective): one record type for all five.
import { JsonRecord, list, rec, text, type Field, type RecordClass } from '../json_record';
import { fiveAmountSchema } from '../shared_schemas';

export class FoodSelectionResponseModel extends JsonRecord {
  status?: string;
  message?: string;
  logSelectedDate?: string;
  data?: CategoryDataModel[];
  favourites?: ItemsDataModel[];
  my_items?: ItemsDataModel[];
  user_settings?: UsersSettingsModel;
  till_achieved?: TillArchiveModel;
  static override readonly schema = {
    status: text,
    message: text,
    logSelectedDate: text,
    data: list(() => CategoryDataModel),
    favourites: list(() => ItemsDataModel),
    my_items: list(() => ItemsDataModel),
    user_settings: rec(() => UsersSettingsModel),
    till_achieved: rec(() => TillArchiveModel),
  };
}

export class CategoryDataModel extends JsonRecord {
  id?: string;
  name?: string;
  user_type?: string;
  category_type?: string;
  sort_order?: string;
  items?: ItemsDataModel[];
  static override readonly schema = {
    id: text,
    name: text,
    user_type: text,
    category_type: text,
    sort_order: text,
    items: list(() => ItemsDataModel),
  };
}

/** One catalogue item; also the item that the own-item endpoints answer with. */
export class ItemsDataModel extends JsonRecord {
  id?: string;
  name?: string;
  category_id?: string;
  item_type?: string;
  text?: string;
  text_unit?: string;
  yellow_amount?: string;
  red_amount?: string;
  no_of_water_cups?: string;
  training_points?: string;
  icon?: string;
  user_type?: string;
  static override readonly schema = {
    id: text,
    name: text,
    category_id: text,
    item_type: text,
    text: text,
    text_unit: text,
    yellow_amount: text,
    red_amount: text,
    no_of_water_cups: text,
    training_points: text,
    icon: text,
    user_type: text,
  };
}

/** The user's daily targets. */
export class UsersSettingsModel extends JsonRecord {
  total_stars?: string;
  yellow_stars?: string;
  red_stars?: string;
  water_cups?: string;
  training_points?: string;
  static override readonly schema = fiveAmountSchema;
}

/** What the user has logged so far on logSelectedDate. */
export class TillArchiveModel extends JsonRecord {
  total_stars?: string;
  yellow_stars?: string;
  red_stars?: string;
  water_cups?: string;
  training_points?: string;
  static override readonly schema = fiveAmountSchema;
}

const fieldsOf = new WeakMap<object, ReadonlyArray<readonly [string, Field]>>();

/**
 * Whether two catalogue records (or lists of them) hold the same values, field by field
 * of their schemas: what a screen draws from one it would draw from the other, and what
 * it stores of one it would store of the other. A value that is no text, record or list
 * counts as changed.
 */
export function sameCatalogueValues(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameCatalogueValues(a[i], b[i])) return false;
    return true;
  }
  if (!(a instanceof JsonRecord) || !(b instanceof JsonRecord) || a.constructor !== b.constructor) return false;
  const cls = a.constructor as RecordClass;
  let fields = fieldsOf.get(cls);
  if (fields === undefined) {
    fields = Object.entries(cls.schema);
    fieldsOf.set(cls, fields);
  }
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  for (const [name, field] of fields) {
    if (field.kind === 'list' || field.kind === 'record') {
      if (!sameCatalogueValues(x[name], y[name])) return false;
    } else if (field.kind !== 'text' || x[name] !== y[name]) {
      return false;
    }
  }
  return true;
}
