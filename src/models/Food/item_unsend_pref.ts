// The queue of diary entries that the server has not accepted yet.
import { JsonRecord, list } from '../json_record';
import { SendSelectedItemTempModel } from './item_send_temp_model';

export class ItemUnSendPrefModel extends JsonRecord {
  /** Never unset: a missing or null list reads as empty. */
  data: SendSelectedItemTempModel[] = [];
  static override readonly schema = {
    data: list(() => SendSelectedItemTempModel, { neverUnset: true }),
  };
}
