import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../core/key-value-store.service';
import {
  CategoryKey,
  ProductCategory,
  categoryByKey,
  categoryByTitle,
} from '../domain/product-category';
import { sameProductId } from '../domain/product-summary';
import { SerialQueue } from '../core/serial-queue';
import { TabChanges } from '../core/tab-changes.service';

/** The list of every favourite, whatever its category. */
export const FAVOURITE_LIST_KEY = 'favouriteList';
/** The lock that a step over several favourites lists holds, in every tab. */
const FAVOURITES_LOCK = 'favourites';

/** A favourite as stored: the record shown where its heart was tapped, kept whole. */
export type FavouriteEntry = { ID?: unknown; [member: string]: unknown };

export type FavouriteOutcome = 'added' | 'removed';

/** A row that carries a heart. */
export interface HeartRow {
  ID?: unknown;
  favouritesFlage?: boolean;
}

function asList(value: unknown): FavouriteEntry[] {
  return Array.isArray(value) ? (value as FavouriteEntry[]) : [];
}

function storedOrNone(value: unknown): FavouriteEntry[] | undefined {
  return Array.isArray(value) ? (value as FavouriteEntry[]) : undefined;
}

/** Every favourites list by its store key, as stored (undefined where the key holds none). */
export type StoredFavourites = Record<string, FavouriteEntry[] | undefined>;

function lastIndexOfId(list: readonly FavouriteEntry[], id: unknown): number {
  for (let i = list.length - 1; i >= 0; i--) if (sameProductId(list[i]?.ID, id)) return i;
  return -1;
}

/** Whether a category list is a favourites category list (not "favouriteList" itself). */
function isCategoryKey(key: string): boolean {
  return ProductCategory.some((category) => category.favouritesKey === key);
}

/**
 * The favourites ("My Products"): every favourite once in "favouriteList" and once more in its category's
 * list. "favouriteList" decides: a heart tap makes the category list follow its outcome, and reading a
 * category list drops the entries "favouriteList" does not hold, which is all a run ended between the two
 * writes of a tap or a removal can leave behind. The operations run one at a time, in this tab and
 * across the tabs of a browser (each holds the favourites lock over all its reads and writes), so quick
 * taps never add a product twice and never lose each other's change. After a change the other tabs are
 * told, and their screens read the lists again.
 */
@Injectable({ providedIn: 'root' })
export class FavouritesStore {
  private readonly store = inject(KeyValueStore);
  private readonly queue = new SerialQueue();
  private readonly tabs = inject(TabChanges);

  /** Adds the record to one list, or removes its last entry with the same ID. */
  toggleIn(key: string, record: FavouriteEntry): Promise<FavouriteOutcome> {
    return this.store.update<FavouriteEntry[], FavouriteOutcome>(key, (current) => {
      const list = asList(current);
      const at = lastIndexOfId(list, record.ID);
      if (at < 0) return { value: [...list, record], result: 'added' };
      return { value: list.filter((_, i) => i !== at), result: 'removed' };
    });
  }

  /** The category step of the toggle, on "airConditionerList". */
  storeDataInAirConditioner(record: FavouriteEntry): Promise<FavouriteOutcome> {
    return this.toggleInCategory('air_conditioner', record);
  }

  /** The category step of the toggle, on "airCoolerList". */
  storeDataInAirCooler(record: FavouriteEntry): Promise<FavouriteOutcome> {
    return this.toggleInCategory('air_cooler', record);
  }

  /** The category step of the toggle, on "airPurifierList". */
  storeDataInAirPurifier(record: FavouriteEntry): Promise<FavouriteOutcome> {
    return this.toggleInCategory('air_purifier', record);
  }

  /** The category step of the toggle, on "waterPurifierList". */
  storeDataInWaterConditioner(record: FavouriteEntry): Promise<FavouriteOutcome> {
    return this.toggleInCategory('water_purifier', record);
  }

  private toggleInCategory(key: CategoryKey, record: FavouriteEntry): Promise<FavouriteOutcome> {
    return this.toggleIn(categoryByKey(key)!.favouritesKey, record);
  }

  /**
   * The heart toggle: in "favouriteList", and the category list chosen by `title` (when it names a
   * category) follows: it holds the product exactly when "favouriteList" holds it afterwards. The read, the
   * decision and both writes are one step under the favourites lock, which every tab honours, so taps in
   * two tabs at once toggle one after the other. The writes go in the order that leaves, should the run end
   * between them, only a category entry that "favouriteList" lacks: the category list first when the
   * product stays a favourite, last when it no longer is. Resolves with the "favouriteList" outcome, or
   * undefined when that list could not be changed (the store failed); store failures are only logged.
   */
  clickOnFavourites(record: FavouriteEntry, title: string): Promise<FavouriteOutcome | undefined> {
    const categoryKey = categoryByTitle(title)?.favouritesKey;
    return this.locked(async () => {
      let all: FavouriteEntry[];
      try {
        all = asList(await this.store.get(FAVOURITE_LIST_KEY));
      } catch (error) {
        console.log('favourites: list not changed', error);
        return undefined;
      }
      const at = lastIndexOfId(all, record.ID);
      const next = at < 0 ? [...all, record] : all.filter((_, i) => i !== at);
      const holds = lastIndexOfId(next, record.ID) >= 0;
      const follow = async () => {
        if (!categoryKey) return;
        await this.follow(categoryKey, record, holds).catch((error) =>
          console.log('favourites: category list not changed', error),
        );
      };
      if (holds) await follow();
      try {
        await this.store.set(FAVOURITE_LIST_KEY, next);
      } catch (error) {
        console.log('favourites: list not changed', error);
        return undefined;
      }
      if (!holds) await follow();
      this.tabs.announce();
      return at < 0 ? 'added' : 'removed';
    });
  }

  /** Runs a step over the favourites lists after this page's earlier ones, holding the favourites lock. */
  private locked<T>(step: () => Promise<T>): Promise<T> {
    return this.queue.run(() => this.store.exclusive(FAVOURITES_LOCK, step));
  }

  /** Makes a category list hold the record (appended when missing) or none of its ID. */
  private follow(key: string, record: FavouriteEntry, holds: boolean): Promise<void> {
    return this.store.update<FavouriteEntry[], void>(key, (current) => {
      const list = asList(current);
      const listed = lastIndexOfId(list, record.ID) >= 0;
      if (holds === listed) return { skipWrite: true, result: undefined };
      return {
        value: holds ? [...list, record] : list.filter((e) => !sameProductId(e.ID, record.ID)),
        result: undefined,
      };
    });
  }

  /**
   * Drops the product from "favouriteList" and from every category list that holds it. Each list is read,
   * changed and written as one store step, so removals and heart taps never overlap. Resolves with every
   * favourites list as stored afterwards, by key (undefined where none is stored).
   */
  removeFromFavourites(id: unknown): Promise<StoredFavourites> {
    return this.locked(async () => {
      try {
        return await this.removeEverywhere(id);
      } finally {
        this.tabs.announce();
      }
    });
  }

  /** The removal; "favouriteList" is written first, so a run ended meanwhile leaves category entries only. */
  private async removeEverywhere(id: unknown): Promise<StoredFavourites> {
    const keys = [FAVOURITE_LIST_KEY, ...ProductCategory.map((c) => c.favouritesKey)];
    const lists = await Promise.all(
      keys.map((key) =>
        this.store.update<FavouriteEntry[], FavouriteEntry[] | undefined>(key, (current) => {
          const stored = storedOrNone(current);
          const at = stored ? lastIndexOfId(stored, id) : -1;
          if (!stored || at < 0) return { skipWrite: true, result: stored };
          const rest = stored.filter((_, i) => i !== at);
          return { value: rest, result: rest };
        }),
      ),
    );
    return Object.fromEntries(keys.map((key, i) => [key, lists[i]]));
  }

  /**
   * One favourites list as stored, or undefined when the key holds none. A category list comes without the
   * entries "favouriteList" does not hold, and is stored so.
   */
  storedList(key: string): Promise<FavouriteEntry[] | undefined> {
    if (!isCategoryKey(key))
      return this.queue.run(async () => storedOrNone(await this.store.get(key)));
    return this.locked(async () => {
      const all = asList(await this.store.get(FAVOURITE_LIST_KEY));
      return this.store.update<FavouriteEntry[], FavouriteEntry[] | undefined>(key, (current) => {
        const stored = storedOrNone(current);
        const kept = stored?.filter((entry) => lastIndexOfId(all, entry.ID) >= 0);
        if (!stored || !kept || kept.length === stored.length)
          return { skipWrite: true, result: stored };
        return { value: kept, result: kept };
      });
    });
  }

  async contains(id: unknown): Promise<boolean> {
    return lastIndexOfId(asList(await this.store.get(FAVOURITE_LIST_KEY)), id) >= 0;
  }

  /** A category's stored favourites, missing counting as none. */
  async list(key: string = FAVOURITE_LIST_KEY): Promise<FavouriteEntry[]> {
    return asList(await this.store.get(key));
  }

  /**
   * Sets the heart of the rows shown when "favouriteList" has been read: on when the list holds the row's ID.
   * `shownRows` is asked at that moment, so rows replaced meanwhile are not touched.
   */
  async markHearts(shownRows: () => readonly HeartRow[]): Promise<void> {
    let favourites: FavouriteEntry[];
    try {
      favourites = asList(await this.store.get(FAVOURITE_LIST_KEY));
    } catch (error) {
      console.log('favourites: list not read', error);
      return;
    }
    for (const row of shownRows()) row.favouritesFlage = lastIndexOfId(favourites, row.ID) >= 0;
  }

  /** Sets the heart of every shown row with the record's ID to what a toggle left in "favouriteList". */
  static showHearts(
    rows: readonly HeartRow[],
    record: { ID?: unknown },
    outcome: FavouriteOutcome,
  ) {
    for (const row of rows)
      if (sameProductId(row.ID, record.ID)) row.favouritesFlage = outcome === 'added';
  }

  /** Inverts the heart of every shown row with the record's ID. */
  static flipHearts(rows: readonly HeartRow[], record: { ID?: unknown }): void {
    for (const row of rows)
      if (sameProductId(row.ID, record.ID)) row.favouritesFlage = !row.favouritesFlage;
  }
}
