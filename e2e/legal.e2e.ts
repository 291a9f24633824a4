// The legal pages, over the screen texts that the splash stored. No screen of the
// app opens them yet, so the harness page opens their routes through MyNavigator.
import {
  expect, screen, serveContent, test, waitForScreen, type AppContent, type OpenAppOptions, type Page, type Stand,
} from './fixtures';

/**
 * Each active piece writes its own number: the paragraph and the first link set __clicked to 1 or
 * 2, while the script, the onerror picture and the javascript: link set __scripted to 1, 2 or 3. A
 * failing check therefore shows in its value which piece ran last.
 */
const HOSTILE_TERMS =
  '<h2>תנאי שימוש</h2>' +
  '<p onclick="window.__clicked = 1">השימוש באפליקציה כפוף לתנאים. ' +
  '<a href="https://example.com/terms" onclick="window.__clicked = 2">לתנאים המלאים</a></p>' +
  '<script>window.__scripted = 1</script>' +
  '<img src="x" onerror="window.__scripted = 2">' +
  '<a href="javascript:window.__scripted = 3">עוד</a>' +
  '<iframe src="https://example.com"></iframe>' +
  '<img src="http://pictures.example.com/pixel.gif" alt="pixel">';

/**
 * Both marks are optional because a mark that was never set is the passing state.
 */
interface Probe {
  __clicked?: number;
  __scripted?: number;
}

/** Lets the splash store `edit`ed texts, then opens the harness that opens the legal pages. */
interface Fixtures {
  page: Page;
  stand: Stand;
  openApp: (page: Page, options?: OpenAppOptions) => Promise<void>;
  openHarness: (page: Page, name: 'legal' | 'controls') => Promise<void>;
}

/**
 * The order matters. The edited texts have to be served before the app starts, since the splash
 * fetches and stores them, and the wait for GetStarted lets the splash finish before the harness
 * page is opened over the stored texts.
 */
async function withStoredTexts({ page, stand, openApp, openHarness }: Fixtures, edit: (c: AppContent) => void): Promise<void> {
  await serveContent(stand, edit);
  await openApp(page, { clearFirst: true });
  await waitForScreen(page, 'GetStarted');
  await openHarness(page, 'legal');
}

test('the terms page renders its HTML without scripts, event attributes, live links or outside http pictures', async ({ page, stand, openApp, openHarness }) => {
  const outside: string[] = [];
  // The listener is attached before the app opens, so a picture asked for at the first render is
  // recorded too.
  page.on('request', (r) => {
    if (r.url().includes('pictures.example.com')) outside.push(r.url());
  });
  await withStoredTexts({ page, stand, openApp, openHarness }, (c) => {
    // The pages find their texts by position: index 1 holds the terms, and index 14, used further
    // down, the privacy policy.
    c.screens[1] = { title: 'תנאי שימוש', sub_title: '', description: HOSTILE_TERMS };
  });
  await page.getByTestId('open-terms').click();
  const terms = await waitForScreen(page, 'TermsAndConditionScreen');

  await expect(terms.getByTestId('legal-title')).toHaveText('תנאי שימוש');
  const body = terms.getByTestId('legal-description');
  await expect(body.getByRole('heading', { name: 'תנאי שימוש' })).toBeVisible();
  await expect(body).toContainText('השימוש באפליקציה כפוף לתנאים.');
  // A count of zero also holds for an empty body, so this check relies on the heading and text
  // checks above having seen the rendered description first.
  await expect(body.locator('script, iframe, [onclick], [onerror], img[alt="pixel"]')).toHaveCount(0);
  // A link left without an href is read as '' and passes. The pattern ignores case, so
  // "JavaScript:" would be caught as well.
  expect(await body.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? ''))).not.toContainEqual(
    expect.stringMatching(/^javascript:/i),
  );

  const before = page.url();
  await body.getByText('השימוש באפליקציה כפוף לתנאים.').click();
  await body.getByText('לתנאים המלאים').click();
  // The pause gives a navigation or a new tab time to begin. After it, an unchanged address rules
  // out the first and a single page in the context rules out the second.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(before);
  expect(page.context().pages()).toHaveLength(1);
  // An unset mark is undefined, which toBeNull does not accept, so it is turned into null; a 1 or
  // 2 would come through unchanged.
  expect(await page.evaluate(() => ({ ...(window as unknown as Probe) }.__clicked ?? null))).toBeNull();
  expect(await page.evaluate(() => ({ ...(window as unknown as Probe) }.__scripted ?? null))).toBeNull();
  expect(outside).toEqual([]);

  await terms.getByTestId('legal-back').click();
  await waitForScreen(page, 'HarnessScreen');
  // Back must remove the terms page, not merely cover it with the harness.
  await expect(screen(page, 'TermsAndConditionScreen')).toHaveCount(0);
});

test('a terms text without a title shows the page\'s own title, never "NULL"', async ({ page, stand, openApp, openHarness }) => {
  await withStoredTexts({ page, stand, openApp, openHarness }, (c) => {
    // The title key is left out altogether, which is a different case from an empty title.
    c.screens[1] = { sub_title: '', description: '<p>גוף התנאים</p>' };
  });
  await page.getByTestId('open-terms').click();
  const terms = await waitForScreen(page, 'TermsAndConditionScreen');
  await expect(terms.getByTestId('legal-title')).toHaveText('התנאים וההגבלות');
  await expect(terms.getByTestId('legal-description')).toHaveText('גוף התנאים');
});

test('with 14 screen texts the privacy page falls back while the terms page keeps its own', async ({ page, stand, openApp, openHarness }) => {
  await withStoredTexts({ page, stand, openApp, openHarness }, (c) => {
    // The slice keeps indexes 0 to 13. Index 14, the privacy text, is gone while index 1 is
    // untouched, so one page falls back and the other does not.
    c.screens = c.screens.slice(0, 14);
  });
  await page.getByTestId('open-privacy').click();
  const privacy = await waitForScreen(page, 'PrivacyPolicyScreen');
  await expect(privacy.getByTestId('legal-title')).toHaveText('מדיניות פרטיות');
  await expect(privacy.getByTestId('legal-description')).toHaveText('אין פריטים זמינים.');
  await privacy.getByTestId('legal-back').click();

  await page.getByTestId('open-terms').click();
  const terms = await waitForScreen(page, 'TermsAndConditionScreen');
  await expect(terms.getByTestId('legal-title')).toHaveText('תנאי שימוש');
  await expect(terms.getByTestId('legal-description')).toContainText('המנוי מתחדש כל 4 שבועות.');
});

test('a long text scrolls below a header that stays', async ({ page, stand, openApp, openHarness }) => {
  // The paragraphs are numbered 1 to 80, so "סעיף 80:" matches the last one alone and reaching it
  // takes a real scroll.
  const long = Array.from({ length: 80 }, (_, i) => `<p>סעיף ${i + 1}: השימוש באפליקציה כפוף לתנאים אלה.</p>`).join('');
  await withStoredTexts({ page, stand, openApp, openHarness }, (c) => {
    c.screens[14] = { title: 'מדיניות פרטיות', sub_title: '', description: long };
  });
  await page.getByTestId('open-privacy').click();
  const privacy = await waitForScreen(page, 'PrivacyPolicyScreen');
  const title = privacy.getByTestId('legal-title');
  // The position is taken before scrolling and compared exactly afterwards. Together with a
  // scrollTop above zero on legal-scroll, this shows that the text moved inside its own box and
  // the header did not.
  const top = (await title.boundingBox())!.y;
  await privacy.getByText('סעיף 80:').scrollIntoViewIfNeeded();
  await expect(privacy.getByText('סעיף 80:')).toBeInViewport();
  expect(await privacy.getByTestId('legal-scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  expect((await title.boundingBox())!.y).toBe(top);
  await expect(title).toBeInViewport();
});
