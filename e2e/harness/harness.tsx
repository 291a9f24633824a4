// Harness pages, chosen by ?page=:
//   legal     buttons that open "/TermsNConditions" and "/PrivacyPolicy" through MyNavigator,
//             over the store the app wrote at the same origin
//   controls  a ruler (with a field that writes its controller) and the star-split slider
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '../../src/fonts.css';
import '../../src/theme.css';

import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from '../../src/framework/app_root';
import { mediaStore } from '../../src/framework/media';
import { State, StatefulWidget } from '../../src/framework/state';
import { loadAppTranslations } from '../../src/localization/translations';
import { routes } from '../../src/routes';
import { AppColors } from '../../src/utils/constants';
import { MyNavigator } from '../../src/utils/my_navigator';
import { RulerPicker, RulerPickerController } from '../../src/utils/scale_controller';
import { ScreenUtil, SizeConfig } from '../../src/utils/screen_utils';
import { SharedPref } from '../../src/utils/shared_pref';
import { RoundTrackSlider, withOpacity } from '../../src/utils/slider';

/**
 * Doubles as the type of the query value after main has narrowed it, so build() can treat anything
 * that isn't 'legal' as 'controls'.
 */
type HarnessPage = 'legal' | 'controls';

/**
 * The page is fixed at construction. The state object reads it back through this.widget.page, so
 * the widget itself holds nothing that changes.
 */
class HarnessScreen extends StatefulWidget {
  constructor(readonly page: HarnessPage) {
    super();
  }

  createState(): _HarnessScreenState {
    return new _HarnessScreenState();
  }
}

const button = { margin: 8, padding: '10px 16px', fontSize: 16, fontFamily: 'rubikregular' } as const;

class _HarnessScreenState extends State<HarnessScreen> {
  /**
   * Kept on the state rather than created in controls(), because each build makes a new
   * RulerPicker. Passing the same controller every time lets the write button and the current
   * picker share one value.
   */
  readonly ruler = new RulerPickerController(0.0);
  /**
   * Every value the ruler reports, in order and with repeats kept. The last entry and the length
   * feed the two outputs, so reports of 0, 2, 2 show "2" and 3 calls.
   */
  reported: number[] = [];
  /**
   * Raw field text, converted with Number() only when the write button is pressed. Keeping it as a
   * string lets half-typed input such as "1." stay in the field; pressing write then gives 1, and
   * an empty field gives 0.
   */
  rulerInput = '';
  redStars = 4;

  build(): ReactNode {
    return (
      <div data-screen="HarnessScreen" style={{ width: '100%', height: '100%', background: '#fff', overflow: 'auto' }}>
        {this.widget.page === 'legal' ? this.legal() : this.controls()}
      </div>
    );
  }

  legal(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', paddingTop: 40 }}>
        <button type="button" style={button} data-testid="open-terms" onClick={() => MyNavigator.goToTermsNConditions(this.context)}>
          terms
        </button>
        <button type="button" style={button} data-testid="open-privacy" onClick={() => MyNavigator.goToPrivacyPolicy(this.context)}>
          privacy
        </button>
      </div>
    );
  }

  controls(): ReactNode {
    const width = this.context.size.width;
    // Undefined until the first report, since index -1 of an empty array has no element. The
    // output tests for undefined rather than falsiness so that a reported 0 is still printed.
    const last = this.reported[this.reported.length - 1];
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 24 }}>
        {new RulerPicker({
          width,
          height: 60,
          controller: this.ruler,
          // Pushing inside setState ties the change to a rebuild, which refreshes both outputs.
          // void drops the new length that push returns.
          onChanged: (value) => this.setState(() => void this.reported.push(value)),
        }).toElement('ruler')}
        <div style={{ fontFamily: 'rubikregular', padding: '0 12px' }}>
          reported <output data-testid="ruler-reported">{last === undefined ? '' : String(last)}</output>
          {' '}calls <output data-testid="ruler-calls">{this.reported.length}</output>
        </div>
        <div style={{ display: 'flex', padding: '0 12px', gap: 8 }}>
          <input
            data-testid="ruler-input"
            inputMode="decimal"
            value={this.rulerInput}
            onChange={(e) => this.setState(() => (this.rulerInput = e.target.value))}
          />
          <button
            type="button"
            data-testid="ruler-write"
            onClick={() => (this.ruler.value = Number(this.rulerInput))}
          >
            write
          </button>
        </div>
        <div style={{ padding: '0 12px' }}>
          <RoundTrackSlider
            testId="stars-slider"
            value={this.redStars}
            max={12}
            onChanged={(v) => this.setState(() => (this.redStars = v))}
            activeColor={withOpacity(AppColors.redColor, 0.8)}
            inactiveColor={withOpacity(AppColors.progressYellowFill, 0.8)}
            trackHeight={ScreenUtil.setHeight(84)}
            height={ScreenUtil.setHeight(84) + 8}
            thumbRadius={0}
          />
        </div>
      </div>
    );
  }
}

async function main(container: HTMLElement): Promise<void> {
  setupIonicReact({ mode: 'md' });
  // A failed load is swallowed so that the page still renders.
  await loadAppTranslations().catch(() => undefined);
  // The legal pages read the store synchronously: open it first.
  await SharedPref.getStringFromPrefs('token').catch(() => undefined);
  // One reading of the media store feeds both sizing helpers. They are set up before render
  // because controls() calls ScreenUtil.setHeight while building.
  const media = mediaStore.get();
  new SizeConfig().init({ maxWidth: media.size.width, maxHeight: media.size.height }, media.orientation);
  ScreenUtil.init({ width: media.size.width, height: media.size.height, textScaleFactor: media.textScaleFactor });
  // Exact, case-sensitive match: a missing parameter, "Legal" or any unknown name falls back to
  // 'controls'.
  const page: HarnessPage = new URLSearchParams(location.search).get('page') === 'legal' ? 'legal' : 'controls';
  createRoot(container).render(<AppRoot title="harness" home={new HarnessScreen(page)} routes={routes} />);
}

const container = document.getElementById('root');
// Without a root element nothing starts. void marks the promise as deliberately not awaited.
if (container) void main(container);
