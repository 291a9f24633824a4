// The fixed bottom bar of the two homes (the user's and the dietitian's for one
// client) and the controller of which tab shows.
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../framework/controllers';
import { argbToCss } from '../framework/toasts';
import { AppColors } from '../utils/constants';
import { ScreenUtil } from '../utils/screen_utils';
import { CssImage } from './css_image';

/** Which of `length` tabs shows; listeners hear of every change. */
export class TabController extends ChangeNotifier {
  #index = 0;
  #previousIndex = 0;

  constructor(readonly length: number, initialIndex = 0) {
    super();
    this.#index = this.#previousIndex = initialIndex;
  }

  get index(): number {
    return this.#index;
  }

  get previousIndex(): number {
    return this.#previousIndex;
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length) throw new RangeError(`No tab ${index} of ${this.length}`);
    if (index === this.#index) return;
    this.#previousIndex = this.#index;
    this.#index = index;
    this.notifyListeners();
  }
}

export interface BarItem {
  readonly label: string | undefined;
  readonly icon: string;
  readonly activeIcon: string;
}

/**
 * A white bar of fixed items: the label in "rubikregular" 28 under a 44 × 44 icon,
 * the selected item in the primary colour with its selected icon.
 */
export function BottomTabBar(props: {
  items: readonly BarItem[];
  selectedIndex: number;
  onTap: (index: number) => void;
  bottomPadding: number;
  testId: string;
  itemTestId: string;
}): ReactNode {
  const iconSize = ScreenUtil.setWidth(44);
  return (
    <nav
      role="tablist"
      data-testid={props.testId}
      style={{
        flex: 'none', display: 'flex', flexDirection: 'row', background: '#fff', minHeight: 56,
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.12)', paddingBottom: props.bottomPadding,
      }}
    >
      {props.items.map((item, index) => {
        const selected = index === props.selectedIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`${props.itemTestId}-${index}`}
            onClick={() => props.onTap(index)}
            style={{
              flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center',
              gap: 4, border: 'none', background: 'transparent', padding: '6px 2px', margin: 0, cursor: 'pointer',
              color: argbToCss(selected ? AppColors.primaryColor : AppColors.tabGreyColor),
            }}
          >
            <CssImage src={selected ? item.activeIcon : item.icon} width={iconSize} />
            <span
              style={{
                fontFamily: 'rubikregular', fontSize: ScreenUtil.setSp(28), lineHeight: 1.15, whiteSpace: 'nowrap',
                overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%',
              }}
            >
              {item.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
