// The pieces every menu screen is drawn with: the star chip and its row, the
// description (rich text through the sanitiser, or plain text), the My-menu tick,
// the row arrow, the page header with its buttons and the floating "+".
import type { MouseEvent, ReactNode } from 'react';
import type { FocusNode, TextEditingController } from '../../framework/controllers';
import { PRESSABLE } from '../../framework/pressable';
import { TextFieldBinder } from '../../framework/text_field';
import { argbToCss } from '../../framework/toasts';
import type { SelecetedMenuDataModel } from '../../models/menu/group_user_menu_response';
import { openExternalLink } from '../../platform/external_link';
import { HtmlView } from '../../platform/html_view';
import { AppColors, TintedImage } from '../../utils/constants';
import { isMissingFigure, shownWords } from '../../utils/display';
import { ScreenUtil } from '../../utils/screen_utils';
import { BackArrowIcon } from '../diary/selection/selection_views';
import { formatedServerDate, isHtmlString, isShown } from './menu_support';
import { translations } from '../../localization/translations';
import { refusalTie } from '../../utils/refused_fields';
import { ReadUnit } from '../../views/read_unit';
import './menus.css';

export type StarKind = 'grey' | 'yellow' | 'red' | string;

function starColor(kind: StarKind): number {
  if (kind === 'grey') return AppColors.feelingBtnColor;
  if (kind === 'yellow') return AppColors.progressYellowFill;
  return AppColors.redColor;
}

/** A control's name with the menu it stands for (the name alone when the menu has none). */
export function withMenuName(label: string, menu: string): string {
  return menu === '' ? label : `${label}: ${menu}`;
}

/** What a bare figure of a chip counts, read after it. */
function chipUnit(kind: StarKind): { one: string; many: string } {
  const t = translations();
  if (kind === 'yellow') return { one: t.yellowStarLabel, many: t.yellowStars };
  if (kind === 'red') return { one: t.redStarLabel, many: t.redStars };
  return { one: t.oneStarLabel, many: t.starsLabel };
}

/** One star budget: its text in a white pill, a star in a white circle over the pill's right end. */
export function setStars(text: string, kind: StarKind, font: 'rubikregular' | 'rubikmedium' = 'rubikregular'): ReactNode {
  const color = argbToCss(starColor(kind));
  return (
    <div className="menu-chip" data-testid={`star-chip-${kind}`} data-kind={kind}>
      <div className="menu-chip-pill" style={{ color, fontFamily: font, fontSize: ScreenUtil.setSp(26) }}>
        <bdi>{text}</bdi>
        <ReadUnit value={text} {...chipUnit(kind)} />
      </div>
      <div className="menu-chip-circle">
        <TintedImage src="assets/images/ic_star_grey.png" size={16} tint={starColor(kind)} />
      </div>
    </div>
  );
}

/** The three budgets in order (total, yellow, red); an empty or "null" text gets no chip. */
export function StarChips(props: {
  total?: string; yellow?: string; red?: string; font?: 'rubikregular' | 'rubikmedium'; testId?: string;
}): ReactNode {
  const chips: Array<[string | undefined, StarKind]> = [[props.total, 'grey'], [props.yellow, 'yellow'], [props.red, 'red']];
  return (
    <div className="menu-chips" data-testid={props.testId ?? 'star-chips'}>
      {chips.map(([text, kind]) => (isMissingFigure(text) ? null : <div key={kind}>{setStars(text!, kind, props.font)}</div>))}
    </div>
  );
}

/** Links of server text open outside the app, and only http(s) ones; the app's page never follows them. */
function keepLinksOutside(e: MouseEvent<HTMLDivElement>): void {
  const link = (e.target as Element | null)?.closest?.('a');
  if (!link) return;
  e.preventDefault();
  openExternalLink(link.getAttribute('href'));
}

/** A menu's description: rich text when it holds a tag (sanitised, never run), else the text as it is. */
export function MenuDescription(props: { text: string; testId?: string }): ReactNode {
  const testId = props.testId ?? 'menu-description';
  if (isHtmlString(props.text)) {
    return (
      <div className="menu-description" onClick={keepLinksOutside} data-testid={testId} data-kind="html">
        <HtmlView html={props.text} inertLinks={false} />
      </div>
    );
  }
  return <div className="menu-description plain" data-testid={testId} data-kind="text">{props.text}</div>;
}

/** The My-menu box: filled with the brand colour and a white tick when chosen. */
export function MyMenuTick(props: { checked: boolean; onTap: () => void; testId?: string; label: string }): ReactNode {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.checked}
      aria-label={props.label}
      className={props.checked ? 'menu-tick checked' : 'menu-tick'}
      data-testid={props.testId ?? 'my-menu-tick'}
      onClick={(e) => {
        e.stopPropagation();
        props.onTap();
      }}
    >
      {props.checked && (
        <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true" data-testid="tick-mark">
          <path fill="none" stroke="#fff" strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" d="M5 12.5l4.5 4.5L19 7.5" />
        </svg>
      )}
    </button>
  );
}

/**
 * The arrow at a row's end. Given `onPress` it is the row's own button: a row that holds
 * another control (the My-menu box) is no button itself, so controls never nest.
 */
export function RowArrow(props: { onPress?: () => void; menu?: string } = {}): ReactNode {
  const arrow = <TintedImage src="assets/images/previos_arrow.png" size={12} tint={AppColors.lightBlack} />;
  const { onPress } = props;
  if (!onPress) return <div className="menu-row-arrow">{arrow}</div>;
  return (
    <button
      type="button"
      className="menu-row-arrow"
      aria-label={withMenuName(translations().menuDetailsLabel, props.menu ?? '')}
      data-testid="menu-row-open"
      onClick={(e) => {
        e.stopPropagation();
        onPress();
      }}
    >
      {arrow}
    </button>
  );
}

export interface HeaderAction {
  readonly label: string;
  readonly color: number;
  readonly onPress: () => void;
  readonly testId: string;
}

/** The header of a full page: the back arrow, the title in capitals and the small filled buttons. */
export function MenuPageHeader(props: { title: string; onBack: () => void; actions?: readonly HeaderAction[]; titleLines?: number }): ReactNode {
  return (
    <>
      <div className={props.titleLines === 2 ? 'sel-header menu-header-tall' : 'sel-header'}>
        <button type="button" className="sel-back" onClick={props.onBack} aria-label="חזרה" data-testid="menu-back">
          <BackArrowIcon />
        </button>
        <div className={props.titleLines === 2 ? 'sel-title menu-title-two-lines' : 'sel-title'} data-testid="menu-title">
          {props.title.toUpperCase()}
        </div>
        {(props.actions ?? []).map((action) => (
          <button
            key={action.testId}
            type="button"
            className="menu-header-button"
            style={{ background: argbToCss(action.color), borderColor: argbToCss(action.color) }}
            onClick={action.onPress}
            data-testid={action.testId}
          >
            {action.label.toUpperCase()}
          </button>
        ))}
      </div>
      <div className="menu-line" />
    </>
  );
}

/** The round "+" at the bottom left corner. */
export function AddFloatingButton(props: { onPress: () => void; label: string }): ReactNode {
  return (
    <button type="button" className="menu-fab" onClick={props.onPress} aria-label={props.label} data-testid="menu-add">
      <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
        <path fill="#fff" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
      </svg>
    </button>
  );
}

/**
 * A form field with its label above, framed by a line along its bottom and right
 * side; the error text under it. `multiline` makes it a tall box that grows.
 */
export function MenuTextField(props: {
  label: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  maxLength?: number;
  multiline?: boolean;
  minRows?: number;
  error?: string;
  onChanged?: (text: string) => void;
  /** The keyboard's Next: the field that takes the focus. */
  next?: FocusNode;
  testId: string;
}): ReactNode {
  const tie = refusalTie(props.controller, props.error);
  return (
    <div className="menu-field">
      <label className="menu-field-label" htmlFor={props.testId}>{props.label}</label>
      <div className="menu-field-frame">
        <TextFieldBinder controller={props.controller} focusNode={props.focusNode} onChanged={props.onChanged}>
          {(b) => {
            const field = {
              id: props.testId, 'data-testid': props.testId, value: b.value, onChange: b.onChange, onFocus: b.onFocus, onBlur: b.onBlur,
              maxLength: props.maxLength, ...tie.field,
            };
            return props.multiline ? (
              <textarea {...field} ref={b.ref} rows={props.minRows ?? 6} />
            ) : (
              <input
                {...field}
                ref={b.ref}
                enterKeyHint={props.next ? 'next' : 'done'}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' && props.next) {
                    e.preventDefault();
                    props.next.requestFocus();
                  }
                }}
              />
            );
          }}
        </TextFieldBinder>
      </div>
      <div className="menu-field-error" data-testid={`${props.testId}-error`} {...tie.message}>{props.error ?? ''}</div>
    </div>
  );
}

/**
 * A menu row's text: the date (when there is one), the menu's name (none for `name`
 * null), the title and the message; `hideEmpty` leaves out an empty title or message.
 */
export function MenuRowLines(props: { date?: string; name: string | null; title?: string; message?: string; hideEmpty?: boolean }): ReactNode {
  const title = shownWords(props.title);
  const message = shownWords(props.message);
  return (
    <>
      {isShown(props.date) && <div className="menu-date" data-testid="menu-row-date"><bdi dir="ltr">{formatedServerDate(props.date)}</bdi></div>}
      {props.name !== null && <div className="menu-name menu-clamp-2" data-testid="menu-row-name">{props.name}</div>}
      {(title !== '' || !props.hideEmpty) && <div className="menu-row-title menu-clamp-2" data-testid="menu-row-title">{title}</div>}
      {(message !== '' || !props.hideEmpty) && <div className="menu-message menu-clamp-3">{message}</div>}
    </>
  );
}

/** The lines of a sent menu message: its date, its menu's name, its title and message. */
export function MessageRowLines(props: { item: SelecetedMenuDataModel; hideEmpty?: boolean }): ReactNode {
  const { item } = props;
  return (
    <MenuRowLines date={item.created_at} name={item.menu ? shownWords(item.menu.menu_name) : null} title={item.title} message={item.message} hideEmpty={props.hideEmpty} />
  );
}

/** A sent menu message as the dietitian's lists show it: date, menu name, title, message, chips, arrow. */
export class MenuMessageListItem {
  constructor(readonly item: SelecetedMenuDataModel) {}

  formatedServerDate(text: string | undefined): string {
    return formatedServerDate(text);
  }

  setStars(text: string, kind: StarKind): ReactNode {
    return setStars(text, kind);
  }

  build(): ReactNode {
    const { item } = this;
    const menu = item.menu;
    return (
      // The list's tap area around it opens the message.
      <div className="menu-row" {...PRESSABLE} data-testid="menu-row" data-id={item.id}>
        <div className="menu-row-body">
          <MessageRowLines item={item} />
          {menu && <StarChips total={menu.total_star} yellow={menu.yellow_star_text} red={menu.red_star_text} />}
        </div>
        <RowArrow />
      </div>
    );
  }
}
