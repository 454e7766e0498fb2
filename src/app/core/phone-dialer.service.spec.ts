import { BrowserPhoneDialer, telAddress } from './phone-dialer.service';

describe('phone dialer', () => {
  it.each([
    ['1800 419 2650', 'tel:18004192650'],
    ['+91 (22) 6123-4567', 'tel:+912261234567'],
    ['1800.419.2650', 'tel:18004192650'],
    ['*123#', 'tel:*123#'],
  ])('%s is called as %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  it.each(['', 'call me', '1800 419 2650; x', 'javascript:alert(1)', '1+800'])(
    '%j is no telephone number',
    (number) => {
      expect(() => telAddress(number)).toThrow(/not a telephone number/);
    },
  );

  it('in a browser follows a tel: link and keeps the address for a person to see', async () => {
    const clicked: string[] = [];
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
});
