import { createContext } from 'react';

import type { Navigator, PageEntry } from './navigator';

/** The router instance of the tree below it. */
export const NavigatorContext = createContext<Navigator | null>(null);

/** The page a component is rendered in, and whether the page has one beneath it in its stack. */
export type PageScope = { readonly entry: PageEntry; readonly canPop: boolean };

export const PageContext = createContext<PageScope | null>(null);
