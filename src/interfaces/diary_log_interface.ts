import type { JsonValue } from '../utils/json_codec';

/** The callback of the diary requests (the user's diary and the dietitian's view of one). */
export interface DiaryLogInterface {
  apiType?: string;
  onSuccess(payload: JsonValue): void;
  onFailure(message: string | null): void;
}
