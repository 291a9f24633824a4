// Small shared pieces of the selection screens: the server's alert texts with their
// fallbacks, the result maps the screens close with, the request probe.
import { ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import { clock } from '../../../framework/clock';
import { ItemTempModel, SendSelectedItemTempModel } from '../../../models/Food/item_send_temp_model';
import { checkConnectionAndWarn } from '../../../platform/connectivity';
import { isMissingWords } from '../../../utils/display';
import { storedServerList } from '../../../utils/server_content';
import { PrefKeys } from '../../../utils/shared_pref';

/**
 * The title and description of a stored alert text. Each falls back on its own when the
 * stored list is missing or unreadable, or the entry or its field is absent or blank.
 */
export function alertTexts(position: number, fallbackTitle: string, fallbackDescription: string): {
  title: string; description: string;
} {
  const alerts = storedServerList(PrefKeys.alerts_txt);
  if (!alerts) return { title: fallbackTitle, description: fallbackDescription };
  return {
    title: alerts.text(position, 'title', fallbackTitle),
    description: alerts.text(position, 'description', fallbackDescription),
  };
}

/** What a selection screen closes with after SAVE. */
export interface SelectionResult {
  update: 'yes';
  /** The new or changed entry; null from an edit screen whose entry is to be deleted. */
  returnData: SendSelectedItemTempModel | null;
  /** Edit screens: "" with a changed entry, the entry's ids with a deletion. */
  log_id?: string;
  unique_id?: string;
}

/** What an own-item form closes with after a save. */
export interface OwnItemResult {
  update: 'yes';
  returnData: ItemsTempModel;
  action: 'add' | 'update';
}

/** The parts of an own-item form's map that its opener reads; undefined without "update". */
export function readOwnItemResult(map: unknown): { update: unknown; returnData: unknown; action: unknown } | undefined {
  if (map === null || typeof map !== 'object' || !('update' in map)) return undefined;
  const m = map as Record<string, unknown>;
  return { update: m.update, returnData: m.returnData, action: m.action };
}

/** The probe before every request: false sends nothing (without a network the warning toast shows). */
export function probeBeforeRequest(): Promise<boolean> {
  return checkConnectionAndWarn();
}

/** A screen with a search field whose list follows the trimmed text. */
export interface SearchFieldHost {
  isSearchEmpty: boolean;
  readonly searchController: { text: string };
  onSearchTextChanged(text: string): void;
  setState(fn?: () => void): void;
}

/** The search field's change: in one redraw, the empty flag and the list for the trimmed text. */
export function searchFieldChanged(host: SearchFieldHost, text: string): void {
  host.setState(() => {
    const query = text.trim();
    host.isSearchEmpty = query === '';
    host.onSearchTextChanged(query);
  });
}

/** The search box's clear control: an empty field and the whole list. */
export function clearSearchField(host: SearchFieldHost): void {
  host.searchController.text = '';
  host.isSearchEmpty = true;
  host.onSearchTextChanged('');
}

/**
 * The entry SAVE sends: with a logged entry, its change ("update", its id and date, its
 * unique id or, when that is blank, a new one); without, a new entry ("add"). A new unique
 * id is the time of saving in whole milliseconds.
 */
export function entryToSend(logItem: { readonly id?: string; readonly unique_id?: string; readonly date?: string } | null): SendSelectedItemTempModel {
  const entry = new SendSelectedItemTempModel();
  const fresh = String(Math.trunc(clock.millis()));
  if (logItem) {
    entry.id = logItem.id;
    entry.date = logItem.date;
    entry.call_method = 'update';
    entry.unique_id = isMissingWords(logItem.unique_id) ? fresh : logItem.unique_id;
  } else {
    entry.call_method = 'add';
    entry.unique_id = fresh;
  }
  return entry;
}

/** What an edit screen closes with when its entry was emptied: the entry's ids, for the diary to delete it. */
export function deleteResult(logItem: { readonly id?: string; readonly unique_id?: string }): SelectionResult {
  return { update: 'yes', returnData: null, log_id: logItem.id ?? '', unique_id: logItem.unique_id ?? '' };
}

/** What an edit screen closes with after a change: the entry, and no ids to delete. */
export function changeResult(entry: SendSelectedItemTempModel): SelectionResult {
  return { update: 'yes', returnData: entry, log_id: '', unique_id: '' };
}

/** One chosen row as an item of the entry: its quantity, ids, name and text; each kind adds its own fields. */
export function entryItemFrom(row: ItemsTempModel): ItemTempModel {
  const item = new ItemTempModel();
  item.quantity = row.selectedQty ?? 0;
  item.item_id = row.id;
  item.id = row.id;
  item.name = row.name;
  item.text = row.text;
  item.text_unit = row.text_unit;
  return item;
}
