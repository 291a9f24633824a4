/*
 * Asks the close-app question on a test context and answers it by popping the route with a value,
 * which the returned promise must then resolve to.
 */
import { describe, expect, it } from 'vitest';
import { DialogRoute } from '../framework/navigator';
import { createTestContext } from '../framework/testing';
import { showCloseAppAlert } from './close_app_alert';

describe('the close-app question', () => {
  it.each([[true], [false]])('is a dialog that only its buttons close, answering %s', async (answer) => {
    const ctx = createTestContext({ stack: ['/questionnaire'] });
    const asked = showCloseAppAlert(ctx);
    const dialog = ctx.navigator.top!;
    expect(dialog).toBeInstanceOf(DialogRoute);
    expect((dialog as DialogRoute).barrierDismissible).toBe(false);
    // The pop has to come before the await, since the promise settles with the popped value.
    ctx.navigator.pop(answer);
    expect(await asked).toBe(answer);
  });
});
