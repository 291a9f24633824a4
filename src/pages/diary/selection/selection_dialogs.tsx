// The dialogs of the own-item road: the Edit/Delete popup, the delete confirmation and
// the success dialog of an own-item form.
import type { ReactNode } from 'react';
import './selection.css';
import { AppColors, TintedImage } from '../../../utils/constants';

export type OwnItemMenuChoice = 'edit' | 'delete';

/** A small box of two cells; a tap beside them (inside the dialog) closes it. */
export function OwnItemPopupMenu(props: {
  editLabel: string;
  deleteLabel: string;
  onChoice: (choice: OwnItemMenuChoice | undefined) => void;
}): ReactNode {
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onClick={(e) => {
        if (e.target === e.currentTarget) props.onChoice(undefined);
      }}
    >
      <div className="sel-popup" role="menu" data-testid="own-item-popup">
        <button type="button" role="menuitem" style={{ color: '#000' }} onClick={() => props.onChoice('edit')} data-testid="own-item-edit">
          {props.editLabel}
        </button>
        <hr />
        <button type="button" role="menuitem" style={{ color: '#ff6b6b' }} onClick={() => props.onChoice('delete')} data-testid="own-item-delete">
          {props.deleteLabel}
        </button>
      </div>
    </div>
  );
}

export function ConfirmDeleteDialogView(props: {
  title: string;
  description: string;
  noLabel: string;
  yesLabel: string;
  onAnswer: (yes: boolean) => void;
}): ReactNode {
  return (
    <div className="sel-dialog" data-testid="confirm-delete">
      <div className="sel-dialog-badge">
        <TintedImage src="assets/images/ic_question_green.png" size={46} tint={AppColors.redColor} />
      </div>
      <p className="sel-dialog-title large">{props.title}</p>
      <p className="sel-dialog-text medium">{props.description}</p>
      <div className="sel-dialog-buttons">
        <button type="button" className="sel-dialog-no" onClick={() => props.onAnswer(false)} data-testid="confirm-no">
          {props.noLabel}
        </button>
        <button type="button" className="sel-dialog-yes" onClick={() => props.onAnswer(true)} data-testid="confirm-yes">
          {props.yesLabel}
        </button>
      </div>
    </div>
  );
}

export function SuccessDialogView(props: { title: string; description: string; closeLabel: string; onClose: () => void }): ReactNode {
  return (
    <div className="sel-dialog" data-testid="success-dialog">
      <div className="sel-dialog-badge">
        <img src="assets/images/tick_green.png" alt="" style={{ width: 50, height: 50 }} />
      </div>
      <p className="sel-dialog-title">{props.title}</p>
      {props.description !== '' && <p className="sel-dialog-text">{props.description}</p>}
      <button type="button" className="sel-dialog-close" onClick={props.onClose} data-testid="success-close">
        {props.closeLabel}
      </button>
    </div>
  );
}
