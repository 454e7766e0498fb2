import { ShellModel } from '../utils/shell-model';

/** One sample item; only its place in the list matters while the search screen waits. */
export class SearchItemModel {}

/** The search route's placeholder model: four empty items until the sample listing has been copied in. */
export class SearchProductModel extends ShellModel {
  items: unknown[] = [
    new SearchItemModel(),
    new SearchItemModel(),
    new SearchItemModel(),
    new SearchItemModel(),
  ];
}
