import {
  AfterContentInit,
  Component,
  ElementRef,
  HostBinding,
  OnDestroy,
  Renderer2,
  inject,
} from '@angular/core';

/** Mirrors the ticked state of the first toolkit checkbox inside it as the host class "checkbox-checked". */
@Component({
  selector: 'app-checkbox-wrapper',
  template: '<ng-content></ng-content>',
  styles: ':host { display: block; }',
  standalone: false,
})
export class CheckboxWrapperComponent implements AfterContentInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private stopListening?: () => void;

  checkbox: (HTMLElement & { checked?: boolean }) | null = null;

  @HostBinding('class.checkbox-checked') isChecked?: boolean;

  ngAfterContentInit(): void {
    // The first checkbox at any depth of the projected content counts.
    this.checkbox = this.host.nativeElement.querySelector('ion-checkbox');
    if (!this.checkbox) return;
    this.isChecked = Boolean(this.checkbox.checked);
    this.stopListening = this.renderer.listen(
      this.checkbox,
      'ionChange',
      (event: CustomEvent<{ checked: boolean }>) => {
        this.isChecked = Boolean(event.detail?.checked);
      },
    );
  }

  ngOnDestroy(): void {
    this.stopListening?.();
  }
}
