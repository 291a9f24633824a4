// The diary's meal choice (its delete question and notice are the app's, in views/app_dialogs).
import type { MouseEvent } from 'react';
import { argbToCss } from '../../framework/toasts';
import { AppColors, TintedImage } from '../../utils/constants';
import { ScreenUtil } from '../../utils/screen_utils';

export interface MealChoice {
  /** The translated text, handed to the food selection. */
  readonly label: string;
  readonly icon: string;
}

/** Four meal labels under an empty top; a tap on the empty area closes it. */
export function MealDialogView(props: { meals: readonly MealChoice[]; layoutHeight: number; onPick: (label: string) => void; onDismiss: () => void }) {
  const w = ScreenUtil.setWidth;
  const gap = props.layoutHeight * 0.02;
  const onBackground = (e: MouseEvent) => {
    if (e.target === e.currentTarget) props.onDismiss();
  };
  return (
    <div
      data-testid="meal-dialog"
      onClick={onBackground}
      style={{ position: 'absolute', inset: 0, background: 'transparent', overflow: 'auto' }}
    >
      <div
        onClick={onBackground}
        style={{
          paddingTop: 215, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap,
          paddingInlineStart: ScreenUtil.width * 0.3, boxSizing: 'border-box', minHeight: '100%',
        }}
      >
        {props.meals.map((meal) => (
          <div key={meal.label} style={{ position: 'relative', display: 'flex', alignItems: 'center', height: 45 }}>
            <button
              type="button"
              className="diary-press"
              data-testid="meal-choice"
              data-meal={meal.label}
              onClick={() => props.onPick(meal.label)}
              style={{
                width: 140, height: 36, borderRadius: 20, background: '#fff', border: 'none',
                boxShadow: '0 2px 8px rgba(0,0,0,0.18)', fontFamily: 'rubiklight', fontSize: w(26), color: '#000',
                marginInlineStart: 22, paddingInlineStart: 26, textAlign: 'center', cursor: 'pointer',
              }}
            >
              {meal.label}
            </button>
            {/* The icon is the same choice for a tap: one stop per meal for keys and screen readers. */}
            <button
              type="button"
              tabIndex={-1}
              aria-hidden="true"
              className="diary-press"
              onClick={() => props.onPick(meal.label)}
              style={{
                position: 'absolute', insetInlineStart: 0, top: 0, width: 45, height: 45, borderRadius: '50%',
                border: 'none', padding: 0, background: argbToCss(AppColors.progressYellowFill), cursor: 'pointer',
                display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 2px 6px rgba(0,0,0,0.18)',
              }}
            >
              <TintedImage src={meal.icon} size={28} tint={0xffffffff} />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
