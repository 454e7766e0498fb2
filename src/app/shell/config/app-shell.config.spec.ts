/*
 * Runs the settings read against a fake HTTP backend: which file is asked for, what ends up in the
 * static `AppShellConfig.settings`, and that a failed read still fulfils. A test starts the read,
 * answers the waiting request by hand and only then awaits the promise, which cannot settle
 * earlier. The settings and the production flag outlive a test's injector, so the tests put them
 * back.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { ApplicationInitStatus } from '@angular/core';
import { ComponentsModule } from '../../components/components.module';
import { AppShellConfig, provideShellSettings } from './app-shell.config';

describe('AppShellConfig.load', () => {
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    // Keeps the console quiet and counts the calls: a good read logs nothing, a failed one logs
    // once.
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    AppShellConfig.settings = undefined;
  });
  afterEach(() => {
    // Fails the test when a request is left that it did not expect, such as a second read.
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
      // A value set beforehand tells "left alone" from "cleared"; starting from undefined, both
      // would look the same.
      AppShellConfig.settings = { networkDelay: 7 };
      const done = TestBed.inject(AppShellConfig).load();
      respond(http.expectOne('./assets/config/app-shell.config.json'));
      await expect(done).resolves.toBeUndefined();
      expect(AppShellConfig.settings).toEqual({ networkDelay: 7 });
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toBe(
        "Could not load file './assets/config/app-shell.config.json'",
      );
      // The second argument is the error itself. Its content differs between the three cases, so
      // only its presence is checked.
      expect(log.mock.calls[0][1]).toBeTruthy();
    },
  );
});

describe('the start-up read of the kit settings', () => {
  it.each([
    ['importing the kit reads nothing', [ComponentsModule], [], 0],
    ['the root provider reads the file once', [], [provideShellSettings()], 1],
  ] as const)('%s', async (_label, imports, providers, reads) => {
    TestBed.configureTestingModule({
      imports: [...imports],
      providers: [provideHttpClient(), provideHttpClientTesting(), ...providers],
    });
    // The first `inject` builds the test module and runs the app initializers, so a start-up
    // request is already waiting when `match` looks for it.
    const http = TestBed.inject(HttpTestingController);
    const init = TestBed.inject(ApplicationInitStatus).donePromise;
    // `match` accepts no request at all, where `expectOne` would throw, so one body serves both
    // rows.
    const requests = http.match('./assets/config/app-shell.config.json');
    expect(requests).toHaveLength(reads);
    for (const request of requests) request.flush({ networkDelay: 1000 });
    // Fulfils only after the initializers' promises have, so the requests must be answered before
    // this wait.
    await init;
    http.verify();
    AppShellConfig.settings = undefined;
  });
});
