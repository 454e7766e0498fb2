import { isRecord } from '../domain/api-answers';
import { categoryByTitle } from '../domain/product-category';
import { ProductSummary } from '../domain/product-summary';

/**
 * The search request: the category key of the list title and the text exactly as typed; an empty body for
 * a title that names no category.
 */
export function searchRequestBody(title: string, searchText: string): Record<string, string> {
  const category = categoryByTitle(title);
  return category ? { product_category: category.key, search_text: searchText } : {};
}

/** One result record of a search answer: its rows (undefined when it has none) and the server's count. */
export interface SearchResult {
  rows?: ProductSummary[];
  total?: unknown;
}

/**
 * The result records of a search answer, one per top-level member, in member order. A member without a
 * `product_listing` list is a result without rows; an answer that is no object has no results.
 */
export function searchResults(answer: unknown): SearchResult[] {
  if (!isRecord(answer)) return [];
  return Object.values(answer).map((member) => {
    if (!isRecord(member)) return {};
    const list = member['product_listing'];
    return {
      rows: Array.isArray(list) ? (list.filter(isRecord) as ProductSummary[]) : undefined,
      total: member['total_result_count'],
    };
  });
}
