/**
 * The window event the app dispatches once, on the web, when it has taken over a pre-rendered
 * page: it has adopted the search field's text as its query and drawn its answer. The page's
 * early answer script removes its overlay and stops listening on it.
 */
export const APP_READY_EVENT = 'lunaro:app-ready';
