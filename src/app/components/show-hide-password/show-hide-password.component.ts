import { AfterContentInit, Component, ElementRef, inject } from '@angular/core';

/** A show/hide toggle after a toolkit text input: switches the input between "password" and "text". */
@Component({
  selector: 'app-show-hide-password',
  template: `<ng-content></ng-content>
    <a class="type-toggle" (click)="toggleShow()">
      @if (show) {
        <ion-icon class="hide-option" name="eye-outline"></ion-icon>
      } @else {
        <ion-icon class="show-option" name="eye-off-outline"></ion-icon>
      }
    </a>`,
  styleUrls: ['./show-hide-password.component.scss'],
  standalone: false,
})
export class ShowHidePasswordComponent implements AfterContentInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  show = false;
  input: (HTMLElement & { type?: string }) | null = null;

  ngAfterContentInit(): void {
    // The first text input at any depth of the projected content; its type is left alone until the first tap.
    this.input = this.host.nativeElement.querySelector('ion-input');
  }

  toggleShow(): void {
    this.show = !this.show;
    if (this.input) this.input.type = this.show ? 'text' : 'password';
  }
}
