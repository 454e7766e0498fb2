/*
 * Checks how a written number becomes a "tel:" address and how the two dialers use it. The browser
 * dialer is watched through a mocked link click and the simulator's `dialled` list, the phone
 * dialer through a fake launcher whose answer the test can change between calls.
 */
import { TestBed } from '@angular/core/testing';
import {
  APP_LAUNCHER,
  BrowserPhoneDialer,
  CapacitorPhoneDialer,
  PhoneDialer,
  telAddress,
} from './phone-dialer.service';

describe('phone dialer', () => {
  it.each([
    ['1800 419 2650', 'tel:18004192650'],
    ['+91 (22) 6123-4567', 'tel:+912261234567'],
    ['1800.419.2650', 'tel:18004192650'],
    ['*123#', 'tel:*123#'],
  ])('%s is called as %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  // Separators are removed before the check, so these fail on what remains: nothing at all,
  // letters or other signs, or a plus that is not in front.
  it.each(['', 'call me', '1800 419 2650; x', 'javascript:alert(1)', '1+800'])(
    '%j is no telephone number',
    (number) => {
      expect(() => telAddress(number)).toThrow(/not a telephone number/);
    },
  );

  it('in a browser follows a tel: link and keeps the address for a person to see', async () => {
    const clicked: string[] = [];
    // A plain function, not an arrow, so that `this` is the clicked link; the mock also keeps the
    // test page from following it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
    });
    const dialled = (window.corvaneDevice ??= {
      back: () => undefined,
      pause: () => undefined,
      resume: () => undefined,
      exitCalls: 0,
      dialled: [],
    }).dialled;
    // Emptied in place, since the dialer must go on pushing to this same array.
    dialled.length = 0;
    await expect(new BrowserPhoneDialer().callNumber('1800 419 2650')).resolves.toEqual({
      address: 'tel:18004192650',
      completed: true,
    });
    expect(clicked).toEqual(['tel:18004192650']);
    expect(dialled).toEqual(['tel:18004192650']);
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
    await expect(new BrowserPhoneDialer().callNumber('none')).rejects.toThrow();
    expect(clicked).toHaveLength(1);
    click.mockRestore();
  });

  it('on a phone hands the tel: address to the app launcher; a launcher that did not open is a failure', async () => {
    const opened: string[] = [];
    // Read at each openUrl call, so changing it later turns the next call into a failure.
    let completed = true;
    TestBed.configureTestingModule({
      providers: [
        CapacitorPhoneDialer,
        {
          provide: APP_LAUNCHER,
          useValue: async () => ({
            openUrl: async ({ url }: { url: string }) => (opened.push(url), { completed }),
          }),
        },
      ],
    });
    const dialer: PhoneDialer = TestBed.inject(CapacitorPhoneDialer);
    await expect(dialer.callNumber('1800 419 2650', true)).resolves.toEqual({
      address: 'tel:18004192650',
      completed: true,
    });
    completed = false;
    await expect(dialer.callNumber('1800 419 2650', true)).rejects.toThrow(/did not open/);
    await expect(dialer.callNumber('not a number', true)).rejects.toThrow();
    // The call that failed to open did reach the launcher; the invalid number was rejected before
    // it.
    expect(opened).toEqual(['tel:18004192650', 'tel:18004192650']);
  });
});
