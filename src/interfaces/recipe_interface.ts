import type { JsonValue } from '../utils/json_codec';

/** The callback of the recipe list request. */
export interface RecipeInterface {
  apiType?: string;
  onSuccess(payload: JsonValue): void;
  onFailure(message: string | null): void;
}
