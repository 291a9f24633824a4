// Stands in for a screen that a later part of the app will bring: a plain page
// with the screen's name, usable as a route, a tab or a pushed screen.
import type { CSSProperties } from 'react';
import { State, StatefulWidget } from '../framework/state';
import { AppColors } from '../utils/constants';
import { argbToCss } from '../framework/toasts';

const pageStyle: CSSProperties = {
  display: 'flex', flexDirection: 'column', height: '100%', width: '100%', background: '#fff',
};
const headerStyle: CSSProperties = {
  flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', boxSizing: 'content-box',
  height: 56, padding: 'env(safe-area-inset-top, 0px) 4px 0', background: argbToCss(AppColors.primaryColor),
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.14)',
};
const backStyle: CSSProperties = {
  width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0,
  border: 'none', borderRadius: '50%', background: 'transparent', cursor: 'pointer',
};
const titleStyle: CSSProperties = {
  flex: 1, margin: 0, textAlign: 'center', color: '#fff', fontFamily: 'rubikmedium', fontSize: 18, fontWeight: 'normal',
  overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap',
};
const bodyStyle: CSSProperties = {
  flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center',
  padding: 24, textAlign: 'center', overflow: 'auto',
};

export class PlaceholderScreen extends StatefulWidget {
  /** `name`: the class name of the screen this page stands for; `args`: what its opener passed. */
  constructor(readonly name: string, readonly args?: unknown) {
    super();
  }

  createState(): _PlaceholderScreenState {
    return new _PlaceholderScreenState();
  }
}

export class _PlaceholderScreenState extends State<PlaceholderScreen> {
  /** A back arrow only on a page that has something beneath it (not on a tab of the first page). */
  get canGoBack(): boolean {
    const route = this.context.route;
    return route !== null && route.isActive && !route.isFirst;
  }

  goBack = (): void => {
    void this.context.navigator.maybePop();
  };

  build() {
    const name = this.widget.name;
    return (
      <div data-screen={name} style={pageStyle}>
        <header style={headerStyle}>
          {this.canGoBack ? (
            <button type="button" onClick={this.goBack} aria-label="חזרה" data-testid="placeholder-back" style={backStyle}>
              {/* Back points to the right in a right-to-left app. */}
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M4 12h15M13 5l7 7-7 7" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
          ) : (
            <span style={{ width: 44 }} />
          )}
          <h1 style={titleStyle}>
            <bdi>{name}</bdi>
          </h1>
          <span style={{ width: 44 }} />
        </header>
        <main style={bodyStyle}>
          <bdi dir="ltr" style={{ fontFamily: 'rubikbold', fontSize: 20, color: argbToCss(AppColors.lightBlack) }}>
            {name}
          </bdi>
          <p style={{ fontFamily: 'rubikregular', fontSize: 15, color: argbToCss(AppColors.accentColor), margin: '12px 0 0' }}>
            המסך הזה יגיע בקרוב
          </p>
        </main>
      </div>
    );
  }
}
