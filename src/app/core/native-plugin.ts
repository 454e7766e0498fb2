import { InjectionToken } from '@angular/core';

/** Loads a native plugin on first use, so browser runs never fetch its code. */
export type PluginLoader<T> = () => Promise<T>;

/**
 * The token through which a phone implementation reaches its native plugin. Tests provide a recording fake
 * in its place (see core/testing/native-plugins).
 */
export function pluginToken<T>(
  name: string,
  load: PluginLoader<T>,
): InjectionToken<PluginLoader<T>> {
  return new InjectionToken<PluginLoader<T>>(name, { providedIn: 'root', factory: () => load });
}
