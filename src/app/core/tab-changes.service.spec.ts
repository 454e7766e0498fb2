/*
 * Plays three open tabs inside one test page and counts the announcements each hears, before and
 * after one of them closes.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TAB_CHANNEL, TabChanges, browserTabChannel } from './tab-changes.service';

describe('TabChanges', () => {
  it("a change announced in one tab is heard in every other open tab, not in its own, nor in a closed one's", async () => {
    // Three tabs, each with the browser's own channel of the default name.
    const tabs = [0, 1, 2].map(() => {
      // A child injector per tab gives each its own `TabChanges` and channel; destroying it plays
      // the tab's closing.
      const injector = createEnvironmentInjector(
        [TabChanges, { provide: TAB_CHANNEL, useFactory: browserTabChannel }],
        TestBed.inject(EnvironmentInjector),
      );
      const tab = { injector, heard: 0 };
      injector.get(TabChanges).fromOtherTabs.subscribe(() => tab.heard++);
      return tab;
    });
    const heard = () => tabs.map((t) => t.heard);

    tabs[0].injector.get(TabChanges).announce();
    await vi.waitFor(() => expect(heard()).toEqual([0, 1, 1]));
    tabs[1].injector.destroy();
    tabs[2].injector.get(TabChanges).announce();
    // Tab 0 goes from 0 to 1, while closed tab 1 and announcing tab 2 stay at 1.
    await vi.waitFor(() => expect(heard()).toEqual([1, 1, 1]));
    for (const tab of [tabs[0], tabs[2]]) tab.injector.destroy();
  });
});
