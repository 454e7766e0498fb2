/**
 * Starts loading the home page's code as soon as the app's scripts run, when the app opens on the home page:
 * the router asks for the same chunk only after start-up has set itself up. No static imports, so this runs
 * before the rest of the app's modules are evaluated. A failed load is left to the router to report.
 */
const path = typeof location === 'undefined' ? '' : location.pathname;
if (path === '/' || path === '/categories') {
  import('./categories/categories.module').catch(() => undefined);
}
