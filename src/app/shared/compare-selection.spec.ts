/*
 * Checks how a compare selection keeps its list, count, ticks and panel flags in step with what is
 * stored. Each test seeds the in-memory key-value store or replaces a store method, drives a newly
 * made selection, then reads its public fields. Recorded dialogs show whether an indicator was
 * opened and whether it was closed again.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore, MemoryKeyValueStore } from '../core/key-value-store.service';
import { CoreTestingModule } from '../core/testing/core-testing.module';
import { CompareListStore, newCompareEntry } from './compare-list-store.service';
import type { CompareEntry } from '../domain/compare-entry';
import { CompareSelection } from './compare-selection';
import { Dialogs } from './dialogs.service';
import { RecordingDialogs, provideRecordingDialogs } from './testing/recording-dialogs';

const entry = (ID: string | number): CompareEntry => ({ ...newCompareEntry(), ID });
const ids = (list: readonly CompareEntry[] | null | undefined) => list?.map((e) => e.ID);

describe('CompareSelection', () => {
  let kv: MemoryKeyValueStore;
  let dialogs: RecordingDialogs;
  let selection: CompareSelection;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [CoreTestingModule],
      providers: [provideRecordingDialogs()],
    });
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    dialogs = TestBed.inject(Dialogs) as unknown as RecordingDialogs;
    // The class calls `inject` in its field initialisers, so a plain `new` outside an injection
    // context would throw.
    selection = TestBed.runInInjectionContext(() => new CompareSelection());
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // Only a missing list keeps the old entries: an empty array is truthy, so it replaces 'kept'
  // with [], while both cases count 0.
  it.each([
    { name: 'a stored list', stored: [entry(1), entry('2')], entries: [1, '2'], count: 2 },
    { name: 'nothing stored', stored: undefined, entries: ['kept'], count: 0 },
    { name: 'an empty list', stored: [], entries: [], count: 0 },
  ])('a read under "Please wait" of $name', async ({ stored, entries, count }) => {
    if (stored) kv.data.set('compareList', stored);
    selection.entries = [entry('kept')];
    // One tick is set beforehand so that the empty `selectedIDs` below proves the read cleared it.
    selection.AddIds(1);
    await selection.readUnderIndicator();
    expect([ids(selection.entries), selection.noRecords, selection.selectedIDs]).toEqual([
      entries,
      count,
      [],
    ]);
    expect(dialogs.loadings.map((l) => l.message)).toEqual(['Please wait']);
    expect(dialogs.openLoadings()).toEqual([]);
  });

  it('a plain read shows nothing stored as null, without an indicator', async () => {
    await selection.read();
    expect(selection.entries).toBeNull();
    expect(dialogs.loadings).toEqual([]);
  });

  it('Remove drops the ticked entries (IDs as text), clears the ticks and reads again', async () => {
    kv.data.set('compareList', [entry(1), entry('2'), entry(3)]);
    selection.AddIds('1');
    // Three toggles of 3 put it in, out and in again, so the ticks are '1' and 3. The stored
    // number 1 still goes for the text '1', which leaves only '2'.
    selection.AddIds(3);
    selection.AddIds(3);
    selection.AddIds(3);
    expect(ids(await selection.removeTicked())).toEqual(['2']);
    expect([ids(selection.entries), selection.noRecords, selection.selectedIDs]).toEqual([
      ['2'],
      1,
      [],
    ]);
    expect(ids(kv.data.get('compareList') as CompareEntry[])).toEqual(['2']);
  });

  it('the panel opens unticked, with the reason of the refusal that opened it', () => {
    selection.AddIds(1);
    selection.openPanel('other-category');
    expect([selection.showComparePopup, selection.flagSameCategory, selection.selectedIDs]).toEqual(
      [true, true, []],
    );
    // Without a refusal the flag is left alone, so it still holds true from 'other-category'; only
    // the next call, with 'list-full', turns it false.
    selection.openPanel();
    expect(selection.flagSameCategory).toBe(true);
    selection.openPanel('list-full');
    expect(selection.flagSameCategory).toBe(false);
  });

  it('a store that fails: the read keeps the list, an admission gives no outcome; both are logged', async () => {
    const store = TestBed.inject(CompareListStore);
    vi.spyOn(store, 'storedList').mockRejectedValue(new Error('store down'));
    selection.entries = [entry(1)];
    // The rejection skips the assignments to `entries`, and the `finally` block still dismisses
    // the indicator.
    expect(await selection.readUnderIndicator()).toBeUndefined();
    expect(ids(selection.entries)).toEqual([1]);
    expect(dialogs.openLoadings()).toEqual([]);
    const admission = await selection.admit(() => Promise.reject(new Error('store down')));
    expect(admission).toBeUndefined();
    // One log comes from the failed read and one from the failed admission.
    expect(log).toHaveBeenCalledTimes(2);
  });
});
