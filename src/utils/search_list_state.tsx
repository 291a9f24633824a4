// What a list screen with a search field holds: the field, its focus and empty flag,
// the start (the stored list first, then the token and the server's) and the field's
// handlers and box; the screen says what the text finds.
import type { ReactNode } from 'react';
import { FocusNode, TextEditingController } from '../framework/controllers';
import { State, type StatefulWidget } from '../framework/state';
import { clearSearchField, searchFieldChanged, type SearchFieldHost } from '../pages/diary/selection/selection_support';
import { SearchBox } from '../pages/diary/selection/selection_views';
import { globals } from './globals';

/** A screen's search field with its handlers. */
export interface SearchBoxHost extends SearchFieldHost {
  readonly searchController: TextEditingController;
  readonly searchFocusNode: FocusNode;
  onSearchFieldChanged(text: string): void;
  clearSearch(): void;
}

/** The search box of a screen's field (`wide`: full width with its own margins). */
export function searchBoxOf(host: SearchBoxHost, hint: string, wide = false): ReactNode {
  return (
    <SearchBox
      wide={wide}
      controller={host.searchController}
      focusNode={host.searchFocusNode}
      hint={hint}
      isSearchEmpty={host.isSearchEmpty}
      onChanged={host.onSearchFieldChanged}
      onClear={() => host.setState(host.clearSearch)}
    />
  );
}

export abstract class SearchListState<W extends StatefulWidget> extends State<W> implements SearchBoxHost {
  searchController = new TextEditingController();
  searchFocusNode = new FocusNode();
  isSearchEmpty = true;

  /** The stored list, shown until the server's answers. */
  abstract loadObjectFromPrefs(): Promise<void>;
  /** The token, then the server's list. */
  abstract getPrefData(): Promise<void>;
  /** The list for the trimmed search text. */
  abstract onSearchTextChanged(text: string): void;

  override initState(): void {
    globals.isCurrentScreenHomeDietitian = false;
    void this.loadObjectFromPrefs();
    void this.getPrefData();
  }

  override dispose(): void {
    this.searchController.dispose();
    this.searchFocusNode.dispose();
    super.dispose();
  }

  /** The search field's change: the empty flag and the list for the trimmed text, in one redraw. */
  onSearchFieldChanged = (text: string): void => searchFieldChanged(this, text);

  /** The search box's clear control: an empty field and the whole list. */
  clearSearch = (): void => clearSearchField(this);

  protected searchBox(hint: string, wide = false): ReactNode {
    return searchBoxOf(this, hint, wide);
  }
}
