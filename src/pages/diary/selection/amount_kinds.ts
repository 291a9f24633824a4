// Water and training as members of the selection pattern: what differs between the two
// (the cache, the requests, the amount fields, the goal row's icons) and the counting
// both share. Water counts cups, training points; both in halves.
import { ApiCall } from '../../../apiservice/api_call';
import type { ApiInterface } from '../../../interfaces/api_interface';
import type { FoodSelectionNewInterface } from '../../../interfaces/food_selection_new_interface';
import { translations } from '../../../localization/translations';
import type { TillArchiveModel, UsersSettingsModel } from '../../../models/Food/food_selection_response';
import type { ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import type { ItemTempModel, SendSelectedItemTempModel } from '../../../models/Food/item_send_temp_model';
import { AppColors } from '../../../utils/constants';
import { roundHalfAwayFromZero } from '../../../utils/numbers_dates';
import { PrefKeys } from '../../../utils/shared_pref';
import type { RatingImage } from '../../../views/rating_bar';
import { amountValue, GOAL_MARKS_LIMIT, markCountOf } from './catalogue_rows';
import type { DeleteAlert } from './selection_state';

export const DELETE_ENTRY_DESCRIPTION = 'האם אתה בטוח שברצונך למחוק רשומה זו ?';

/** The icon kinds of a goal row: full, half and empty. */
export interface GoalKinds {
  readonly full: string;
  readonly half: string;
  readonly empty: string;
}

export interface AmountKind {
  readonly kind: 'water' | 'training';
  readonly cacheKey: string;
  /** Per client of the dietitian, after the client's id and "/". */
  readonly dietitianCacheKey: string;
  readonly deleteAlert: DeleteAlert;
  readonly goalKinds: GoalKinds;
  /** The goal row's image of each icon kind. */
  readonly goalImages: Readonly<Record<string, RatingImage>>;
  /** The icon of the chosen total in the "Selected" bar. */
  readonly totalIcon: RatingImage;
  title(): string;
  myItemsName(): string;
  goalOf(settings: UsersSettingsModel | undefined): string | undefined;
  achievedOf(till: TillArchiveModel | undefined): string | undefined;
  setAchieved(till: TillArchiveModel, text: string): void;
  /** A row's amount of one portion and its number of icons, from the amount text. */
  fillAmounts(row: ItemsTempModel): void;
  amountOf(row: ItemsTempModel): number;
  /** The entry's total and the kind's fields of each item. */
  fillEntryAmount(entry: SendSelectedItemTempModel, amount: number): void;
  fillEntryItem(item: ItemTempModel, row: ItemsTempModel): void;
  requestList(token: string, userId: string, date: string, callback: ApiInterface): void;
  requestDelete(id: string, token: string, callback: FoodSelectionNewInterface): void;
}

export const WATER: AmountKind = {
  kind: 'water',
  cacheKey: PrefKeys.waterLocalData,
  dietitianCacheKey: PrefKeys.waterLocalDietitianData,
  deleteAlert: { position: 17, title: 'מחק מים', description: DELETE_ENTRY_DESCRIPTION },
  goalKinds: { full: 'glass_full', half: 'glass_half', empty: 'no_glass' },
  goalImages: {
    glass_full: { src: 'assets/images/ic_glass.png', tint: AppColors.progressBlueFill },
    glass_half: { src: 'assets/images/ic_glass_half.png' },
    no_glass: { src: 'assets/images/ic_glass.png', tint: AppColors.viewLineColor },
  },
  totalIcon: { src: 'assets/images/ic_glass.png', tint: AppColors.progressBlueFill },
  title: () => translations().water,
  myItemsName: () => translations().myWater,
  goalOf: (settings) => settings?.water_cups,
  achievedOf: (till) => till?.water_cups,
  setAchieved: (till, text) => {
    till.water_cups = text;
  },
  fillAmounts: (row) => {
    row.processed_water_cups = amountValue(row.no_of_water_cups);
    row.max_water_cups = markCountOf(row.no_of_water_cups);
    row.yellow_amount = undefined;
    row.red_amount = undefined;
  },
  amountOf: (row) => row.processed_water_cups ?? 0,
  fillEntryAmount: (entry, amount) => {
    entry.no_of_drinking_cups = amount;
  },
  fillEntryItem: (item, row) => {
    item.no_of_water_cups = row.no_of_water_cups;
    item.item_type = 'water';
  },
  requestList: (token, userId, date, callback) => void ApiCall.callGetWaterListApi(token, userId, date, callback),
  requestDelete: (id, token, callback) => void ApiCall.callDeleteMyWaterApi(id, token, callback),
};

export const TRAINING: AmountKind = {
  kind: 'training',
  cacheKey: PrefKeys.trainingLocalData,
  dietitianCacheKey: PrefKeys.trainingLocalDietitianData,
  deleteAlert: { position: 19, title: 'מחק אימונים', description: DELETE_ENTRY_DESCRIPTION },
  goalKinds: { full: 'training_full', half: 'training_half', empty: 'no_training' },
  goalImages: {
    training_full: { src: 'assets/images/ic_run_user_white.png', tint: AppColors.progressGreenFill },
    training_half: { src: 'assets/images/ic_run_user_half_2.png' },
    no_training: { src: 'assets/images/ic_run_user_white.png', tint: AppColors.viewLineColor },
  },
  totalIcon: { src: 'assets/images/ic_run_user_white.png', tint: AppColors.progressGreenFill },
  title: () => translations().training,
  myItemsName: () => translations().myTraining,
  goalOf: (settings) => settings?.training_points,
  achievedOf: (till) => till?.training_points,
  setAchieved: (till, text) => {
    till.training_points = text;
  },
  // The points' number of icons is kept in max_water_cups, as the training rows read it.
  fillAmounts: (row) => {
    row.processed_training_points = amountValue(row.training_points);
    row.max_water_cups = markCountOf(row.training_points);
    row.no_of_water_cups = undefined;
    row.yellow_amount = undefined;
    row.red_amount = undefined;
  },
  amountOf: (row) => row.processed_training_points ?? 0,
  fillEntryAmount: (entry, amount) => {
    entry.training_points = amount;
  },
  fillEntryItem: (item, row) => {
    item.training_points = row.training_points;
    item.item_type = 'training';
  },
  requestList: (token, userId, date, callback) => void ApiCall.callGetTrainingListApi(token, userId, date, callback),
  requestDelete: (id, token, callback) => void ApiCall.callDeleteMyTrainingApi(id, token, callback),
};

/**
 * The goal row for a day's total against its goal: the total's whole part in full
 * icons and a half for a fraction (a total under 0.5 shows none), then the goal's room
 * left as empty icons (the total rounded, halves away from zero). The goal counts by
 * its whole part. Total and goal are held to the largest goal the settings take, so a
 * wild number from the server draws a bounded row.
 */
export function goalIcons(total: number, goal: number, kinds: GoalKinds): string[] {
  const icons: string[] = [];
  const drawnTotal = Math.min(total, GOAL_MARKS_LIMIT);
  if (drawnTotal === 0.5) {
    icons.push(kinds.half);
  } else if (drawnTotal > 0.5) {
    for (let i = 0; i < Math.trunc(drawnTotal); i++) icons.push(kinds.full);
    if (!Number.isInteger(drawnTotal)) icons.push(kinds.half);
  }
  const empty = Math.trunc(Math.min(goal, GOAL_MARKS_LIMIT)) - roundHalfAwayFromZero(drawnTotal);
  for (let i = 0; i < empty; i++) icons.push(kinds.empty);
  return icons;
}

/** A sum of halves kept free of float noise. */
export function sumOfAmounts(rows: readonly ItemsTempModel[], amountOf: (row: ItemsTempModel) => number): number {
  let sum = 0;
  for (const row of rows) sum += amountOf(row) * (row.selectedQty ?? 0);
  return Math.round(sum * 1000) / 1000;
}
