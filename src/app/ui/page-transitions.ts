import { lookInUse } from './look';

/**
 * Fetches the toolkit's page transition of the look in use (set on the page's root element), which the
 * toolkit would otherwise fetch at the first change of page, delaying the first tap. These are the files the
 * toolkit itself imports for them, so both imports end in the same code file; the browser test of screen
 * code after start-up notices when a new toolkit version renames them.
 */
export function preloadPageTransition(): Promise<unknown> {
  if (lookInUse() === 'ios')
    // @ts-expect-error the toolkit's own code file, without type declarations
    return import('@ionic/core/components/p-DiqHxuia.js');
  // @ts-expect-error the toolkit's own code file, without type declarations
  return import('@ionic/core/components/p-ls85vUWB.js');
}
