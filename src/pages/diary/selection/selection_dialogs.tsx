// The Edit/Delete popup of an own item (its delete question and the forms' success
// notice are the app's dialogs).
import type { ReactNode } from 'react';
import { focusWhenShown, MENU_KEYS, rovingKeyDown, rovingTabIndex } from '../../../framework/roving_keys';
import './selection.css';

export type OwnItemMenuChoice = 'edit' | 'delete';

/** A small box of two cells; a tap beside them (inside the dialog) closes it. */
export function OwnItemPopupMenu(props: {
  editLabel: string;
  deleteLabel: string;
  onChoice: (choice: OwnItemMenuChoice | undefined) => void;
  /** The entries' font size. */
  fontSize?: number;
}): ReactNode {
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onClick={(e) => {
        if (e.target === e.currentTarget) props.onChoice(undefined);
      }}
    >
      <div className="sel-popup" role="menu" data-testid="own-item-popup" ref={focusWhenShown} onKeyDown={(e) => rovingKeyDown(e, MENU_KEYS)}>
        <button type="button" role="menuitem" tabIndex={rovingTabIndex(true)} style={{ color: '#000', fontSize: props.fontSize }} onClick={() => props.onChoice('edit')} data-testid="own-item-edit">
          {props.editLabel}
        </button>
        <hr />
        <button type="button" role="menuitem" tabIndex={rovingTabIndex(false)} style={{ color: '#ff6b6b', fontSize: props.fontSize }} onClick={() => props.onChoice('delete')} data-testid="own-item-delete">
          {props.deleteLabel}
        </button>
      </div>
    </div>
  );
}
