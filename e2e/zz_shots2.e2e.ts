/*
 * Opens group 21 as the dietitian and prints where the characters of the first member's weight are
 * drawn, as "character@left" pairs. The pairs come in string order while the pixels give the drawn
 * order, so the two can be compared where right-to-left text mixes with digits.
 */
import { signedInDietitian, test, waitForScreen } from './fixtures';
test('shot2', async ({ page, openApp }) => {
  await openApp(page, { seed: signedInDietitian() });
  const groups = await waitForScreen(page, 'GroupsScreenNew');
  await groups.locator('[data-testid="group-row"][data-group-id="21"]').click();
  const detail = await waitForScreen(page, 'GroupsDetailsScreen');
  await detail.getByTestId('member-row').first().waitFor();
  const r = await detail.getByTestId('weight-top').first().evaluate((el) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let n: Node | null;
    while ((n = walker.nextNode())) {
      const t = n.textContent ?? '';
      for (let i = 0; i < t.length; i++) {
        // A range from i to i + 1 spans one UTF-16 unit, so its box gives that character's own
        // left edge in the viewport.
        const range = document.createRange(); range.setStart(n, i); range.setEnd(n, i + 1);
        out.push(`${t[i]}@${Math.round(range.getBoundingClientRect().left)}`);
      }
    }
    return out.join(' ');
  });
  console.log(r);
});
