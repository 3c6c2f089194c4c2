/**
 * The list kit: what a list or detail screen is built from.
 *
 * - `useScreenLoad({ key, load })`: the screen's own load (key parts with the query scope first):
 *   never repeated by itself, only the latest load shown; `reload()` shows loading again,
 *   `refresh()` keeps the rows until the answer is in (pull-to-refresh); both settle when done.
 *   A failed load runs again when the user chooses the screen in the tab bar or the sidebar.
 * - `useSearchedList({ pauseMs, key, load })`: the same, following a search field: `text`,
 *   `onTextChanged`, `clear`; loads once typing pauses, the latest text's answer wins.
 * - `SearchInput`: the search field over a list (magnifier, hint, clear button).
 * - `QueryStates`: the loading, failed (with "Try again"), empty or data switch of one load.
 * - `DocumentList`: a list body inside the page's IonContent: pull-to-refresh, the panels, one
 *   `DocumentTile` (`tileOf`) or own row (`renderRow`) per item, windowed when long.
 * - `WindowedRows`, `useWidth`, `visibleRange`: rows of a fixed height of which only those in view
 *   are drawn.
 * - `SwipeTabs`: a tab strip whose panels stay mounted and keep their scroll; `SwipeTabStrip` and
 *   `SwipeTabPanels` are its two halves, for a strip shown in an app bar's bottom.
 * - `LoadingPanel`, `LoadFailedState` (with its retry), `PullToRefresh`.
 * - `announceScreenChosen()`: the tab bar and the sidebar call it when a screen is chosen.
 *
 * A list screen: `const list = useSearchedList({ pauseMs: 400, key: [...scope, 'orders'], load })`,
 * then in its IonContent `<DocumentList load={list} texts={…} keyOf={…} tileOf={…}
 * header={<SearchInput hint="…" text={list.text} onTextChanged={list.onTextChanged} />} />`.
 * A detail screen: `const detail = useScreenLoad(…)` and `<QueryStates query={detail.query} …>`.
 */
export { DocumentList, type DocumentListProps } from './document_list';
export { type EmptyTexts, type LoadTexts, QueryStates, type QueryStatesProps } from './query_states';
export { announceScreenChosen, useOnScreenChosen } from './screen_chosen';
export { SearchInput, type SearchInputProps } from './search_input';
export {
  type SwipeTab,
  SwipeTabPanels,
  type SwipeTabPanelsProps,
  SwipeTabs,
  type SwipeTabsProps,
  SwipeTabStrip,
  type SwipeTabStripProps,
} from './swipe_tabs';
export { type SearchedList, type SearchedListOptions, useSearchedList } from './use_searched_list';
export { type ScreenLoad, type ScreenLoadOptions, useScreenLoad } from './use_screen_load';
export { useWidth, visibleRange, WindowedRows, type WindowedRowsProps } from './windowed_rows';
export { LoadFailedState, type LoadFailedStateProps, LoadingPanel, PullToRefresh } from '../widgets/load_states';
