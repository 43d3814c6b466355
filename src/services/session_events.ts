type Listener = () => void;

const forcedLogoutListeners = new Set<Listener>();

/**
 * Session-wide events: the request frame raises them, the shell acts on them. The frame
 * knows nothing of pages, and a forced logout with no shell listening changes nothing.
 */
export const SessionEvents = {
  /** The server refused the current session. */
  forcedLogout(): void {
    for (const listener of [...forcedLogoutListeners]) listener();
  },

  /** Answers the function that stops listening. */
  onForcedLogout(listener: Listener): () => void {
    forcedLogoutListeners.add(listener);
    return () => {
      forcedLogoutListeners.delete(listener);
    };
  },
};
