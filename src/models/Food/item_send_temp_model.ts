// One diary entry as a selection screen returns it, the diary sends it and the
// queue keeps it; also the carrier of a day's totals for the log-count post.
// Its text keys are strict (only JSON strings) and its amounts reals, so a
// queue read back from the store must hold exactly what the app wrote.
import { clock } from '../../framework/clock';
import { JsonRecord, int, list, real, strictText } from '../json_record';
import { realText } from '../../utils/numbers_dates';

export class SendSelectedItemTempModel extends JsonRecord {
  id?: string;
  unique_id?: string;
  time?: string;
  eat_type?: string;
  category_type?: string;
  user_id?: string;
  date?: string;
  recipe_id?: string;
  recipe_name?: string;
  /** "add" or "update". */
  call_method?: string;
  no_of_red_stars?: number;
  no_of_yellow_stars?: number;
  training_points?: number;
  no_of_drinking_cups?: number;
  till_achieved_red_stars?: string;
  till_achieved_yellow_stars?: string;
  till_achieved_total_stars?: string;
  till_achieved_water_cups?: string;
  till_achieved_training_points?: string;
  items?: ItemTempModel[];
  static override readonly schema = {
    id: strictText,
    unique_id: strictText,
    time: strictText,
    eat_type: strictText,
    category_type: strictText,
    user_id: strictText,
    date: strictText,
    recipe_id: strictText,
    recipe_name: strictText,
    call_method: strictText,
    no_of_red_stars: real,
    no_of_yellow_stars: real,
    training_points: real,
    no_of_drinking_cups: real,
    till_achieved_red_stars: strictText,
    till_achieved_yellow_stars: strictText,
    till_achieved_total_stars: strictText,
    till_achieved_water_cups: strictText,
    till_achieved_training_points: strictText,
    items: list(() => ItemTempModel),
  };

  /** What the submit hands to the diary once the server accepts the entry. */
  getSendLogResponse(): { call_method: string | undefined; unique_id: string | undefined } {
    return { call_method: this.call_method, unique_id: this.unique_id };
  }

  /** The form body of eating_log/update_log_count. */
  getUpdateLogsCountData(): Record<string, string | undefined> {
    return {
      date: this.date,
      user_id: this.user_id,
      till_achieved_red_stars: this.till_achieved_red_stars,
      till_achieved_yellow_stars: this.till_achieved_yellow_stars,
      till_achieved_total_stars: this.till_achieved_total_stars,
      till_achieved_water_cups: this.till_achieved_water_cups,
      till_achieved_training_points: this.till_achieved_training_points,
    };
  }

  /**
   * The carrier of a day's totals: the day, the user ("" for oneself, the
   * client's id from the dietitian) and the sums as reals written with a point.
   */
  static totalsCarrier(
    date: string,
    userId: string,
    totals: { red: number; yellow: number; water: number; training: number },
  ): SendSelectedItemTempModel {
    const carrier = new SendSelectedItemTempModel();
    carrier.date = date;
    carrier.user_id = userId;
    carrier.till_achieved_red_stars = realText(totals.red);
    carrier.till_achieved_yellow_stars = realText(totals.yellow);
    carrier.till_achieved_total_stars = realText(totals.red + totals.yellow);
    carrier.till_achieved_water_cups = realText(totals.water);
    carrier.till_achieved_training_points = realText(totals.training);
    return carrier;
  }
}

/** One chosen item of an entry. */
export class ItemTempModel extends JsonRecord {
  quantity?: number;
  item_id?: string;
  id?: string;
  name?: string;
  text?: string;
  text_unit?: string;
  yellow_amount?: string;
  red_amount?: string;
  no_of_water_cups?: string;
  training_points?: string;
  category_id?: string;
  item_type?: string;
  user_type?: string;
  image?: string;
  static override readonly schema = {
    quantity: int,
    item_id: strictText,
    id: strictText,
    name: strictText,
    text: strictText,
    text_unit: strictText,
    yellow_amount: strictText,
    red_amount: strictText,
    no_of_water_cups: strictText,
    training_points: strictText,
    category_id: strictText,
    item_type: strictText,
    user_type: strictText,
    image: strictText,
  };
}
