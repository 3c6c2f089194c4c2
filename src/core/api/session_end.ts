import { atom } from 'jotai';

/**
 * Tells whoever listens that the server refused a token refresh: the tokens are gone and the
 * session is over. The API client notifies; the sign-in state listens and ends the signed-in user.
 */
export class SessionEndSignal {
  private readonly listeners = new Set<() => void>();

  /** Gives the function that stops listening. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** One signal per store, shared by every API client built in it. */
export const sessionEndProvider = atom(() => new SessionEndSignal());
sessionEndProvider.debugLabel = 'sessionEndProvider';
