// The ruler picker and the star-split slider, on the harness page (the screens
// that embed them come later), right to left at a phone's width.
import { expect, test, type Locator, type Page } from './fixtures';

const center = (b: { x: number; width: number }) => b.x + b.width / 2;

async function ruler(page: Page) {
  const strip = page.getByTestId('ruler-picker');
  await expect(strip).toBeVisible();
  return {
    strip,
    reported: page.getByTestId('ruler-reported'),
    calls: page.getByTestId('ruler-calls'),
    /** The x of the mark's line and of the tick of a cell. */
    async markX() {
      const line = strip.getByTestId('ruler-mark').locator('div').first();
      return center((await line.boundingBox())!);
    },
    async tickX(cell: number) {
      const tick = strip.locator(`[data-cell="${cell}"] > div`).first();
      return center((await tick.boundingBox())!);
    },
    async write(value: string) {
      await page.getByTestId('ruler-input').fill(value);
      await page.getByTestId('ruler-write').click();
    },
  };
}

/** A slow drag (no fling): down, move in steps, hold still, up. */
async function drag(page: Page, target: Locator, fromX: number, toX: number) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  await page.mouse.move(toX, y, { steps: 12 });
  await page.waitForTimeout(200);
  await page.mouse.up();
}

test.describe('ruler picker', () => {
  test('reports the tick under the mark while dragged, and snaps to a whole pixel', async ({ page, openHarness }) => {
    await openHarness(page, 'controls');
    const r = await ruler(page);
    await expect(r.strip).toHaveAttribute('data-offset', '0');
    expect(Math.abs((await r.tickX(0)) - (await r.markX()))).toBeLessThan(1);

    // right to left: a finger moving left brings the higher cells under the mark;
    // the value follows while the finger moves
    const y = (await r.strip.boundingBox())!.y + 30;
    await page.mouse.move(300, y);
    await page.mouse.down();
    await page.mouse.move(200, y, { steps: 8 });
    await expect(r.reported).toHaveText('10');
    await page.mouse.move(300 - 203.4, y, { steps: 8 });
    await expect(r.reported).toHaveText('20');
    await page.waitForTimeout(200);
    await page.mouse.up();
    await expect(r.strip).toHaveAttribute('data-offset', '203');
    await expect(r.reported).toHaveText('20');
    await expect(r.strip).toHaveAttribute('aria-valuenow', '20');
    // the snap lands on a whole pixel, not on a tick: the nearest tick is within half a cell
    expect(Math.abs((await r.tickX(20)) - (await r.markX()))).toBeLessThanOrEqual(5);
    // the labelled tick of 2 units is the one under the mark
    await expect(r.strip.locator('[data-cell="20"]')).toHaveText('2');

    // and back: a finger moving right lowers the value, never below 0
    await drag(page, r.strip, 60, 360);
    await expect(r.strip).toHaveAttribute('data-offset', '0');
    await expect(r.reported).toHaveText('0');
  });

  test('jumps when its controller is written, and stays when the same value is written again', async ({ page, openHarness }) => {
    await openHarness(page, 'controls');
    const r = await ruler(page);
    await r.write('705');
    await expect(r.strip).toHaveAttribute('data-offset', '7050');
    await expect(r.reported).toHaveText('705');
    await expect(r.calls).toHaveText('1');
    expect(Math.abs((await r.tickX(705)) - (await r.markX()))).toBeLessThan(1);
    // 70 is five ticks away, on the lower side: left of the mark under right to left
    expect(await r.tickX(700)).toBeLessThan(await r.markX());
    await expect(r.strip.locator('[data-cell="700"]')).toHaveText('70');

    await r.write('705');
    await page.waitForTimeout(200);
    await expect(r.calls).toHaveText('1');

    await r.write('-5');
    await expect(r.strip).toHaveAttribute('data-offset', '0');
    await expect(r.reported).toHaveText('0');
  });
});

test.describe('star-split slider', () => {
  const RED = 'rgba(224, 49, 49, 0.8)';
  const YELLOW = 'rgba(249, 202, 36, 0.8)';

  async function segments(slider: Locator) {
    const left = slider.locator('[data-segment="left"]');
    const right = slider.locator('[data-segment="right"]');
    const colour = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
    return {
      left: { box: (await left.boundingBox())!, colour: await colour(left) },
      right: { box: (await right.boundingBox())!, colour: await colour(right) },
    };
  }

  test('draws the red part on the right and the yellow on the left, split at the value', async ({ page, openHarness }) => {
    await openHarness(page, 'controls');
    const slider = page.getByTestId('stars-slider');
    await expect(slider).toHaveAttribute('aria-valuenow', '4');

    let s = await segments(slider);
    expect(s.left.colour).toBe(YELLOW);
    expect(s.right.colour).toBe(RED);
    const track = s.right.box.x + s.right.box.width - s.left.box.x;
    // 4 of 12 red: the right third; the two parts meet without a gap
    expect(s.right.box.width / track).toBeCloseTo(4 / 12, 2);
    expect(s.right.box.x).toBeCloseTo(s.left.box.x + s.left.box.width, 0);
    expect(s.left.box.height).toBeGreaterThan(20);

    // a tap a quarter of the way from the left edge: three quarters red
    const x = s.left.box.x + track / 4;
    await page.mouse.click(x, s.left.box.y + s.left.box.height / 2);
    await expect(slider).toHaveAttribute('aria-valuenow', '9');
    s = await segments(slider);
    expect(s.right.box.width / track).toBeCloseTo(9 / 12, 2);
    expect(s.right.colour).toBe(RED);
  });
});
