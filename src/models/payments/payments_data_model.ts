// The user's payments history (transactions/myPayments).
import { JsonRecord, list, text } from '../json_record';

export class PaymentsResponseModel extends JsonRecord {
  status?: string;
  message?: string;
  /**
   * Undefined when the list is null or missing, and an empty array when the answer has no
   * payments.
   */
  data?: PaymentsDataModel[];
  static override readonly schema = {
    status: text,
    message: text,
    data: list(() => PaymentsDataModel),
  };
}

/** One payment; a status of exactly "Error" marks a failed one. */
export class PaymentsDataModel extends JsonRecord {
  id?: string;
  user_id?: string;
  status?: string;
  /**
   * A JSON null reads as the text 'null', which is truthy, so its mere presence does not show that
   * a payment failed.
   */
  error_message?: string;
  /**
   * Text, so 149.9 stays '149.9' and 149 stays '149'.
   */
  amount?: string;
  subscription_start_date?: string;
  subscription_end_date?: string;
  created_at?: string;
  updated_at?: string;
  static override readonly schema = {
    id: text,
    user_id: text,
    status: text,
    error_message: text,
    amount: text,
    subscription_start_date: text,
    subscription_end_date: text,
    created_at: text,
    updated_at: text,
  };
}
