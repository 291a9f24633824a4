// The privacy page: title and HTML text from the server's screen texts (position 14).
import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../framework/state';
import { translations } from '../localization/translations';
import { log } from '../utils/logger';
import { printPrefReadError } from './home_screen';
import { legalPageView, readLegalTexts, type LegalTexts } from './terms_and_condition_screen';

export const PRIVACY_SCREEN_TEXT = 14;

export class PrivacyPolicyScreen extends StatefulWidget {
  createState(): _PrivacyPolicyScreenState {
    return new _PrivacyPolicyScreenState();
  }
}

export class _PrivacyPolicyScreenState extends State<PrivacyPolicyScreen> {
  title = '';
  description = '';

  override initState(): void {
    void this.getPrefData();
  }

  async getPrefData(): Promise<void> {
    let texts: LegalTexts;
    try {
      texts = readLegalTexts(PRIVACY_SCREEN_TEXT, () => translations().privacyPolicy);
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
    return legalPageView(this.context, 'PrivacyPolicyScreen', this.title, this.description);
  }
}
