import { SelectionLists, emptySelections } from './filter-facet-table';

/**
 * The filter picks of every facet, in the order they were ticked: one field per selection list of the facet
 * table. The listing keeps them between filters and hands these very lists to the filter modal, which ticks
 * into them while it is open.
 */
// The fields come from the facet table (the interface), the empty lists from the constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface FilterSelectionLists extends SelectionLists {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class FilterSelectionLists {
  constructor() {
    this.clearSelections();
  }

  /** Every selection list becomes a new empty list. */
  protected clearSelections(): void {
    Object.assign(this, emptySelections());
  }
}
