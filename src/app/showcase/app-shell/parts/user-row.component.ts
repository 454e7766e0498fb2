import { Component, Input } from '@angular/core';
import { ShowcaseShellUserModel } from '../../showcase.models';

/** One user of a paged or stacked list: the avatar, the first name and the last name behind placeholders. */
@Component({
  selector: 'app-showcase-user-row',
  template: `
    <ion-row class="user-row">
      <ion-col size="4">
        <app-showcase-square-picture [src]="user?.avatar"></app-showcase-square-picture>
      </ion-col>
      <ion-col size="8">
        <h3 class="user-first-name"><app-text-shell [data]="user?.first_name"></app-text-shell></h3>
        <p class="user-last-name">
          <app-text-shell lines="3" [data]="user?.last_name"></app-text-shell>
        </p>
      </ion-col>
    </ion-row>
  `,
  styles: `
    .user-row {
      margin-bottom: 10px;
      padding: 10px;
      background: #ffffff;
    }
    .user-first-name {
      margin-top: 0;
    }
  `,
  standalone: false,
})
export class UserRowComponent {
  @Input() user: ShowcaseShellUserModel | null | undefined;
}
