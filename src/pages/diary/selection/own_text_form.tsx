// The form of an own feeling or objective: one text, sent to the server, a success
// dialog, then the form closes with {"update": "yes", "returnData": the saved item as a
// selection row, "action": "add" | "update"}. The two kinds are thin copies of it.
import type { ReactNode } from 'react';
import { FocusNode, TextEditingController, unfocusAll } from '../../../framework/controllers';
import { State, StatefulWidget } from '../../../framework/state';
import type { ApiInterface } from '../../../interfaces/api_interface';
import { translations } from '../../../localization/translations';
import { ItemsDataModel } from '../../../models/Food/food_selection_response';
import { ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import { Constants } from '../../../utils/constants';
import { globals } from '../../../utils/globals';
import { jsonEncode, type JsonValue } from '../../../utils/json_codec';
import { log } from '../../../utils/logger';
import { PrefKeys, SharedPref } from '../../../utils/shared_pref';
import { LAYOUT_ITEM, rowFromItem } from './catalogue_rows';
import { OwnItemField } from './own_item_field';
import { closeOwnItemForm, successDialogThenClose } from './selection_dialogs';
import { alertTexts, probeBeforeRequest } from './selection_support';
import { SelectionHeader, SelectionPage } from './selection_views';

export const OWN_TEXT_MAX_LENGTH = 200;

export abstract class OwnTextFormScreen extends StatefulWidget {
  /** `item`: the own item to rename, or null for a new one; `formUserType`: "User" or "Revizora", sent as it is. */
  constructor(readonly item: ItemsTempModel | null = null, readonly formUserType: string = 'User') {
    super();
  }
}

export interface OwnTextFormTexts {
  readonly screen: string;
  readonly title: string;
  readonly fieldLabel: string;
}

export abstract class OwnTextFormState<W extends OwnTextFormScreen> extends State<W> implements ApiInterface {
  nameController = new TextEditingController();
  nameFocusNode = new FocusNode();
  nameError = '';
  isNameEmpty = true;
  isLoading = false;
  successTitle = '';
  successDescription = '';
  token = '';
  /** A save is on its way: further taps on ADD do nothing until it settles. */
  isSaving = false;

  /** The stored alert whose title and description the success dialog shows. */
  protected abstract readonly successAlert: number;
  protected abstract texts(): OwnTextFormTexts;
  protected abstract send(name: string, userType: string, id: string): void;

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    void this.getPrefData();
    this.setIntentData();
  }

  override dispose(): void {
    this.nameController.dispose();
    this.nameFocusNode.dispose();
    super.dispose();
  }

  async getPrefData(): Promise<void> {
    const texts = alertTexts(this.successAlert, this.texts().title, '');
    this.setState(() => {
      this.successTitle = texts.title;
      this.successDescription = texts.description;
    });
    try {
      this.setTextFormTokenFromPref(await SharedPref.getStringFromPrefs(PrefKeys.token));
    } catch (error) {
      log(`Error occured :: ${String(error)}`);
    }
  }

  setTextFormTokenFromPref(token: string): void {
    this.setState(() => {
      this.token = token;
    });
  }

  startTextFormLoading(): void {
    this.setState(() => {
      this.isLoading = true;
    });
  }

  stopLoading(): void {
    this.setState(() => {
      this.isLoading = false;
    });
  }

  setIntentData(): void {
    const item = this.widget.item;
    if (!item) return;
    this.setState(() => {
      this.nameController.text = item.name ?? '';
      this.isNameEmpty = false;
    });
  }

  onNameChanged = (): void => {
    this.setState(() => {
      const empty = this.nameController.text.trim() === '';
      this.isNameEmpty = empty;
      this.nameError = empty ? translations().emptyFieldError : '';
    });
  };

  async _validateInputs(): Promise<void> {
    if (this.isSaving) return;
    unfocusAll();
    const text = this.nameController.text.trim();
    if (text === '') {
      this.setState(() => {
        this.nameError = translations().emptyFieldError;
      });
      return;
    }
    if (this.isNameEmpty) {
      this.setState();
      return;
    }
    const id = this.widget.item?.id ?? '';
    this.isSaving = true;
    if (!(await probeBeforeRequest())) {
      this.isSaving = false;
      return;
    }
    this.startTextFormLoading();
    this.send(text, this.widget.formUserType, id);
  }

  onSuccess(data: JsonValue): void {
    this.isSaving = false;
    let row = new ItemsTempModel();
    try {
      row = rowFromItem(ItemsDataModel.fromJson(data), LAYOUT_ITEM);
      log(`Add Item Response>>> ${jsonEncode(row.toJson())}`);
    } catch (error) {
      log(`error>>> ${String(error)}`);
    }
    row.layout_type = LAYOUT_ITEM;
    row.selectedQty = 0;
    row.isSelected = false;
    this.stopLoading();
    void this.successDialog(this.successTitle, this.successDescription, row);
  }

  onFailure(message: string | null): void {
    this.isSaving = false;
    this.stopLoading();
    if (message !== null && message !== '') new Constants().errorToast(message);
  }

  successDialog(title: string, description: string, row: ItemsTempModel): Promise<void> {
    return successDialogThenClose(this, title, description, row);
  }

  /** After the success dialog has closed: the form closes with the saved item. */
  closeSuccessDialogWithResult(row: ItemsTempModel): void {
    closeOwnItemForm(this, row, Boolean(this.widget.item));
  }

  build(): ReactNode {
    const t = translations();
    const texts = this.texts();
    return (
      <SelectionPage screen={texts.screen} busy={this.isLoading}>
        <SelectionHeader
          title={texts.title.toUpperCase()}
          onBack={() => this.context.navigator.pop()}
          action={{ label: t.addLabel.toUpperCase(), dimmed: this.isNameEmpty, onPress: () => void this._validateInputs(), testId: 'owntext-add' }}
        />
        <div className="sel-scroll">
          <div className="myfood-form">
            <OwnItemField
              label={texts.fieldLabel}
              controller={this.nameController}
              focusNode={this.nameFocusNode}
              maxLength={OWN_TEXT_MAX_LENGTH}
              error={this.nameError}
              onChanged={this.onNameChanged}
              onAction={() => unfocusAll()}
              last
              testId="owntext-name"
            />
          </div>
        </div>
      </SelectionPage>
    );
  }
}
