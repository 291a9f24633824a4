// The page of both questionnaire menus: header, title and the one "Measures" row.
import type { ReactNode } from 'react';
import { IonIcon } from '../../framework/ionic';
import { arrowBack } from 'ionicons/icons';
import type { Translations } from '../../localization/translations';
import './questionnaire.css';

/**
 * Keeps no state and runs no request: the title and the row label are read from `t` on each
 * render, and every tap goes straight to the caller's callback, so loading, navigation and
 * repeated taps are the caller's to handle.
 */
export function QuestionnaireMenuView(props: { screen: string; t: Translations; onBack: () => void; onMeasures: () => void }): ReactNode {
  // Upper-casing alters only scripts that have case, so a Hebrew title comes out as it is. The
  // row's arrow has an empty alt, which leaves the label as the button's whole accessible name.
  return (
    <div className="qn-column">
      <div className="qn-bar">
        <button type="button" className="qn-back" data-testid="back" aria-label="חזרה" onClick={props.onBack}>
          <IonIcon icon={arrowBack} flipRtl />
        </button>
        <h1 className="qn-bar-title">{props.t.dietQuestionnaire.toUpperCase()}</h1>
      </div>
      <div className="qn-line" />
      <div className="qn-scroll">
        <button type="button" className="qn-menu-row" data-testid="measures-row" onClick={props.onMeasures}>
          <span className="qn-menu-label">{props.t.measures}</span>
          <img className="qn-menu-arrow" src="assets/images/previos_arrow.png" alt="" />
        </button>
        <div className="qn-line" />
      </div>
    </div>
  );
}
