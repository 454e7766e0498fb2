/** Base of every screen model shown through a data store: `isShell` tells the placeholder from the data. */
export class ShellModel {
  isShell = false;
}
