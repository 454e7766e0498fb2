import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { AppShellConfig } from './app-shell.config';

describe('AppShellConfig.load', () => {
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    AppShellConfig.settings = undefined;
  });
  afterEach(() => {
    http.verify();
    log.mockRestore();
    environment.production = false;
    AppShellConfig.settings = undefined;
  });

  it('keeps the file exactly as read, further members included', async () => {
    const done = TestBed.inject(AppShellConfig).load();
    http
      .expectOne('./assets/config/app-shell.config.json')
      .flush({ debug: false, networkDelay: 1000, note: 'x' });
    await expect(done).resolves.toBeUndefined();
    expect(AppShellConfig.settings).toEqual({ debug: false, networkDelay: 1000, note: 'x' });
    expect(log).not.toHaveBeenCalled();
  });

  it('reads the ".prod" file when the production flag is set', async () => {
    environment.production = true;
    const done = TestBed.inject(AppShellConfig).load();
    http.expectOne('./assets/config/app-shell.config.prod.json').flush({ networkDelay: 5 });
    await done;
    expect(AppShellConfig.settings).toEqual({ networkDelay: 5 });
  });

  it.each([
    [
      'missing',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('Not found', { status: 404, statusText: 'Not Found' }),
    ],
    [
      'refused',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('', { status: 500, statusText: 'Server Error' }),
    ],
    [
      'unreachable',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
    ],
  ])(
    'a file that is %s is logged with its path, leaves the settings alone and still lets the start go on',
    async (_label, respond) => {
      AppShellConfig.settings = { networkDelay: 7 };
      const done = TestBed.inject(AppShellConfig).load();
      respond(http.expectOne('./assets/config/app-shell.config.json'));
      await expect(done).resolves.toBeUndefined();
      expect(AppShellConfig.settings).toEqual({ networkDelay: 7 });
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toBe(
        "Could not load file './assets/config/app-shell.config.json'",
      );
      expect(log.mock.calls[0][1]).toBeTruthy();
    },
  );
});
