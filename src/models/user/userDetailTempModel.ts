// The client a dietitian's tab has open, with the client's group; handed to the
// move-to-group screen. Written only, never read back.
import { JsonRecord, text } from '../json_record';

export class UserDetailTempModel extends JsonRecord {
  user_id?: string;
  user_first_name?: string;
  user_last_name?: string;
  user_image?: string;
  group_id?: string;
  group_name?: string;
  group_level?: string;
  group_image?: string;
  group_status?: string;
  static override readonly schema = {
    user_id: text,
    user_first_name: text,
    user_last_name: text,
    user_image: text,
    group_id: text,
    group_name: text,
    group_level: text,
    group_image: text,
    group_status: text,
  };
}
