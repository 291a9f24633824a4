// The terms page: title and HTML text from the server's screen texts (position 1).
import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../framework/state';
import type { BuildContext } from '../framework/context';
import { argbToCss } from '../framework/toasts';
import { translations } from '../localization/translations';
import * as htmlSanitizer from '../platform/html_sanitizer';
import { HtmlView, provideHtmlSanitizer } from '../platform/html_view';
import { printPrefReadError } from '../utils/pref_read_error';
import { AppColors } from '../utils/constants';
import { log } from '../utils/logger';
import { SizeConfig } from '../utils/screen_utils';
import { ServerTextList } from '../utils/server_content';

// The legal pages are mostly server HTML: their chunk brings the sanitiser along.
provideHtmlSanitizer(htmlSanitizer);

export const TERMS_SCREEN_TEXT = 1;

/** A title and a description read from one position of the stored screen texts. */
export interface LegalTexts {
  readonly title: string;
  readonly description: string;
}

/** Throws when the stored screen texts do not decode (absent); the page then keeps its empty texts. */
export function readLegalTexts(position: number, titleFallback: () => string): LegalTexts {
  const screens = ServerTextList.screens();
  return {
    title: screens.field(position, 'title', titleFallback()),
    description: screens.field(position, 'description', translations().noItemFound),
  };
}

function BackArrow(): ReactNode {
  // The platform's back arrow points against the reading direction: right, in Hebrew.
  const rtl = typeof document === 'undefined' || document.documentElement.dir !== 'ltr';
  return (
    <svg
      viewBox="0 0 24 24" width={24} height={24} fill="none" stroke="currentColor" strokeWidth={2}
      strokeLinecap="round" strokeLinejoin="round" aria-hidden="true"
      style={{ display: 'block', transform: rtl ? 'scaleX(-1)' : undefined }}
    >
      <path d="M20 12H5M11 5l-7 7 7 7" />
    </svg>
  );
}

/** The layout both legal pages share: header with back and title, a line, the HTML scrolling below. */
export function legalPageView(context: BuildContext, screenName: string, title: string, description: string): ReactNode {
  const gap = 1.5 * (SizeConfig.heightMultiplier ?? context.size.height / 100);
  return (
    <div
      data-screen={screenName}
      style={{
        width: '100%', height: '100%', background: '#fff', display: 'flex', flexDirection: 'column', overflow: 'hidden',
      }}
    >
      <div style={{ height: context.media.padding.top, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', flex: 'none', minHeight: 44 }}>
        <button
          type="button"
          aria-label={translations().backLabel}
          data-testid="legal-back"
          onClick={() => context.navigator.pop()}
          style={{
            border: 'none', background: 'transparent', cursor: 'pointer', color: argbToCss(AppColors.appGreyColor[300]!),
            padding: '2px 6px 2px 3px', margin: 0, display: 'flex', alignItems: 'center',
            minWidth: 40, minHeight: 40, justifyContent: 'center',
          }}
        >
          <BackArrow />
        </button>
        <div
          data-testid="legal-title"
          style={{ fontSize: 17, color: '#000', fontFamily: 'rubikregular' }}
        >
          {title.toUpperCase()}
        </div>
      </div>
      <div style={{ height: 1, width: '100%', background: argbToCss(AppColors.viewLineColor), flex: 'none' }} />
      <div data-testid="legal-scroll" style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <div style={{ height: gap }} />
        <HtmlView
          html={description}
          inertLinks
          testId="legal-description"
          style={{ color: '#000', margin: '6px 12px 0 12px', fontFamily: 'rubikregular', overflowWrap: 'anywhere' }}
        />
      </div>
    </div>
  );
}

export class TermsAndConditionScreen extends StatefulWidget {
  createState(): _TermsAndConditionScreenState {
    return new _TermsAndConditionScreenState();
  }
}

/** The state both legal pages share: their texts come from one screen-text position. */
export abstract class LegalPageState<W extends StatefulWidget> extends State<W> {
  title = '';
  description = '';
  protected abstract readonly screenTextPosition: number;
  protected abstract readonly screenName: string;
  protected abstract titleFallback(): string;

  override initState(): void {
    void this.getPrefData();
  }

  async getPrefData(): Promise<void> {
    let texts: LegalTexts;
    try {
      texts = readLegalTexts(this.screenTextPosition, () => this.titleFallback());
    } catch (error) {
      printPrefReadError(error);
      return;
    }
    this.setState(() => {
      this.title = texts.title;
      log(this.title);
      this.description = texts.description;
    });
  }

  build(): ReactNode {
    return legalPageView(this.context, this.screenName, this.title, this.description);
  }
}

export class _TermsAndConditionScreenState extends LegalPageState<TermsAndConditionScreen> {
  protected readonly screenTextPosition = TERMS_SCREEN_TEXT;
  protected readonly screenName = 'TermsAndConditionScreen';
  protected titleFallback(): string {
    return translations().termsLabel;
  }
}
