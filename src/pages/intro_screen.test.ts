/*
 * Drives the introduction state through its methods instead of clicks on rendered buttons, then
 * compares its nine text fields, its page number or the recorded navigation. Stored texts have to
 * be seeded before open(), because the state copies them into its fields once, while it starts.
 * Page changes run on fake timers, so a test decides when an animation has ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { IntroScreen, PAGE_CHANGE_MS, _IntroScreenState } from './intro_screen';
import { seedServerTexts, start, useOnboardingHarness } from './onboarding_test_support';

useOnboardingHarness();

function open() {
  return start(new _IntroScreenState(), new IntroScreen(), ['/intro']);
}

function texts(s: _IntroScreenState): string[] {
  return [s.image1, s.title1, s.description1, s.image2, s.title2, s.description2, s.image3, s.title3, s.description3];
}

describe('the introduction pages', () => {
  it('reads the three stored pages and ignores a fourth', async () => {
    await seedServerTexts({
      introduction_pages: [
        { image: 'uploads/intro/1.svg', title: 'א', description: 'אא' },
        { image: 'https://cdn.example/2.png', title: 'ב', description: 'בב' },
        { image: 'uploads/intro/3.svg', title: 'ג', description: 'גג' },
        { image: 'x', title: 'ד', description: 'דד' },
      ],
    });
    expect(texts(open().state)).toEqual([
      'uploads/intro/1.svg', 'א', 'אא', 'https://cdn.example/2.png', 'ב', 'בב', 'uploads/intro/3.svg', 'ג', 'גג',
    ]);
  });

  it.each([
    ['nothing stored', undefined, Array(9).fill('')],
    ['one entry', [{ image: 'i', title: 't', description: 'd' }], ['i', 't', 'd', '', '', '', '', '', '']],
    ['an entry without a description, and one that is no object', [{ image: 'i', title: 't' }, 'page'],
      ['i', 't', '', '', '', '', '', '', '']],
  ])('%s', async (_case, pages, expected) => {
    if (pages !== undefined) await seedServerTexts({ introduction_pages: pages });
    expect(texts(open().state)).toEqual(expected);
  });

  it('next waits for a page change to end, never passes the last page, and done opens the landing screen in its place', () => {
    vi.useFakeTimers();
    const { state, ctx } = open();
    state.onNext();
    // The first call moved to page 1 and set isAnimating, so this one returns at once and the page
    // stays 1.
    state.onNext();
    expect(state.currentPage).toBe(1);
    vi.advanceTimersByTime(PAGE_CHANGE_MS);
    state.onNext();
    vi.advanceTimersByTime(PAGE_CHANGE_MS);
    // The wait is over here, so the clamp is what holds: page 3 is cut to 2, already the current
    // page.
    state.onNext();
    expect(state.currentPage).toBe(2);

    state.animateToPage(0);
    expect(state.currentPage).toBe(0);
    // The change to page 0 is still running; animateToPage, unlike onNext, does not wait for it.
    state.animateToPage(2);
    vi.advanceTimersByTime(PAGE_CHANGE_MS);

    state._onIntroEnd(ctx);
    expect(ctx.navigator.calls).toEqual([expect.objectContaining({ method: 'pushReplacementNamed', name: '/get_started' })]);
    expect(ctx.navigator.routeNames).toEqual(['/get_started']);
  });
});
