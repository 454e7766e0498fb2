/**
 * The filter picks of every facet, in the order they were ticked. The listing keeps them between filters and
 * hands these very lists to the filter modal, which ticks into them while it is open.
 */
export abstract class FilterSelectionLists {
  airConditionerSubCategorySelected: string[] = [];
  airConditionerCapacitySelected: string[] = [];
  airConditionerSeriesSelected: string[] = [];
  airConditionerStarRatingSelected: string[] = [];
  airConditionerPriseSelected: string[] = [];
  airCoolerTypeSelected: string[] = [];
  airCoolerPriceSelected: string[] = [];
  airCoolerCapacitySelected: string[] = [];
  airPurifierCoverageAreaSelected: string[] = [];
  airPurifierCADRSelected: string[] = [];
  airPurifierPriceSelected: string[] = [];
  waterPurifierTechnologySelected: string[] = [];
  waterPurifierModelNameSelected: string[] = [];
  waterPurifierCapacitySelected: string[] = [];
  waterPurifierPriseSelected: string[] = [];
}
