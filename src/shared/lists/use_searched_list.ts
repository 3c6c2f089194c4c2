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
  /** Empties the field and lists everything at once, loading afresh. */
  readonly clear: () => void;
  /** Puts `text` into the field and loads it at once, without the pause (a submit, a scanned code). */
  readonly searchNow: (text: string) => void;
};

/**
 * A list that follows a search field: it loads once the typing pauses, and only the answer for the
 * latest text is shown (each text has its own key), so a slow earlier answer never replaces it.
 */
export function useSearchedList<T>({ pauseMs, key, load }: SearchedListOptions<T>): SearchedList<T> {
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  // Bumped by clear and searchNow: a new key, so they load afresh even for a text loaded before.
  const [asked, setAsked] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const screen = useScreenLoad({ key: [...key, 'search', search, asked], load: () => load(search) });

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
      setAsked((count) => count + 1);
    },
    searchNow: (next) => {
      cancelPause();
      setText(next);
      setSearch(next);
      setAsked((count) => count + 1);
    },
  };
}
