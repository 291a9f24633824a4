// Steps of the questionnaire that more than one browser test walks through.
import { expect, waitForScreen, type Page } from './fixtures';

/** The General page answered (female, Haifa, children) and Next; with `shots`, screenshots under that prefix. */
export async function fillGeneral(page: Page, shots?: string): Promise<void> {
  const general = await waitForScreen(page, 'GeneralRegisterScreen');
  await general.getByTestId('gender-female').click();
  await general.getByTestId('field-city').click();
  const sheet = page.getByTestId('city-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('city-search').fill('חיפ');
  await expect(sheet.getByTestId('city-list').getByRole('button')).toHaveCount(1);
  if (shots) await page.screenshot({ path: `${shots}city-sheet.png` });
  await sheet.getByRole('button', { name: 'חיפה' }).click();
  await expect(general.getByTestId('city-value')).toHaveText('חיפה');
  await general.getByTestId('tick-children').click();
  if (shots) await page.screenshot({ path: `${shots}general.png` });
  await general.getByTestId('next').click();
}
