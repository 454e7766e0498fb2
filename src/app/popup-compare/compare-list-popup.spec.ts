/*
 * Checks both compare-list dialogs, and the function that opens them, against an in-memory
 * key-value store and recorded loading indicators. A test seeds the stored list, creates the
 * dialog inside a hand-made ion-modal and waits for the read its constructor starts; it then works
 * the tick boxes and buttons through the DOM or calls the dialog's methods. Results are read from
 * the drawn text, the stored list and the modal's --height. The helpers share the current fixture
 * and modal, so open has to run before them. The opener is tested apart, with a plain object as
 * modal whose closing the test controls.
 */
import { Component, Type, reflectComponentType } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { KeyValueStore, MemoryKeyValueStore } from '../core/key-value-store.service';
import { CoreTestingModule } from '../core/testing/core-testing.module';
import {
  COMPARE_LIMIT_TEXT,
  COMPARE_SAME_CATEGORY_TEXT,
  CompareEntry,
} from '../domain/compare-entry';
import { COMPARE_LIST_KEY, newCompareEntry } from '../shared/compare-list-store.service';
import { Dialogs } from '../shared/dialogs.service';
import { RecordingDialogs, provideRecordingDialogs } from '../shared/testing/recording-dialogs';
import { noSettingsRead } from '../shell/testing/no-settings-read';
import { registerIcons } from '../ui/icons';
import { popupcomparesamecategory } from '../popup-compare-same-category/popup-compare-same-category.component';
import {
  CompareListPopup,
  NOTHING_TICKED_TEXT,
  popupHeight,
  presentCompareListPopup,
} from '../shared/compare-list-popup';
import { CompareListPopupsModule } from './compare-list-popups.module';
import { PopupCompare } from './popup-compare.component';

const EMPTY_TEXT =
  'Please go to any product and tap on the "add to compare" button for it to be shown here.';

/**
 * The ID keeps its type, number or string, and the text fields are built from it: entry('2') has
 * the ID '2' and the SKUCode 'SKU-2'. Each call builds a new object, so expectations compare by
 * value, not by identity.
 */
const entry = (ID: string | number): CompareEntry => ({
  ...newCompareEntry(),
  ID,
  SKUCode: `SKU-${ID}`,
  ProductTitle: `Product ${ID}`,
  Image: `http://m/${ID}.png`,
});

describe('compare-list dialogs', () => {
  beforeAll(() => registerIcons());

  let kv: MemoryKeyValueStore;
  let dialogs: RecordingDialogs;
  let dismiss: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<CompareListPopup>;
  let popup: CompareListPopup;
  let modal: HTMLElement;

  beforeEach(() => {
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [CompareListPopupsModule, CoreTestingModule],
      providers: [
        noSettingsRead,
        provideRecordingDialogs(),
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    kv = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    dialogs = TestBed.inject(Dialogs) as RecordingDialogs;
  });
  // open puts the modal into document.body itself, so it has to be taken out by hand or it would
  // still be there for the next test. The optional calls cover a test that fails before open has
  // set either variable.
  afterEach(() => {
    fixture?.destroy();
    modal?.remove();
  });

  /** Opens a dialog inside a modal element of the given height on a stored list (undefined: no key). */
  async function open(
    component: Type<CompareListPopup>,
    stored?: (string | number)[],
    height = '50%',
  ): Promise<void> {
    // An empty array is truthy, so [] stores an empty list, whereas undefined leaves the key
    // unset. The dialog treats the two differently when it sets its height.
    if (stored) kv.data.set(COMPARE_LIST_KEY, stored.map(entry));
    modal = document.createElement('ion-modal');
    modal.style.setProperty('--height', height);
    document.body.append(modal);
    fixture = TestBed.createComponent(component);
    // The constructor has already started the read, but that read is still waiting for its
    // indicator, so moving the element in the same synchronous run is early enough. Outside the
    // modal, closest('ion-modal') would find nothing and the height would stay as given.
    modal.append(fixture.nativeElement);
    popup = fixture.componentInstance;
    // noRecords stays unset until a read has succeeded, with 0 counting as a result too. A read
    // that fails leaves it unset, and the test ends here with a timeout.
    await vi.waitFor(() => expect(popup.compare.noRecords).toBeDefined());
    fixture.detectChanges();
  }

  const all = (selector: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(selector)) as HTMLElement[];
  const texts = (selector: string) => all(selector).map((e) => e.textContent?.trim());
  const height = () => modal.style.getPropertyValue('--height');
  // The index counts the drawn boxes from 0 and is not an ID: with [1, '2', 3] stored, tick(1)
  // ticks the ID '2'.
  const tick = (i: number) => {
    all('ion-checkbox')[i].dispatchEvent(new CustomEvent('ionChange'));
    fixture.detectChanges();
  };
  async function remove(): Promise<void> {
    all('.panel-remove')[0].click();
    // Opening has recorded one indicator already; the second belongs to the read that follows the
    // removal. Waiting only for no open indicator would succeed at once, before the removal had
    // got that far.
    await vi.waitFor(() => expect(dialogs.loadings.length).toBeGreaterThan(1));
    await vi.waitFor(() => expect(dialogs.openLoadings()).toEqual([]));
    fixture.detectChanges();
  }

  it.each([
    [PopupCompare, 'popup-compare', COMPARE_LIMIT_TEXT],
    [popupcomparesamecategory, 'popup-compare-same-category', COMPARE_SAME_CATEGORY_TEXT],
  ])('%o: its element, its header text, one line per entry', async (component, tag, header) => {
    await open(component, [1, '2']);
    expect(reflectComponentType(component as Type<unknown>)?.selector).toBe(tag);
    expect(texts('.bar .panel-text')).toEqual([header]);
    expect(texts('.sku')).toEqual(['SKU-1', 'SKU-2']);
    expect(texts('.name')).toEqual(['Product 1', 'Product 2']);
    expect(dialogs.loadings).toEqual([{ message: 'Please wait', open: false }]);
  });

  // open starts the modal at 50%, which is none of the expected heights, so a match proves that
  // the dialog set it. Lengths 0 and 7 have no entry in the height table and both fall back to
  // 40%.
  it.each([
    [[1], '40%'],
    [[1, 2], '60%'],
    [[1, 2, 3], '80%'],
    [[], '40%'],
  ])('stored %j: the dialog is %s high', async (ids, expected) => {
    await open(PopupCompare, ids);
    expect(height()).toBe(expected);
    expect(popupHeight(7)).toBe('40%');
  });

  // Removing every entry leaves [] under the key, not a missing key. The second read therefore
  // still finds a list, of length 0, and takes the modal from 80% down to 40%.
  it('three entries all ticked, then Remove: the empty list, the empty text, 40 % high', async () => {
    await open(PopupCompare, [1, 2, 3]);
    expect(height()).toBe('80%');
    [0, 1, 2].forEach(tick);
    await remove();
    expect(kv.data.get(COMPARE_LIST_KEY)).toEqual([]);
    expect(texts('.panel-empty')).toEqual([EMPTY_TEXT]);
    expect(all('.panel-remove')).toEqual([]);
    expect(height()).toBe('40%');
  });

  it('one ticked, then Remove: the others stay in their order', async () => {
    await open(popupcomparesamecategory, [1, '2', 3]);
    tick(1);
    await remove();
    expect((kv.data.get(COMPARE_LIST_KEY) as CompareEntry[]).map((e) => e.ID)).toEqual([1, 3]);
    expect(texts('.sku')).toEqual(['SKU-1', 'SKU-3']);
    expect(height()).toBe('60%');
  });

  it('nothing ticked, then Remove: the list is written back unchanged and read again', async () => {
    await open(PopupCompare, [1, 2]);
    // The spy has to come after open, which seeds the same key with equal entries: set earlier, it
    // would satisfy the expectation without Remove writing anything.
    const set = vi.spyOn(kv.data, 'set');
    await remove();
    expect(set).toHaveBeenCalledWith(COMPARE_LIST_KEY, [entry(1), entry(2)]);
    expect(dialogs.loadings).toHaveLength(2);
  });

  it('a box tapped twice: its ID is ticked, then not', async () => {
    await open(PopupCompare, [1, 2]);
    tick(0);
    expect(popup.compare.selectedIDs).toEqual([1]);
    tick(0);
    expect(popup.compare.selectedIDs).toEqual([]);
  });

  it('no compare list stored: no lines, the empty text, no Remove, the opening height kept', async () => {
    // With no key the read only sets noRecords to 0 and leaves --height alone, so 55% survives
    // where a stored empty list would have given 40%.
    await open(PopupCompare, undefined, '55%');
    expect(popup.compare.noRecords).toBe(0);
    expect([all('.panel-line').length, all('.panel-remove').length]).toEqual([0, 0]);
    expect(texts('.panel-empty')).toEqual([EMPTY_TEXT]);
    expect(height()).toBe('55%');
  });

  it('the close icon dismisses the dialog without a result', async () => {
    await open(PopupCompare, [1]);
    all('.panel-close')[0].click();
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('the confirmation: with nothing ticked a notice; with a tick, removal only after OK', async () => {
    await open(PopupCompare, [1, 2]);
    // Both dialogs are replaced by spies that resolve at once, so no button is pressed until the
    // test itself calls the callback.
    const alert = vi.spyOn(dialogs, 'alert').mockResolvedValue({} as HTMLIonAlertElement);
    const confirm = vi.spyOn(dialogs, 'confirm').mockResolvedValue({} as HTMLIonAlertElement);
    await popup.showAlertRemoveProduct();
    expect(alert).toHaveBeenCalledWith(NOTHING_TICKED_TEXT, 'variant-alert', ['OK']);
    tick(1);
    await popup.showAlertRemoveProduct();
    expect((kv.data.get(COMPARE_LIST_KEY) as CompareEntry[]).length).toBe(2);
    // The second argument of confirm is the callback for OK. It starts the removal without handing
    // back its promise, hence the wait until only ID 1 is left in the store.
    confirm.mock.calls[0][1]();
    await vi.waitFor(() =>
      expect((kv.data.get(COMPARE_LIST_KEY) as CompareEntry[]).map((e) => e.ID)).toEqual([1]),
    );
  });
});

describe('presentCompareListPopup', () => {
  @Component({ template: '', standalone: false })
  class Dummy {}

  it('opens the dialog with its title, "my-modal" and no backdrop dismissal; resolves once closed', async () => {
    // The resolver is kept outside its promise, so the test decides when the dialog counts as
    // closed.
    let closed!: () => void;
    const dismissed = new Promise<void>((resolve) => (closed = resolve));
    const modal = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: () => dismissed };
    const create = vi.fn().mockResolvedValue(modal);
    let done = false;
    const opening = presentCompareListPopup(
      { create } as unknown as ModalController,
      Dummy as unknown as Type<CompareListPopup>,
      { title: 'Air Coolers' },
    ).then(() => (done = true));
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    expect(create).toHaveBeenCalledWith({
      component: Dummy,
      componentProps: { title: 'Air Coolers' },
      cssClass: 'my-modal',
      backdropDismiss: false,
    });
    // The modal has been presented but its dismissal is still pending. An opener that resolved
    // after present would let the screen read the list before the user had changed it.
    expect(done).toBe(false);
    closed();
    await opening;
    expect(done).toBe(true);
  });
});
