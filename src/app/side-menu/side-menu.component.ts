import { NgTemplateOutlet } from '@angular/common';
import { Component, EventEmitter, Input, OnDestroy, Output, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { NotificationStore } from '../shared/notification-store.service';
import { registerIcons } from '../ui/icons';

registerIcons();

/** One side-menu entry. */
export interface MenuEntry {
  title: string;
  url: string;
  ionicIcon?: string;
  customIcon?: string;
}

/**
 * The side menu: the category entries, Notifications with the unread badge, the account entries and the
 * version line. The root component loads it once the first screen is drawn.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrls: ['./side-menu.component.scss'],
  imports: [
    NgTemplateOutlet,
    RouterLink,
    IonMenu,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonBadge,
    IonRouterLink,
  ],
})
export class SideMenuComponent implements OnDestroy {
  /** The upper entries: Home and the four categories. */
  @Input() appPages: readonly MenuEntry[] = [];
  /** The lower entries: catalogue, My Products, the information pages. */
  @Input() accountPages: readonly MenuEntry[] = [];
  /** The menu starts to open. */
  @Output() readonly opening = new EventEmitter<void>();
  /** An upper entry was tapped: its title. */
  @Output() readonly pick = new EventEmitter<string>();

  /** The unread count of the "Notifications" badge. */
  readonly count = inject(NotificationStore).count;

  /**
   * How many of the menu's three lists are drawn. The menu comes in while the first screen is in use and the
   * sync runs: each list is drawn in a task of its own, so none of them holds the UI thread for long.
   */
  readonly listsShown = signal(0);
  private timer = setTimeout(() => this.showNextList());

  private showNextList(): void {
    this.listsShown.update((n) => n + 1);
    if (this.listsShown() < 3) this.timer = setTimeout(() => this.showNextList());
  }

  private sliding = false;
  private closeWhenOpen = false;

  onWillOpen(): void {
    this.sliding = true;
    this.opening.emit();
  }

  /** The menu is open: it closes at once when an entry was tapped while it slid in. */
  onDidOpen(menu: Pick<IonMenu, 'close'>): void {
    this.sliding = false;
    if (!this.closeWhenOpen) return;
    this.closeWhenOpen = false;
    void menu.close();
  }

  /**
   * A tap on an entry while the menu still slides in opens its page, but the toolkit ignores the entry's
   * close while the menu moves, which would leave the menu over the new page.
   */
  onTap(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (this.sliding && target?.closest('ion-menu-toggle')) this.closeWhenOpen = true;
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }
}
