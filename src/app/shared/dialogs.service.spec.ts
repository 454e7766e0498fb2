/*
 * Drives the loading indicators of `Dialogs` through a fake whose opening ends only on command, so
 * the tests can look at the moments in between. The fake records its calls in `steps`, and the
 * order of those entries is what the tests compare. The first group holds `loading` to its timing:
 * present at a frame, focus in a later task, close once. The second also holds back the making of
 * the indicator, to show that `whileLoading` starts its work without waiting and still closes
 * before the late steps run.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Dialogs, focusInside } from './dialogs.service';

/** An indicator whose opening ends only when the test says so; it records what was asked of it. */
class SlowLoading {
  readonly steps: string[] = [];
  /** The indicator's element: its dialog box records a focus. */
  readonly element = Object.assign(document.createElement('ion-loading'), { loading: this });
  /**
   * The box carries the role and a tabindex so that the selector in `focusInside` finds it, and
   * the element joins the page because a detached element cannot take the focus.
   */
  constructor() {
    const box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    box.tabIndex = -1;
    box.addEventListener('focus', () => this.steps.push('focus'));
    this.element.append(box);
    document.body.append(this.element);
  }
  /**
   * Set by `present`, so `finishOpening` works only after the indicator has been presented; the
   * tests wait a frame first.
   */
  private opened!: () => void;
  present(): Promise<void> {
    this.steps.push('present');
    return new Promise((resolve) => (this.opened = () => (this.steps.push('opened'), resolve())));
  }
  finishOpening(): void {
    this.opened();
  }
  async dismiss(): Promise<boolean> {
    this.steps.push('dismiss');
    return true;
  }
}

/** The indicator as the toolkit hands it over: its element, presenting and dismissing through `loading`. */
const asElement = (loading: SlowLoading) =>
  Object.assign(loading.element, {
    present: () => loading.present(),
    dismiss: () => loading.dismiss(),
  });

afterEach(() => document.querySelectorAll('ion-loading').forEach((e) => e.remove()));

describe('Dialogs loading indicator', () => {
  let loading: SlowLoading;
  const made: unknown[] = [];
  beforeEach(() => {
    loading = new SlowLoading();
    made.length = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LoadingController,
          useValue: {
            create: async (options: unknown) => (made.push(options), asElement(loading)),
          },
        },
        { provide: ToastController, useValue: {} },
        { provide: AlertController, useValue: {} },
      ],
    });
  });

  // Waits 60 ms of real time, over three frames at 60 a second, by which point the delayed
  // `present` has run.
  const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 60));

  it('opens at the next frame, not inside the task that asked for it', async () => {
    await TestBed.inject(Dialogs).loading('Please wait');
    expect(loading.steps).toEqual([]);
    await nextFrame();
    expect(loading.steps).toEqual(['present']);
  });

  it('takes the focus in the task after it has opened, not in the frame its opening ends', async () => {
    await TestBed.inject(Dialogs).loading('Please wait');
    expect(made).toEqual([{ message: 'Please wait', keyboardClose: false }]);
    await nextFrame();
    loading.finishOpening();
    // These two awaits let only microtasks run: the end of the opening is recorded, while the
    // focus, which waits for a task of its own, must still be missing.
    await Promise.resolve();
    await Promise.resolve();
    expect(loading.steps).toEqual(['present', 'opened']);
    await new Promise((resolve) => setTimeout(resolve));
    expect(loading.steps).toEqual(['present', 'opened', 'focus']);
  });

  it('leaves the focus where it is when it is already inside, or the indicator is closing', async () => {
    const handle = await TestBed.inject(Dialogs).loading('Please wait');
    await nextFrame();
    loading.finishOpening();
    // `dismiss` sets its mark before its first wait, so the focus step a task later finds the mark
    // and does nothing.
    await handle.dismiss();
    await new Promise((resolve) => setTimeout(resolve));
    expect(loading.steps).toEqual(['present', 'opened', 'dismiss']);

    const again = new SlowLoading();
    const inside = document.createElement('button');
    again.element.append(inside);
    inside.focus();
    // The button lies in the indicator but outside its box, so moving the focus regardless would
    // record "focus".
    focusInside(again.element);
    expect(document.activeElement).toBe(inside);
    expect(again.steps).toEqual([]);
  });

  it('dismissed before it has finished opening, it still closes once open, and only once', async () => {
    const handle = await TestBed.inject(Dialogs).loading('Please wait');
    const first = handle.dismiss();
    // The second call finds the mark set by the first and returns without waiting. The first waits
    // for the opening, hence no "dismiss" a frame later.
    const second = handle.dismiss();
    await nextFrame();
    expect(loading.steps).toEqual(['present']);
    loading.finishOpening();
    await Promise.all([first, second]);
    expect(loading.steps).toEqual(['present', 'opened', 'dismiss']);
  });
});

describe('Dialogs work under an indicator', () => {
  let made: (() => void) | undefined;
  let loading: SlowLoading;
  beforeEach(() => {
    made = undefined;
    loading = new SlowLoading();
    // Stays pending until the test calls `made`; `made` being defined also shows that `create` has
    // been reached.
    const create = () =>
      new Promise<HTMLElement>((resolve) => (made = () => resolve(asElement(loading))));
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: { create } },
        { provide: ToastController, useValue: {} },
        { provide: AlertController, useValue: {} },
      ],
    });
  });

  const frame = () => new Promise((resolve) => setTimeout(resolve, 60));

  it.each([
    ['ends', async () => 'done', 'done'],
    ['fails', async () => Promise.reject(new Error('read failed')), 'read failed'],
  ])(
    'the work starts before the indicator is made; when it %s the indicator closes',
    async (_, body, outcome) => {
      const work = vi.fn(body);
      const run = TestBed.inject(Dialogs).whileLoading('Please wait', work);
      // Checked with no await in between: `whileLoading` calls the work before its own first wait.
      expect(work).toHaveBeenCalledOnce();
      await vi.waitFor(() => expect(made).toBeDefined());
      made?.();
      await frame();
      loading.finishOpening();
      // Turns a rejection into its message, so one comparison serves both cases.
      await expect(run.catch((error: Error) => error.message)).resolves.toBe(outcome);
      expect(loading.steps).toEqual(['present', 'opened', 'dismiss']);
    },
  );

  it.each([
    ['ends', async () => 'done'],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])(
    'what the work hands over for after the close runs once the indicator has gone, when it %s',
    async (_, body) => {
      // The work and its late steps push into the indicator's own list, which puts both in one
      // order.
      const steps = loading.steps;
      const run = TestBed.inject(Dialogs).whileLoading('Please wait', async (afterClose) => {
        afterClose(() => steps.push('toast 1'));
        afterClose(() => steps.push('toast 2'));
        steps.push('work ends');
        return body();
      });
      // The work ends at once, before the indicator has even been made: it still opens, then closes first.
      await vi.waitFor(() => expect(made).toBeDefined());
      made?.();
      await frame();
      expect(steps).toEqual(['work ends', 'present']);
      loading.finishOpening();
      await run.catch(() => undefined);
      expect(steps).toEqual(['work ends', 'present', 'opened', 'dismiss', 'toast 1', 'toast 2']);
    },
  );
});
