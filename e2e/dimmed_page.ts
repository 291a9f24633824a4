// The check that an open dialog's or sheet's barrier dims the whole page under it:
// at each given element of the page the topmost element is the barrier's, and the
// pixels there are darker than before it opened.
import { expect, type Locator, type Page } from './fixtures';

interface Probe {
  x: number;
  y: number;
}

async function centres(targets: Locator[]): Promise<Probe[]> {
  const out: Probe[] = [];
  for (const target of targets) {
    const box = (await target.boundingBox())!;
    out.push({ x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) });
  }
  return out;
}

/** The mean brightness of a 12 × 12 patch at each probe, from a screenshot. */
async function brightness(page: Page, probes: Probe[]): Promise<number[]> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(async ({ data, probes }) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const scale = img.width / window.innerWidth;
    return probes.map(({ x, y }) => {
      const d = g.getImageData(Math.round((x - 6) * scale), Math.round((y - 6) * scale), Math.round(12 * scale), Math.round(12 * scale)).data;
      let sum = 0;
      for (let i = 0; i < d.length; i += 4) sum += d[i] + d[i + 1] + d[i + 2];
      return sum / (d.length / 4) / 3;
    });
  }, { data: shot, probes });
}

/** Measures `targets` now, runs `open` (which opens a dialog or sheet), then checks that each is under its barrier. */
export async function expectDimmedUnder(page: Page, targets: Locator[], open: () => Promise<void>): Promise<void> {
  const probes = await centres(targets);
  const before = await brightness(page, probes);
  await open();
  const barrier = page.locator('[data-testid="dialog-barrier"], [data-testid="sheet-barrier"]').last();
  await expect(barrier).toBeVisible();
  // For each probe: whether the topmost element is the barrier's, and whether it is the dialog's own card or button.
  const hits = await page.evaluate((points) => points.map(({ x, y }) => {
    const el = document.elementFromPoint(x, y);
    return {
      under: Boolean(el?.closest('[data-testid="dialog-barrier"], [data-testid="sheet-barrier"]')),
      onDialog: Boolean(el?.closest('[role="alertdialog"], button')),
    };
  }), probes);
  expect(hits.map((h) => h.under)).toEqual(probes.map(() => true));
  const after = await brightness(page, probes);
  probes.forEach((p, i) => {
    if (!hits[i].onDialog) expect(after[i], `the patch at ${p.x},${p.y}`).toBeLessThan(before[i] * 0.75 + 1);
  });
}
