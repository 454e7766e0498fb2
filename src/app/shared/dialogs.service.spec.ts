import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Dialogs } from './dialogs.service';

/** An indicator whose opening ends only when the test says so; it records what was asked of it. */
class SlowLoading {
  readonly steps: string[] = [];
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

describe('Dialogs loading indicator', () => {
  let loading: SlowLoading;
  beforeEach(() => {
    loading = new SlowLoading();
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: { create: async () => loading } },
        { provide: ToastController, useValue: {} },
        { provide: AlertController, useValue: {} },
      ],
    });
  });

  const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 60));

  it('opens at the next frame, not inside the task that asked for it', async () => {
    await TestBed.inject(Dialogs).loading('Please wait');
    expect(loading.steps).toEqual([]);
    await nextFrame();
    expect(loading.steps).toEqual(['present']);
  });

  it('dismissed before it has finished opening, it still closes once open, and only once', async () => {
    const handle = await TestBed.inject(Dialogs).loading('Please wait');
    const first = handle.dismiss();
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
    const create = () => new Promise<SlowLoading>((resolve) => (made = () => resolve(loading)));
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
      expect(work).toHaveBeenCalledOnce();
      await vi.waitFor(() => expect(made).toBeDefined());
      made?.();
      await frame();
      loading.finishOpening();
      await expect(run.catch((error: Error) => error.message)).resolves.toBe(outcome);
      expect(loading.steps).toEqual(['present', 'opened', 'dismiss']);
    },
  );
});
