/*
 * Finds the record classes among the exports of three modules and checks that a new instance has
 * the same keys as its class's schema, in both directions.
 */
import { describe, expect, it } from 'vitest';
import type { RecordClass } from '../json_record';
import * as getCitiesResponse from './get_cities_response';
import * as itemSendRegisterationModel from './item_send_registeration_model';
import * as registernationTempData from './registernation_temp_data';

const modules = { getCitiesResponse, itemSendRegisterationModel, registernationTempData };

/**
 * A class counts as a record when it is a function with a static schema, inherited or own; the
 * module name goes into the label.
 */
const recordClasses = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports as Record<string, unknown>)
    .filter(([, v]) => typeof v === 'function' && 'schema' in v)
    .map(([name, cls]) => [`${file}.${name}`, cls as RecordClass] as const));

describe('Registeration records', () => {
  it('declare exactly their schema fields', () => {
    // Without this count, a filter that matched nothing would let the loop pass unchecked.
    expect(recordClasses.length).toBe(4);
    for (const [name, cls] of recordClasses) {
      expect(Object.keys(new cls()).sort(), name).toEqual(Object.keys(cls.schema).sort());
    }
  });
});
