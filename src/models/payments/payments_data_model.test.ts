/*
 * Checks the payments history answer from JSON text to records and back. Amounts are read as text,
 * so the tests compare strings, and the cases on the data list separate an empty list from an
 * absent one.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, jsonDecode, jsonEncode } from '../../utils/json_codec';
import type { RecordClass } from '../json_record';
import { PaymentsDataModel, PaymentsResponseModel } from './payments_data_model';

/**
 * One amount has a fraction and the other is whole, and the second payment leaves out the
 * subscription dates and updated_at.
 */
const answer = `{
  "status": 1, "message": "",
  "data": [
    {"id": 55, "user_id": 12, "status": "Success", "error_message": null, "amount": 149.9,
     "subscription_start_date": "2024-09-01", "subscription_end_date": "2024-10-01",
     "created_at": "2024-09-01 10:00:00", "updated_at": "2024-09-01 10:00:00"},
    {"id": 56, "user_id": 12, "status": "Error", "error_message": "הכרטיס נדחה", "amount": 149,
     "created_at": "2024-10-01 10:00:00"}
  ]
}`;

describe('payments answer', () => {
  it('reads the payments in order, amounts as texts', () => {
    const payments = PaymentsResponseModel.fromJson(jsonDecode(answer)).data!;
    // 149.9 and 149 keep their own forms, with no padding to two decimals. A null error_message
    // becomes the text 'null'.
    expect(payments.map((p) => [p.id, p.status, p.error_message, p.amount])).toEqual([
      ['55', 'Success', 'null', '149.9'], ['56', 'Error', 'הכרטיס נדחה', '149'],
    ]);
    expect(payments[1].subscription_end_date).toBe('null');
  });

  it('writes its keys in order and keeps every text through a round trip', () => {
    const first = PaymentsResponseModel.fromJson(jsonDecode(answer));
    expect(Object.keys(first.data![0].toJson())).toEqual([
      'id', 'user_id', 'status', 'error_message', 'amount', 'subscription_start_date', 'subscription_end_date',
      'created_at', 'updated_at',
    ]);
    expect(PaymentsResponseModel.fromJson(jsonDecode(jsonEncode(first)))).toEqual(first);
  });

  // An empty list stays a list, while a missing and a null one both read as undefined.
  it.each([
    ['an empty list', '{"status":1,"data":[]}', []],
    ['no list', '{"status":1}', undefined],
    ['a null list', '{"status":1,"data":null}', undefined],
  ])('reads %s', (_, json, data) => {
    const read = PaymentsResponseModel.fromJson(jsonDecode(json));
    expect(read.data).toEqual(data);
    // Writing keeps that difference: [] is written, and an undefined list leaves the key out, so
    // the null list does not come back as null.
    expect(jsonEncode(read).includes('"data"')).toBe(data !== undefined);
  });

  it('fails on a payment that is not an object', () => {
    expect(() => PaymentsResponseModel.fromJson(jsonDecode('{"data":[149.9]}'))).toThrow(JsonTypeError);
  });
});

const classes: [string, RecordClass][] = [
  ['PaymentsResponseModel', PaymentsResponseModel], ['PaymentsDataModel', PaymentsDataModel],
];
it.each(classes)('%s declares every field of its schema', (_, cls) => {
  const fresh = new cls();
  // An unset field holds undefined, so the check asks whether the instance owns the name, not
  // whether it has a value.
  for (const name of Object.keys(cls.schema)) expect(Object.hasOwn(fresh, name), name).toBe(true);
});
