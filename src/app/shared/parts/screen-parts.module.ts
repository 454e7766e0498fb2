import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ShellModule } from '../../shell/shell.module';
import { registerIcons } from '../../ui/icons';
import { CompareBarComponent } from './compare-bar.component';
import { ComparePanelModule } from './compare-panel.module';
import { InfoArticleComponent } from './info-article.component';
import { KeyFeaturePanelComponent } from './key-feature-panel.component';
import { PageHeaderModule } from './page-header.module';
import { ProductBlockComponent } from './product-block.component';
import { PullRefreshContentComponent } from './pull-refresh-content.component';
import { ScrollIntoViewDirective } from './scroll-into-view.directive';
import { TabRowComponent } from './tab-row.component';

registerIcons();

const PARTS = [
  ProductBlockComponent,
  CompareBarComponent,
  KeyFeaturePanelComponent,
  TabRowComponent,
  InfoArticleComponent,
];

/**
 * The parts dealer screens are made of: page header, tab row, product block, compare bar, compare panel,
 * key-feature panel, the article of the fixed-text pages and what pull-to-refresh shows.
 */
@NgModule({
  declarations: [...PARTS, ScrollIntoViewDirective],
  imports: [
    CommonModule,
    ShellModule,
    ComparePanelModule,
    PageHeaderModule,
    PullRefreshContentComponent,
    IonIcon,
  ],
  exports: [...PARTS, ComparePanelModule, PageHeaderModule, PullRefreshContentComponent],
})
export class ScreenPartsModule {}
