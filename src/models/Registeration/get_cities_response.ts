// The city list of the questionnaire's general page (cached under citiesLocalData).
import { JsonRecord, list, text } from '../json_record';

export class GetCitiesResponseModel extends JsonRecord {
  status?: string;
  message?: string;
  data?: CityItemData[];
  static override readonly schema = {
    status: text,
    message: text,
    data: list(() => CityItemData),
  };
}

export class CityItemData extends JsonRecord {
  id?: string;
  name?: string;
  static override readonly schema = { id: text, name: text };
}
