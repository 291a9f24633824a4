// A screen with one button that opens the user's home; nothing in the app opens it.
import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../framework/state';
import { argbToCss } from '../framework/toasts';
import { translations } from '../localization/translations';
import { AppColors } from '../utils/constants';
import { MyNavigator } from '../utils/my_navigator';

/**
 * Draws one page from two shared sources, the theme's primary colour and the localized "next"
 * text, and keeps no data of its own. The widget class only creates its state. The state builds
 * the button and, on a press, hands its own context to the navigator, which does the move.
 */
export class TestScreen extends StatefulWidget {
  createState(): _TestScreenState {
    return new _TestScreenState();
  }
}

export class _TestScreenState extends State<TestScreen> {
  build(): ReactNode {
    // The constant is a colour number, so it is turned into CSS text once and used for both the
    // label and the border.
    const primary = argbToCss(AppColors.primaryColor);
    return (
      <div data-screen="TestScreen" style={{ width: '100%', height: '100%', background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="test-next"
          onClick={() => MyNavigator.goToHome(this.context)}
          style={{
            marginTop: 100, marginBottom: 20, width: '80%', height: 50, padding: 4, boxSizing: 'border-box',
            background: '#fff', color: primary, border: `1px solid ${primary}`, borderRadius: 10,
            fontSize: 16, fontFamily: 'rubikregular', cursor: 'pointer',
          }}
        >
          {translations().next.toUpperCase()}
        </button>
      </div>
    );
  }
}
