import { createContext } from 'react';

/**
 * The back action of the page around a component, when the page should draw its own back arrow
 * (a page lies beneath it and the platform has no back key); null otherwise.
 */
export const PageBackContext = createContext<(() => void) | null>(null);
