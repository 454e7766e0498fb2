/*
 * Runs the list rehearsal against real components and checks what it draws, in which step, and
 * what is left afterwards. Each test passes its own `later` function, which the rehearsal awaits
 * before every drawing step and once more at the end, so a test can look at, fail or stop the run
 * between steps. A spy on `document.createElement` collects the parts' host elements in `hosts`,
 * the only way to reach them, as they never enter the document.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CoreTestingModule } from '../../core/testing/core-testing.module';
import { PAGE_SIZE } from '../../domain/list-paging';
import { noSettingsRead } from '../../shell/testing/no-settings-read';
import { registerIcons } from '../../ui/icons';
import {
  LIST_PARTS_REHEARSED_MARK,
  REHEARSAL_BLOCKS_PER_TASK,
  rehearseListParts,
} from './list-parts-rehearsal';

describe('list parts rehearsal', () => {
  beforeAll(() => registerIcons());
  // Upper case, because `tagName` of an HTML element reads that way.
  const hostTags = ['APP-PAGE-HEADER', 'APP-TAB-ROW', 'APP-PRODUCT-BLOCK'];
  /** The parts' own elements, as the rehearsal makes them. */
  let hosts: HTMLElement[];
  const blocks = () => hosts.filter((h) => h.tagName === 'APP-PRODUCT-BLOCK');
  const whole = (block: HTMLElement) => !!block.querySelector('.actions');
  /** A few real tasks: blocks drawn with their parts to come get them in these. */
  const tasks = async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve));
  };
  const rehearse = (later: () => Promise<void>) =>
    rehearseListParts(TestBed.inject(EnvironmentInjector), later);

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [CoreTestingModule],
      providers: [provideRouter([]), noSettingsRead],
    });
    hosts = [];
    // Bound before the spy is set: calling `document.createElement` inside the mock would call the
    // mock again without end.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(
      (tag: string, options?: ElementCreationOptions) => {
        const element = create(tag, options);
        if (hostTags.includes(element.tagName)) hosts.push(element);
        return element;
      },
    );
    // The performance timeline outlives a test, so a mark left by an earlier one would spoil the
    // counts below.
    performance.clearMarks(LIST_PARTS_REHEARSED_MARK);
  });
  afterEach(() => vi.restoreAllMocks());

  it('draws the header, the tab row and a page of blocks, a few to a task, none in the document', async () => {
    const steps: { parts: string; connected: boolean }[] = [];
    // Each call records what was drawn before it, so the first entry is empty and the last one
    // shows the full page.
    await rehearse(async () => {
      steps.push({
        parts: hosts
          .map((h) => ({ 'APP-PAGE-HEADER': 'H', 'APP-TAB-ROW': 'T' })[h.tagName] ?? 'P')
          .join(''),
        connected: hosts.some((h) => h.isConnected),
      });
    });
    // One entry more than there are block tasks, for the state before the first blocks. With 2
    // blocks to a task, a page of 8 gives 5 entries, from "HT" to "HT" and eight "P".
    const blockSteps = Array.from(
      { length: PAGE_SIZE / REHEARSAL_BLOCKS_PER_TASK + 1 },
      (_, i) => 'HT' + 'P'.repeat(i * REHEARSAL_BLOCKS_PER_TASK),
    );
    expect(steps.map((s) => s.parts)).toEqual(['', 'H', ...blockSteps]);
    expect(steps.some((s) => s.connected)).toBe(false);

    expect(hosts[0].querySelectorAll('ion-buttons[slot=end] ion-button')).toHaveLength(5);
    expect(hosts[1].querySelectorAll('[data-tab]')).toHaveLength(2);
    expect(blocks().map((b) => b.querySelector('.name')?.textContent)).toEqual(
      Array.from({ length: PAGE_SIZE }, (_, i) => `Product ${i}`),
    );
    // Half the page whole, the other half as blocks out of sight are drawn: their texts first.
    expect(blocks().map(whole)).toEqual(
      Array.from({ length: PAGE_SIZE }, (_, i) => i < PAGE_SIZE / 2),
    );
    expect(hosts.flatMap((h) => [...h.querySelectorAll('img')]).map((i) => i.src)).not.toContain(
      expect.stringContaining('corvane_api'),
    );
    expect(performance.getEntriesByName(LIST_PARTS_REHEARSED_MARK)).toHaveLength(1);
  });

  it('takes every part down at its end: blocks whose parts were to come never get them', async () => {
    // Resolved promises leave no real task between the steps, so the parts are taken down before
    // deferred block parts get their turn.
    await rehearse(() => Promise.resolve());
    await tasks();
    expect(blocks().filter(whole)).toHaveLength(PAGE_SIZE / 2);
  });

  it('a failing step ends it: the failure reaches the caller, the parts drawn so far taken down', async () => {
    let calls = 0;
    // Calls 1 and 2 come before the header and the tab row, call 3 before the first blocks. For a
    // page of 8 this is call 6: three block steps are done, four whole blocks and two deferred.
    const failure = new Error('no more tasks');
    // Fails in the step after the first blocks drawn out of sight.
    const failAt = 4 + PAGE_SIZE / 2 / REHEARSAL_BLOCKS_PER_TASK;
    await expect(
      rehearse(() => (++calls === failAt ? Promise.reject(failure) : Promise.resolve())),
    ).rejects.toBe(failure);
    expect(blocks()).toHaveLength(PAGE_SIZE / 2 + REHEARSAL_BLOCKS_PER_TASK);
    await tasks();
    expect(blocks().filter(whole)).toHaveLength(PAGE_SIZE / 2);
    expect(performance.getEntriesByName(LIST_PARTS_REHEARSED_MARK)).toHaveLength(0);
  });

  it('draws nothing more once the app is gone', async () => {
    // A child injector, so that destroying it leaves the test bed's own injector usable.
    const app = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    let calls = 0;
    await rehearseListParts(app, async () => {
      // The second call comes after the header and before the tab row, so the header alone is
      // drawn.
      if (++calls === 2) app.destroy();
    });
    expect(hosts.map((h) => h.tagName)).toEqual(['APP-PAGE-HEADER']);
    expect(performance.getEntriesByName(LIST_PARTS_REHEARSED_MARK)).toHaveLength(0);
  });
});
