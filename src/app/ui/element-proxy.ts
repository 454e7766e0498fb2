import { ChangeDetectorRef, ElementRef, NgZone, inject } from '@angular/core';

/*
 * The toolkit's form elements are wrapped here (one file each) for templates that bind their properties and
 * listen to their events (`[checked]` with `(ionChange)`, `[value]` with `(ionInput)`…). Unlike the
 * toolkit's own wrappers they carry no form-control bridge, so the forms library loads only with the
 * screens that use forms; `TextareaValueAccessor` adds `ngModel` to the text area where a screen needs it.
 */

/** What every element wrapper holds: the element and the zone its property writes run outside. */
export abstract class ElementProxy<E extends HTMLElement> {
  protected readonly z = inject(NgZone);
  readonly el: E = inject<ElementRef<E>>(ElementRef).nativeElement;

  constructor() {
    // The element draws itself: its wrapper needs no change detection of its own.
    inject(ChangeDetectorRef).detach();
  }
}
