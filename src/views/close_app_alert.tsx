// The close-app question ("Are you sure you want to close the App?"), for the screens whose back asks it.
import type { BuildContext } from '../framework/context';
import { showDialog } from '../framework/dialogs';
import { argbToCss } from '../framework/toasts';
import { translations } from '../localization/translations';
import { AppColors } from '../utils/constants';

/** "Are you sure you want to close the App?" with No and Yes; answers true for Yes. */
export function showCloseAppAlert(context: BuildContext): Promise<boolean | undefined> {
  const t = translations();
  const primary = argbToCss(AppColors.primaryColor);
  const button = {
    flex: 1, height: 42, borderRadius: 10, fontSize: 16, fontFamily: 'rubikregular', cursor: 'pointer',
    border: `1px solid ${primary}`,
  } as const;
  return showDialog<boolean>(context, (ctx) => (
    <div
      data-testid="close-app-dialog"
      style={{
        background: '#fff', borderRadius: 16, width: 'min(320px, 86vw)', padding: '28px 20px 20px', boxSizing: 'border-box',
        display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24,
      }}
    >
      <div style={{ textAlign: 'center', fontSize: 18, fontFamily: 'rubikregular', color: '#000' }}>{t.closeAppAlert}</div>
      <div style={{ display: 'flex', flexDirection: 'row', gap: 12, width: '100%' }}>
        <button type="button" data-testid="close-app-no" onClick={() => ctx.navigator.pop(false)}
          style={{ ...button, background: primary, color: '#fff' }}>
          {t.no.toUpperCase()}
        </button>
        <button type="button" data-testid="close-app-yes" onClick={() => ctx.navigator.pop(true)}
          style={{ ...button, background: '#fff', color: primary }}>
          {t.yes.toUpperCase()}
        </button>
      </div>
    </div>
  ), { barrierDismissible: false });
}
