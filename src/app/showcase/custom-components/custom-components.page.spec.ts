/*
 * Checks the end moment as a pure function first, then the rendered page under a frozen clock.
 * Every page test starts from 1 March 2026, 10:00:00.400, so the end moment and the time left are
 * fixed numbers. The timers are read from the DOM in page order, and the index ranges in the
 * expectations rely on that order: nine unit examples, two styling examples, four unit positions
 * and three fills.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import dayjs from 'dayjs';
import { noSettingsRead } from '../../shell/testing/no-settings-read';
import { registerIcons } from '../../ui/icons';
import { CustomComponentsModule } from './custom-components.module';
import { CustomComponentsPage } from './custom-components.page';
import { countdownEnd } from './countdown-examples';

describe('custom components demo', () => {
  beforeAll(() => registerIcons());

  // Date counts months from 0, so 2 is March. In the late case, 30 December 20:59:55 plus a day
  // and 8 hours is 1 January 04:59:55, and the last 10 seconds carry it to 05:00:05. The
  // milliseconds vanish in the format.
  it.each([
    ['a morning', new Date(2026, 2, 1, 10, 0, 0, 400), '03/02/2026 18:00:10'],
    [
      'late evening: the end falls two days on',
      new Date(2026, 11, 30, 20, 59, 55, 999),
      '01/01/2027 05:00:05',
    ],
    ['a month end', new Date(2026, 0, 31, 0, 0, 0), '02/01/2026 08:00:10'],
  ])(
    'the end moment after %s: tomorrow, 8 hours and 10 seconds on, month first',
    (_l, now, text) => {
      expect(countdownEnd(dayjs(now))).toBe(text);
    },
  );

  describe('the page', () => {
    let fixture: ComponentFixture<CustomComponentsPage>;

    beforeEach(() => {
      vi.useFakeTimers();
      // The clock is set before the page is created, so that the end moment is worked out from
      // this time.
      vi.setSystemTime(new Date(2026, 2, 1, 10, 0, 0, 400));
      TestBed.configureTestingModule({
        imports: [CustomComponentsModule],
        providers: [provideRouter([]), noSettingsRead],
      });
      fixture = TestBed.createComponent(CustomComponentsPage);
      fixture.detectChanges();
    });
    afterEach(() => {
      // The page goes while the fake clock is still installed, so timers it cancels are cancelled
      // on the clock that started them.
      fixture.destroy();
      vi.useRealTimers();
    });

    /** Each timer's shown columns as "D 1" pairs, in page order. */
    function timers(): string[][] {
      // A column whose value is still empty would read 'D ' with a trailing space; trim reduces it
      // to 'D'.
      return [...fixture.nativeElement.querySelectorAll('app-countdown-timer')].map(
        (timer: Element) =>
          [...timer.querySelectorAll('.time')].map((col) =>
            `${col.querySelector('.time-unit')!.textContent} ${col.querySelector('.time-value')!.textContent}`.trim(),
          ),
      );
    }

    it('hands all 18 timers one end; a second later they show the time left in their own units', () => {
      expect(fixture.componentInstance.countdownDate).toBe('03/02/2026 18:00:10');
      const before = timers();
      expect(before).toHaveLength(18);
      // Until the first tick only the unit letters show.
      expect(before[0]).toEqual(['D', 'H', 'M', 'S']);
      // Moves the faked date along with the timers. From 10:00:01.400 to 18:00:10 the next day is
      // 32 hours and 8.6 seconds, shown as 8 whole seconds.
      vi.advanceTimersByTime(1000);
      fixture.detectChanges();
      const shown = timers();
      // The largest unit of a range takes in everything above it: 1 day and 8 hours become 32
      // hours, 1920 minutes or 115208 seconds. Units below the range are cut off.
      expect(shown.slice(0, 9)).toEqual([
        ['D 1', 'H 8', 'M 0', 'S 8'],
        ['D 1', 'H 8', 'M 0'],
        ['H 32', 'M 0', 'S 8'],
        ['H 32', 'M 0'],
        ['M 1920', 'S 8'],
        ['D 1'],
        ['H 32'],
        ['M 1920'],
        [`S ${32 * 3600 + 8}`],
      ]);
      // Indexes 9 and 10 are the styling examples and 15 to 17 the fill examples, which share the
      // range from hours to seconds.
      for (const i of [9, 10, 15, 16, 17]) expect(shown[i]).toEqual(['H 32', 'M 0', 'S 8']);
      for (const i of [11, 12, 13, 14]) expect(shown[i]).toEqual(['H 32']);
    });

    it('the timers fill what the table says and place their unit letters as their labels say', () => {
      const all = [
        ...fixture.nativeElement.querySelectorAll('app-countdown-timer'),
      ] as HTMLElement[];
      // A null stands for a timer without the fill attribute, as in the nine unit examples and the
      // four unit-position ones.
      expect(all.map((t) => t.getAttribute('fill'))).toEqual([
        ...Array(9).fill(null),
        'countdown',
        'countdown',
        null,
        null,
        null,
        null,
        'countdown',
        'time',
        'inner-time',
      ]);
      // Positions 11 to 14 are the unit-position examples; the direction reaches each one as a CSS
      // variable on its own element.
      expect(
        all.slice(11, 15).map((t) => t.style.getPropertyValue('--countdown-time-flex-direction')),
      ).toEqual(['row-reverse', 'row', 'column', 'column-reverse']);
    });

    it('the checkbox starts checked, so its wrapper is marked; the password starts masked', () => {
      const wrapper = fixture.nativeElement.querySelector('app-checkbox-wrapper.custom-checkbox');
      expect(wrapper.classList).toContain('checkbox-checked');
      expect(wrapper.textContent).toContain('Sample Checkbox');
      const input = fixture.nativeElement.querySelector('app-show-hide-password ion-input');
      expect(input.type).toBe('password');
      expect(input.value).toBe('Quiet harbour!');
      expect(input.placeholder).toBe('Try setting a password');
    });
  });
});
