// Three swipeable pages that present the service, from the server's introduction
// pages; the last page's button replaces them with the landing screen.
import { IonIcon } from '../framework/ionic';
import { arrowForward } from 'ionicons/icons';
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { BuildContext } from '../framework/context';
import { State, StatefulWidget } from '../framework/state';
import { Timer } from '../framework/timer';
import { NetworkImage, imageUrlOf } from '../platform/network_image';
import { AppColors } from '../utils/constants';
import { argbToCss } from '../framework/toasts';
import { MyNavigator } from '../utils/my_navigator';
import { PrefKeys } from '../utils/shared_pref';
import { storedServerList } from './onboarding_views';

/** How long a page change driven by a button or a dot takes. */
export const PAGE_CHANGE_MS = 400;
/**
 * The text fields, the dots and the page calls in build are written out for three pages, so this
 * number cannot change without them.
 */
const PAGE_COUNT = 3;
/** A swipe longer than this part of the width turns the page. */
const SWIPE_SHARE = 0.2;

export class IntroScreen extends StatefulWidget {
  createState(): _IntroScreenState {
    return new _IntroScreenState();
  }
}

/**
 * Keeps the position in two parts: currentPage, the settled target, and dragOffset, the finger's
 * movement on top of it. build turns both into one shift of a track that holds all three pages
 * side by side. The next button, the dots and the swipes all change page through animateToPage,
 * which alone sets currentPage and starts the timer.
 */
export class _IntroScreenState extends State<IntroScreen> {
  /**
   * The nine texts start empty, so the pages can be drawn with nothing stored; a missing entry or
   * member also ends up as an empty string.
   */
  image1 = '';
  title1 = '';
  description1 = '';
  image2 = '';
  title2 = '';
  description2 = '';
  image3 = '';
  title3 = '';
  description3 = '';
  /** The page shown, from 0. */
  currentPage = 0;
  /** A page change is under way (the next button waits for it). */
  isAnimating = false;
  /** How far a swipe in progress has moved the pages, in pixels. */
  dragOffset = 0;
  /**
   * Undefined means no swipe is in progress. The move and up handlers return early on it, and
   * build uses it to switch the transition off.
   */
  private dragStartX: number | undefined;
  private animationTimer: Timer | undefined;

  override initState(): void {
    this.getPrefData();
  }

  override dispose(): void {
    // A timer left running would call setState on a state that has already been disposed.
    this.animationTimer?.cancel();
    super.dispose();
  }

  getPrefData(): void {
    // Read once, at start. Entries are taken by position, 0 to 2, so a fourth one is ignored.
    const pages = storedServerList(PrefKeys.introduction_pages);
    if (!pages) return;
    this.setState(() => {
      this.image1 = pages.field(0, 'image', '');
      this.title1 = pages.field(0, 'title', '');
      this.description1 = pages.field(0, 'description', '');
      this.image2 = pages.field(1, 'image', '');
      this.title2 = pages.field(1, 'title', '');
      this.description2 = pages.field(1, 'description', '');
      this.image3 = pages.field(2, 'image', '');
      this.title3 = pages.field(2, 'title', '');
      this.description3 = pages.field(2, 'description', '');
    });
  }

  /** Moves to a page with the animation; the next button is ignored until it has ended. */
  animateToPage(page: number): void {
    // Callers pass currentPage plus or minus 1 without checking bounds: -1 becomes 0 and 3 becomes
    // 2.
    const target = Math.max(0, Math.min(PAGE_COUNT - 1, page));
    // Covers a tap on the current dot and a step past either end; without it the next button would
    // be blocked for 400 ms while nothing moves.
    if (target === this.currentPage) return;
    // A dot or a swipe may interrupt a running change. If that happens 300 ms in, the old timer
    // would clear isAnimating 100 ms later, while the new change still had 300 ms to go.
    this.animationTimer?.cancel();
    this.setState(() => {
      this.currentPage = target;
      this.isAnimating = true;
    });
    this.animationTimer = new Timer(PAGE_CHANGE_MS, () => this.setState(() => (this.isAnimating = false)));
  }

  /**
   * An arrow field, since build hands it to onClick unbound. Only this path waits for isAnimating;
   * dots and swipes go straight to animateToPage.
   */
  onNext = (): void => {
    if (this.isAnimating) return;
    this.animateToPage(this.currentPage + 1);
  };

  _onIntroEnd(context: BuildContext): void {
    MyNavigator.goSplashToGetStarted(context);
  }

  // Swipes: in a right-to-left layout the next page lies to the left, so a drag to the right turns forward.
  private onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    this.dragStartX = e.clientX;
    // Capture keeps the move and up events coming when the pointer leaves the area, so a swipe is
    // not left open. The optional call covers elements without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  private onPointerMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    // A mouse sends move events with no button pressed too; those must not shift the pages.
    if (this.dragStartX === undefined) return;
    const offset = e.clientX - this.dragStartX;
    const atStart = this.currentPage === 0 && offset < 0;
    const atEnd = this.currentPage === PAGE_COUNT - 1 && offset > 0;
    // Past the first or last page the track follows at a quarter of the distance: a 200 px drag to
    // the left on page 0 moves it 50 px.
    this.setState(() => (this.dragOffset = atStart || atEnd ? offset / 4 : offset));
  };

  private onPointerUp = (): void => {
    if (this.dragStartX === undefined) return;
    // Taken before the reset below, as the threshold test still needs the distance.
    const offset = this.dragOffset;
    // Cleared before the redraw, so that build sees the drag as ended and the track glides to its
    // place instead of jumping.
    this.dragStartX = undefined;
    this.setState(() => (this.dragOffset = 0));
    // On a 400 px wide screen the offset must exceed 80 px. The comparison uses the damped offset,
    // and a long pull past an end is still stopped by the clamp in animateToPage.
    const threshold = this.context.size.width * SWIPE_SHARE;
    if (offset > threshold) this.animateToPage(this.currentPage + 1);
    else if (offset < -threshold) this.animateToPage(this.currentPage - 1);
  };

  _buildImage(value: string) {
    const size = this.context.size;
    // About 52% of the screen height: 667 px gives 350 px.
    const height = (size.height * 700) / 1334;
    return (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%', height }}>
        <NetworkImage
          imageUrl={imageUrlOf(value)} width={size.width} height={height} fit="contain" testId="intro-image"
          placeholder={<div style={{ width: size.width * 0.6, height: height * 0.7, borderRadius: 24, background: '#f1f8f7' }} />}
        />
      </div>
    );
  }

  /**
   * Each page takes a third of a track three screens wide, so exactly one screen width. Pages off
   * view stay mounted and are only marked aria-hidden. The text part scrolls by itself when it is
   * too long for the space under the image.
   */
  private page(index: number, image: string, title: string, body: string) {
    const primary = argbToCss(AppColors.primaryColor);
    return (
      <div
        key={index} data-testid={`intro-page-${index + 1}`} aria-hidden={index !== this.currentPage}
        style={{ flex: '0 0 auto', width: `${100 / PAGE_COUNT}%`, height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: '0 0 50%', display: 'flex', alignItems: 'flex-end', justifyContent: 'center', paddingTop: 24 }}>
          {this._buildImage(image)}
        </div>
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '24px 28px 12px', textAlign: 'center' }}>
          <h2 style={{ margin: 0, color: primary, fontFamily: 'rubikmedium', fontSize: 28, fontWeight: 600, lineHeight: 1.25 }}>
            {title}
          </h2>
          <p style={{ margin: '14px 0 0', color: '#000', fontFamily: 'rubikregular', fontSize: 20, lineHeight: 1.4 }}>
            {body}
          </p>
        </div>
      </div>
    );
  }

  build() {
    const primary = argbToCss(AppColors.primaryColor);
    const last = this.currentPage === PAGE_COUNT - 1;
    const dragging = this.dragStartX !== undefined;
    // The percentage refers to the track's own width, 300% of the screen, so page 1 gives 33.3% of
    // it, one full screen. The shift is positive because later pages lie to the left in a
    // right-to-left layout.
    const shift = `calc(${(this.currentPage * 100) / PAGE_COUNT}% + ${this.dragOffset}px)`;
    const controlButton = {
      minWidth: 64, height: 44, padding: '0 12px', border: 0, borderRadius: 22, background: 'transparent',
      color: primary, cursor: 'pointer', display: 'inline-flex', alignItems: 'center', justifyContent: 'center',
    } as const;
    // touchAction pan-y leaves vertical scrolling to the browser and horizontal movement to the
    // pointer handlers, while cancelling dragstart stops the browser's own image drag from
    // breaking off a swipe. A cancelled pointer ends the swipe like a release. The invisible first
    // button balances the next or done button, which keeps the dots near the middle.
    return (
      <div data-screen="IntroScreen" className="onb-page" style={{ overflow: 'hidden' }}>
        <div
          style={{ flex: '1 1 auto', minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', paddingTop: 'env(safe-area-inset-top, 0px)' }}
          onPointerDown={this.onPointerDown} onPointerMove={this.onPointerMove} onPointerUp={this.onPointerUp}
          onPointerCancel={this.onPointerUp} onDragStartCapture={(e) => e.preventDefault()}
        >
          <div
            data-testid="intro-track"
            style={{
              display: 'flex', width: `${PAGE_COUNT * 100}%`, height: '100%', transform: `translateX(${shift})`,
              userSelect: 'none', WebkitUserSelect: 'none',
              transition: dragging ? 'none' : `transform ${PAGE_CHANGE_MS}ms ease-in`,
            }}
          >
            {this.page(0, this.image1, this.title1, this.description1)}
            {this.page(1, this.image2, this.title2, this.description2)}
            {this.page(2, this.image3, this.title3, this.description3)}
          </div>
        </div>
        <div style={{
          flex: '0 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'space-between',
          padding: '8px 12px calc(12px + env(safe-area-inset-bottom, 0px))',
        }}>
          <button type="button" style={{ ...controlButton, visibility: 'hidden' }} tabIndex={-1} aria-hidden="true" />
          <div style={{ display: 'flex' }} role="tablist">
            {[0, 1, 2].map((i) => (
              <button
                key={i} type="button" role="tab" aria-selected={i === this.currentPage} aria-label={`${i + 1}`}
                data-testid={`intro-dot-${i + 1}`} onClick={() => this.animateToPage(i)}
                style={{
                  width: 10, height: 10, margin: 5, padding: 0, borderRadius: '50%', cursor: 'pointer',
                  border: `1px solid ${primary}`, background: i === this.currentPage ? primary : '#fff',
                }}
              />
            ))}
          </div>
          {last ? (
            <button type="button" style={{ ...controlButton, fontFamily: 'rubikregular', fontWeight: 600, fontSize: 17 }}
              onClick={() => this._onIntroEnd(this.context)} data-testid="intro-done">
              הבא
            </button>
          ) : (
            <button type="button" style={{ ...controlButton, fontSize: 24 }} onClick={this.onNext} data-testid="intro-next"
              aria-label="הבא">
              <IonIcon icon={arrowForward} flipRtl />
            </button>
          )}
        </div>
      </div>
    );
  }
}
