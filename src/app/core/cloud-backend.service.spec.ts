/*
 * Checks that the backend counts as configured only when each value is a non-blank string, and
 * that initialising it with the shipped settings leaves it off and silent.
 */
import { CloudBackend, isCloudConfigured } from './cloud-backend.service';
import { environment } from '../../environments/environment';

describe('CloudBackend', () => {
  // The cases with a missing or blank value change one entry of this set, so only that entry can
  // turn the answer.
  const full = {
    apiKey: 'k',
    authDomain: 'a',
    databaseURL: 'd',
    projectId: 'p',
    storageBucket: 's',
    messagingSenderId: '1',
  };

  it.each([
    ['the shipped settings', environment.cloud, false],
    ['one value missing', { ...full, apiKey: '' }, false],
    ['blanks only', { ...full, projectId: '   ' }, false],
    ['all six set', full, true],
  ])('is configured only when every value is set: %s', (_label, config, expected) => {
    expect(isCloudConfigured(config)).toBe(expected);
  });

  it('starts nothing with an empty configuration and writes nothing to the console', async () => {
    const log = vi.spyOn(console, 'log');
    const cloud = new CloudBackend();
    await cloud.initialise(environment.cloud);
    expect(cloud.initialised).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });
});
