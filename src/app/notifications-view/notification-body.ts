import { SecurityContext } from '@angular/core';
import type { DomSanitizer } from '@angular/platform-browser';

/** Attributes whose value is an address (or, for `srcset`, a list of them). */
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'xlink:href',
  'src',
  'srcset',
  'action',
  'formaction',
  'cite',
  'background',
  'poster',
  'longdesc',
  'data',
]);

/**
 * Schemes a body's address may not use: script addresses, inline documents, and those Angular's sanitiser
 * has already marked as refused.
 */
const REFUSED_SCHEME = /^(?:javascript|vbscript|data|unsafe):/i;

/**
 * Class names of the screen toolkit: on an element of a body they would give it the toolkit's page, overlay
 * or colour styles (an "ion-page" is a full-screen box over the app that catches every tap).
 */
const TOOLKIT_CLASS =
  /^(?:ion-|sc-ion-|accordion-|menu-content|modal-|plt-|popover-|split-pane-)|^(?:backdrop-no-scroll|can-go-back|content-sizing|datetime-grid|hydrated|ios|md|show-modal)$/i;

/** Whether an address is refused; blanks and control characters, which browsers skip, do not hide a scheme. */
function refusedAddress(address: string): boolean {
  // eslint-disable-next-line no-control-regex
  return REFUSED_SCHEME.test(address.replace(/[\u0000-\u0020\u007f]/g, ''));
}

/** A `srcset` is refused when any of its candidates is: each candidate is an address and a size. */
function refusedAttribute(name: string, value: string): boolean {
  if (name !== 'srcset') return refusedAddress(value);
  return value
    .split(',')
    .some((candidate) => refusedAddress(candidate.trim().split(/\s+/)[0] ?? ''));
}

/**
 * A notification body made safe to show as rich text: Angular's sanitiser drops scripts, frames, embedded
 * objects, event handlers and style attributes, and marks the script addresses it refuses as "unsafe:".
 * Every address with a refused scheme ("javascript:", "vbscript:", "data:", in a `srcset` too) is then taken
 * out altogether, so such a link is left as its plain text, and the toolkit's class names are taken off, so
 * no element of a body can lay itself over the app. Anything that is not text is an empty body.
 */
export function sanitisedBody(sanitizer: DomSanitizer, html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const clean = sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
  // A parsed document of its own is inert: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(clean, 'text/html');
  let changed = false;
  for (const element of Array.from(doc.body.querySelectorAll('*'))) {
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      const refused = ADDRESS_ATTRIBUTES.has(name)
        ? refusedAttribute(name, attribute.value)
        : attribute.value.trim().toLowerCase().startsWith('unsafe:');
      if (refused) {
        element.removeAttribute(attribute.name);
        changed = true;
      }
    }
    const toolkit = Array.from(element.classList).filter((name) => TOOLKIT_CLASS.test(name));
    if (toolkit.length) {
      element.classList.remove(...toolkit);
      if (element.classList.length === 0) element.removeAttribute('class');
      changed = true;
    }
  }
  return changed ? doc.body.innerHTML : clean;
}
