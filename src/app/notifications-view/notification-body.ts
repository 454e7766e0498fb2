import { SecurityContext } from '@angular/core';
import type { DomSanitizer } from '@angular/platform-browser';

/**
 * A notification body made safe to show as rich text: Angular's sanitiser drops scripts, frames, embedded
 * objects and event handlers, and marks every address it refuses (a "javascript:" link, say) as "unsafe:".
 * Those marked addresses are then taken out altogether, so such a link is left as its plain text. Anything
 * that is not text is an empty body.
 */
export function sanitisedBody(sanitizer: DomSanitizer, html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const clean = sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
  if (!clean.includes('unsafe:')) return clean;
  // A parsed document of its own is inert: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(clean, 'text/html');
  for (const element of Array.from(doc.body.querySelectorAll('*')))
    for (const attribute of Array.from(element.attributes))
      if (attribute.value.trim().toLowerCase().startsWith('unsafe:'))
        element.removeAttribute(attribute.name);
  return doc.body.innerHTML;
}
