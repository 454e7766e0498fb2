import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  EventEmitter,
  OnDestroy,
  Output,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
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

/** The side menu's step that draws its content; the entries follow. */
const CONTENT_STEP = 2;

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
  readonly appPages = input<readonly MenuEntry[]>([]);
  /** The lower entries: catalogue, My Products, the information pages. */
  readonly accountPages = input<readonly MenuEntry[]>([]);
  /** The menu starts to open. */
  @Output() readonly opening = new EventEmitter<void>();
  /** An upper entry was tapped: its title. */
  @Output() readonly pick = new EventEmitter<string>();

  /** The unread count of the "Notifications" badge. */
  readonly count = inject(NotificationStore).count;

  /**
   * How far the menu is drawn: 0 nothing, 1 the menu alone, 2 its content without entries, then four steps
   * per entry, counted from the top (the upper entries, Notifications, the lower entries): the entry's toggle,
   * its item, its title, its icon; Notifications has its icon with its item. The menu comes in while the
   * first screen is in use and the sync runs, and an entry sets up several of the toolkit's components: each
   * step is drawn in a task of its own, so none of them holds the UI thread for long on a slow phone.
   */
  readonly step = signal(0);
  private readonly entryCount = computed(
    () => this.appPages().length + 1 + this.accountPages().length,
  );
  private readonly entriesShown = computed(() => {
    let shown = 0;
    while (shown < this.entryCount() && this.drawn(shown, 0)) shown++;
    return shown;
  });
  readonly upperShown = computed(() => this.appPages().slice(0, this.entriesShown()));
  readonly notificationsShown = computed(() => this.entriesShown() > this.appPages().length);
  readonly lowerShown = computed(() =>
    this.accountPages().slice(0, Math.max(0, this.entriesShown() - this.appPages().length - 1)),
  );
  private timer = setTimeout(() => this.drawNextStep());

  /**
   * The step, counted after the content's, that draws the entry at `index`, counted from the top with
   * Notifications after the upper entries.
   */
  private firstStepOf(index: number): number {
    return 4 * index - (index > this.appPages().length ? 1 : 0);
  }

  /** Whether part `part` (0 the toggle, 1 the item, 2 the title, 3 the icon) of entry `index` is drawn. */
  drawn(index: number, part: 0 | 1 | 2 | 3): boolean {
    return this.step() - CONTENT_STEP > this.firstStepOf(index) + part;
  }

  /** The last step: every entry drawn. */
  private lastStep(): number {
    return CONTENT_STEP + this.firstStepOf(this.entryCount());
  }

  private drawNextStep(): void {
    if (this.step() >= this.lastStep()) return;
    this.step.update((n) => n + 1);
    this.timer = setTimeout(() => this.drawNextStep());
  }

  private sliding = false;
  private closeWhenOpen = false;

  onWillOpen(): void {
    // A menu opened before all its steps are drawn slides in whole.
    clearTimeout(this.timer);
    this.step.set(this.lastStep());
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
