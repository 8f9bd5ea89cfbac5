/** What the app posts to a waiting version of its service worker to let it take over. */
export const ACTIVATE_MESSAGE = 'ACTIVATE_NEW_VERSION';
/**
 * The cache (and its one key) in which a service worker that replaced an earlier version leaves a
 * mark for the app, which then tells the agent and removes it.
 */
export const UPDATED_MARK = 'app-updated';
