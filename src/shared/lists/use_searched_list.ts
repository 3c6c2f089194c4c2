import type { QueryKey } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { type ScreenLoad, useScreenLoad } from './use_screen_load';

export type SearchedListOptions<T> = {
  /** The pause after the last keystroke before the list loads; 0 loads on every keystroke. */
  readonly pauseMs: number;
  /** The key parts of the list without the search text, the query scope first. */
  readonly key: QueryKey;
  readonly load: (search: string) => Promise<T>;
};

export type SearchedList<T> = ScreenLoad<T> & {
  /** What the search field holds. */
  readonly text: string;
  /** The text the shown list was asked for. */
  readonly search: string;
  readonly onTextChanged: (text: string) => void;
  /** Empties the field and lists everything at once. */
  readonly clear: () => void;
};

/**
 * A list that follows a search field: it loads once the typing pauses, and only the answer for the
 * latest text is shown (each text has its own key), so a slow earlier answer never replaces it.
 */
export function useSearchedList<T>({ pauseMs, key, load }: SearchedListOptions<T>): SearchedList<T> {
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const screen = useScreenLoad({ key: [...key, 'search', search], load: () => load(search) });

  const cancelPause = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Closing the screen drops the pending search.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return {
    ...screen,
    text,
    search,
    onTextChanged: (next) => {
      setText(next);
      cancelPause();
      if (pauseMs === 0) {
        setSearch(next);
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        setSearch(next);
      }, pauseMs);
    },
    clear: () => {
      cancelPause();
      setText('');
      setSearch('');
    },
  };
}
