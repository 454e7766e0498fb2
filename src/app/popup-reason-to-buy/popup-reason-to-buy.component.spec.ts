/*
 * Checks the key feature popup in two ways: created directly with a stubbed modal controller, then
 * opened through the real one. The first suite feeds values through the input setter, reads the
 * rendered text and sees that closing passes no result. The second follows the whole path from
 * modal parameters to the dismissal event.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonic } from '../ui/provide-ionic';
import { PopupReasonToBuy } from './popup-reason-to-buy.component';

describe('PopupReasonToBuy', () => {
  const open = (item: unknown) => {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      declarations: [PopupReasonToBuy],
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(PopupReasonToBuy);
    // As the modal controller does: the parameters are set right after construction.
    Object.assign(fixture.componentInstance, { item });
    // Rendering must follow the assignment, since the setter fills the text that the template
    // shows.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { popup: fixture.componentInstance, element, dismiss };
  };

  // The setter takes index 1 of the pair, so the title at index 0 stays out of the view. A value
  // that is no array becomes an empty one, whose index 1 is undefined and gives ''.
  it.each([
    ['the description, never the title', ['Quiet Mode', 'Runs at 28 dB.'], 'Runs at 28 dB.'],
    ['an empty body for an empty description', ['Quiet Mode', ''], ''],
    ['an empty body without a pair', undefined, ''],
  ])('shows %s', (_name, item, text) => {
    const { popup, element } = open(item);
    expect(popup.uspDescription).toBe(text);
    expect(element.querySelector('.description')?.textContent).toBe(text);
    expect(element.textContent).not.toContain('Quiet Mode');
    expect(element.querySelectorAll('.close')).toHaveLength(1);
  });

  it('the close icon dismisses the popup without a result', async () => {
    const { element, dismiss } = open(['Quiet Mode', 'Runs at 28 dB.']);
    (element.querySelector('.close') as HTMLElement).click();
    // This passes only for a call without arguments. closeModal reaches dismiss synchronously, so
    // no wait is needed.
    expect(dismiss).toHaveBeenCalledWith();
  });
});

describe('PopupReasonToBuy opened by the modal controller', () => {
  it('shows the description over the page; the close icon dismisses it without a result', async () => {
    TestBed.configureTestingModule({
      declarations: [PopupReasonToBuy],
      providers: [provideIonic({ animated: false }), ModalController],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const modals = TestBed.inject(ModalController);
    const modal = await modals.create({
      component: PopupReasonToBuy,
      componentProps: { item: ['Quiet Mode', 'Runs at 28 dB.'] },
    });
    await modal.present();
    expect(modal.querySelector('popup-reason-to-buy .description')?.textContent).toBe(
      'Runs at 28 dB.',
    );
    // Asked for before the click, because the promise waits for an event that is still to come.
    const closed = modal.onDidDismiss();
    (modal.querySelector('popup-reason-to-buy .close') as HTMLElement).click();
    const { data } = await closed;
    expect(data).toBeUndefined();
    modal.remove();
  });
});
