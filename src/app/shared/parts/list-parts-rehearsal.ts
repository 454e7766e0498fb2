import {
  ComponentRef,
  DestroyRef,
  EnvironmentInjector,
  Type,
  createComponent,
} from '@angular/core';
import { nextTask } from '../../core/next-task';
import type { ProductSummary } from '../../domain/product-summary';
import { PAGE_SIZE } from '../../domain/list-paging';
import { HEADER_BUTTONS, PageHeaderComponent } from './page-header.component';
import { ProductBlockComponent } from './product-block.component';
import { TabRowComponent } from './tab-row.component';

/** Blocks drawn to a task, so that a slow phone's tasks stay short; the header and tab row take one each. */
export const REHEARSAL_BLOCKS_PER_TASK = 2;

/** Set in the page's performance timeline once a rehearsal has ended, so a profile shows when it ran. */
export const LIST_PARTS_REHEARSED_MARK = 'list parts rehearsed';

/** Made-up rows without pictures, so that nothing is asked of the server. */
function rehearsalRows(count: number): ProductSummary[] {
  return Array.from({ length: count }, (_, i) => ({
    ID: `rehearsal-${i}`,
    SKUCode: `SKU ${i}`,
    ProductTitle: `Product ${i}`,
    MRP: 10_000 + i,
    favouritesFlage: i % 2 === 0,
  }));
}

/**
 * Draws the parts a product list opens with once, outside the document, and takes them down again: the page
 * header with every icon, the tab row and a page of product blocks, whole and with their picture and cells
 * to come. A part's first drawing costs about twice its later ones, as the framework sets up each template on
 * first use and the script engine has not yet made the drawing code fast; rehearsed once start-up has
 * settled, that cost leaves the tap that opens the first list. Nothing reaches the document, and no product
 * picture is asked for. Resolves once every part is taken down; a part that fails to draw ends it early, its
 * parts drawn so far taken down.
 */
export async function rehearseListParts(
  injector: EnvironmentInjector,
  later: () => Promise<void> = nextTask,
): Promise<void> {
  const drawn: ComponentRef<unknown>[] = [];
  // The app may be taken down between two steps: nothing more is drawn then.
  const gone = injector.get(DestroyRef);
  // Without a host element given, each part gets one of its own, outside the document.
  const draw = <T>(type: Type<T>, inputs: Record<string, unknown>) => {
    if (gone.destroyed) return;
    const ref = createComponent(type, { environmentInjector: injector });
    drawn.push(ref);
    for (const [name, value] of Object.entries(inputs)) ref.setInput(name, value);
    ref.changeDetectorRef.detectChanges();
  };
  try {
    await later();
    draw(PageHeaderComponent, { menuBadge: true, buttons: HEADER_BUTTONS });
    await later();
    draw(TabRowComponent, {
      tabs: [
        { label: 'One', key: 'one' },
        { label: 'Two', key: 'two' },
      ],
      selected: 'one',
    });
    const rows = rehearsalRows(PAGE_SIZE);
    for (let at = 0; at < rows.length; at += REHEARSAL_BLOCKS_PER_TASK) {
      await later();
      for (const product of rows.slice(at, at + REHEARSAL_BLOCKS_PER_TASK))
        draw(ProductBlockComponent, {
          product,
          partsLater: at >= rows.length / 2,
        });
    }
    await later();
  } finally {
    for (const ref of drawn) ref.destroy();
  }
  if (!gone.destroyed) performance.mark(LIST_PARTS_REHEARSED_MARK);
}
