/*
 * Connects Angular's `ngModel` with the `ion-textarea` element in both directions. Values and the
 * disabled state coming from the forms code are written straight to the element's properties,
 * while the element's `ionInput` and `ionBlur` events call the functions the forms code has
 * registered.
 */
import { Directive, ElementRef, HostListener, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/** `ngModel` on the toolkit's text area: the model follows each keystroke, as the toolkit's own bridge does. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the toolkit's element
  selector: 'ion-textarea[ngModel]',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => TextareaValueAccessor),
      multi: true,
    },
  ],
})
export class TextareaValueAccessor implements ControlValueAccessor {
  private readonly el = inject<ElementRef<HTMLIonTextareaElement>>(ElementRef).nativeElement;
  /**
   * Does nothing until the forms code registers a function, so an event before that point has no
   * effect.
   */
  private onChange: (value: string | null | undefined) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: string | null | undefined): void {
    // A model value of null or undefined empties the text area.
    this.el.value = value ?? '';
  }
  registerOnChange(fn: (value: string | null | undefined) => void): void {
    this.onChange = fn;
  }
  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }
  setDisabledState(disabled: boolean): void {
    this.el.disabled = disabled;
  }

  @HostListener('ionInput')
  protected input(): void {
    this.onChange(this.el.value);
  }

  @HostListener('ionBlur')
  protected blur(): void {
    this.onTouched();
  }
}
