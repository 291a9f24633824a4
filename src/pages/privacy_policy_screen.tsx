// The privacy page: title and HTML text from the server's screen texts (position 14).
import { StatefulWidget } from '../framework/state';
import { translations } from '../localization/translations';
import { LegalPageState } from './terms_and_condition_screen';

export const PRIVACY_SCREEN_TEXT = 14;

export class PrivacyPolicyScreen extends StatefulWidget {
  createState(): _PrivacyPolicyScreenState {
    return new _PrivacyPolicyScreenState();
  }
}

/**
 * Supplies the text position, the screen name and the fallback title; the rest comes from
 * LegalPageState, which the terms page exports.
 */
export class _PrivacyPolicyScreenState extends LegalPageState<PrivacyPolicyScreen> {
  protected readonly screenTextPosition = PRIVACY_SCREEN_TEXT;
  protected readonly screenName = 'PrivacyPolicyScreen';
  protected titleFallback(): string {
    // Looked up at each call, not kept in a field from construction.
    return translations().privacyPolicy;
  }
}
