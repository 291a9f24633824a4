/*
 * Compares the fields declared on each Food record class with the keys of its schema, so a field
 * added to only one of the two fails.
 */
import { describe, expect, it } from 'vitest';
import type { RecordClass } from '../json_record';
import * as foodSelectionResponse from './food_selection_response';
import * as foodSelectionTempNew from './food_selection_temp_new';
import * as itemSendTempModel from './item_send_temp_model';
import * as itemUnsendPref from './item_unsend_pref';
import * as logsResponse from './logs_response';
import * as logsTempData from './logs_temp_data';

const modules = { foodSelectionResponse, foodSelectionTempNew, itemSendTempModel, itemUnsendPref, logsResponse, logsTempData };

/**
 * Record classes are recognised by their static `schema`, which passes over plain functions such
 * as `sameCatalogueValues`.
 */
const recordClasses = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports as Record<string, unknown>)
    .filter(([, v]) => typeof v === 'function' && 'schema' in v)
    .map(([name, cls]) => [`${file}.${name}`, cls as RecordClass] as const));

describe('Food records', () => {
  it('declare exactly their schema fields', () => {
    // Without the fixed count, a filter matching nothing would let the loop pass unnoticed; a new
    // record class means raising it.
    expect(recordClasses.length).toBe(22);
    for (const [name, cls] of recordClasses) {
      expect(Object.keys(new cls()).sort(), name).toEqual(Object.keys(cls.schema).sort());
    }
  });
});
