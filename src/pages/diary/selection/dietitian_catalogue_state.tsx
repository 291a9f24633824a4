// The dietitian's browse-only copy of one client's catalogue (food, water or training):
// favourites, own items and the catalogue's categories with a search box. Nothing is
// chosen or saved; the page closes with no result. The last answer is kept per client.
import type { ReactNode } from 'react';
import type { StatefulWidget } from '../../../framework/state';
import type { FoodSelectionNewInterface } from '../../../interfaces/food_selection_new_interface';
import { FoodSelectionResponseModel, type ItemsDataModel } from '../../../models/Food/food_selection_response';
import type { ItemsTempModel } from '../../../models/Food/food_selection_temp_new';
import type { JsonValue } from '../../../utils/json_codec';
import { log } from '../../../utils/logger';
import { SharedPref } from '../../../utils/shared_pref';
import { CatalogueState, ITEM_GET, type CatalogueSource } from './selection_state';
import { SelectionHeader, SelectionPage } from './selection_views';

/** The screens' argument: whose catalogue is shown. */
export interface ClientCatalogueScreen extends StatefulWidget {
  readonly clientUserId: string;
}

/** What one kind of the dietitian's lists is. */
export interface DietitianCatalogueKind {
  readonly screen: string;
  /** The client's cache, after the client's id and "/". */
  readonly cacheName: string;
  /** The colours' class of the page ('' for food's). */
  readonly kindClass: string;
  title(): string;
  myItemsName(): string;
  requestList(token: string, userId: string, callback: DietitianCatalogueState<ClientCatalogueScreen>): void;
  /** A row of the list: layout "item" (own items too), quantity 1, the kind's amounts. */
  rowOf(item: ItemsDataModel): ItemsTempModel;
}

export abstract class DietitianCatalogueState<W extends ClientCatalogueScreen> extends CatalogueState<W>
  implements FoodSelectionNewInterface {
  protected readonly cacheSource: CatalogueSource = 'pref';

  protected abstract get catalogueKind(): DietitianCatalogueKind;

  protected async readCachedCatalogue(): Promise<FoodSelectionResponseModel | null> {
    const json = await SharedPref.readDietitianLogsObject(this.widget.clientUserId, this.catalogueKind.cacheName);
    return json === null ? null : FoodSelectionResponseModel.fromJson(json);
  }

  getPrefData(): Promise<void> {
    return this.readTokenThenLoad();
  }

  protected requestCatalogue(): void {
    this.catalogueKind.requestList(this.token, this.widget.clientUserId, this);
  }

  private keepAnswer(answer: FoodSelectionResponseModel): void {
    void SharedPref.saveDietitianLogsObject(this.widget.clientUserId, this.catalogueKind.cacheName, answer)
      .catch((error: unknown) => log(String(error)));
  }

  setDataUIProcess(answer: FoodSelectionResponseModel, source: CatalogueSource): void {
    this.fillCategories(answer);
    if (source === 'api') this.keepAnswer(answer);
  }

  /** Every row alike: layout "item" (own items too), quantity 1, the kind's amounts. */
  protected catalogueRow(item: ItemsDataModel): ItemsTempModel {
    return this.catalogueKind.rowOf(item);
  }

  protected myItemsName(): string {
    return this.catalogueKind.myItemsName();
  }

  onSuccess(payload: JsonValue): void {
    if (this.apiType !== ITEM_GET) return;
    const answer = this.takeCatalogueAnswer(payload);
    if (answer === undefined) return;
    if (!this.mounted) {
      // Closed meanwhile: nothing shows, but the client's cache still takes the answer.
      this.keepAnswer(answer);
      return;
    }
    this.setState(() => {
      this.isLoading = false;
      this.setDataUIProcess(answer, 'api');
    });
  }

  // Browse-only: the rows' reports change nothing here.
  readonly browseOnly = true;
  onItemClick(_item: ItemsTempModel): void {}
  onMinusClick(_item: ItemsTempModel): void {}
  onItemLongClick(_item: ItemsTempModel): void {}

  build(): ReactNode {
    const kind = this.catalogueKind;
    return (
      <SelectionPage screen={kind.screen} busy={this.isLoading} kindClass={kind.kindClass || undefined}>
        <SelectionHeader title={kind.title().toUpperCase()} onBack={() => this.context.navigator.pop()} />
        <div className="sel-gap" />
        {this.searchBox(true)}
        <div className="sel-gap" />
        <div className="sel-line thin" />
        {/* Its rows take no tap, so the list itself is the stop that the keys scroll. */}
        <div className="sel-scroll" data-testid="food-scroll" tabIndex={0} role="region" aria-label={kind.title()}>{this.categoryBlocks()}</div>
      </SelectionPage>
    );
  }
}
