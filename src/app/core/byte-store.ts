/** Where the browser keeps the bytes of a database between runs. */
export interface ByteStore {
  /**
   * Gives null when nothing is saved under the name.
   */
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/**
 * Keeps the bytes for the life of the object only, and counts the saves. It copies on the way in
 * and out, so changing an array after a save or load leaves the stored file as it was.
 */
export class MemoryByteStore implements ByteStore {
  readonly files = new Map<string, Uint8Array>();
  saves = 0;
  async load(name: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(name);
    return bytes ? bytes.slice() : null;
  }
  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.saves++;
    this.files.set(name, bytes.slice());
  }
}

/** IndexedDB keeps the database file so the offline catalogue survives a restart of the browser. */
export class IndexedDbByteStore implements ByteStore {
  /**
   * Holds the promise and not the database, so calls made while the first open is still running
   * share it.
   */
  private dbPromise?: Promise<IDBDatabase>;

  constructor(
    private readonly dbName = 'corvane-sqlite',
    private readonly storeName = 'files',
  ) {}

  private open(): Promise<IDBDatabase> {
    return (this.dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.dbName, 1);
      // Runs when the database does not exist yet. The store has no key path, which is why save
      // passes the name as a separate key.
      request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }));
  }

  async load(name: string): Promise<Uint8Array | null> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const request = db
        .transaction(this.storeName, 'readonly')
        .objectStore(this.storeName)
        .get(name);
      // A Uint8Array is returned as it is, another stored value such as an ArrayBuffer is wrapped
      // in one, and a missing entry gives null.
      request.onsuccess = () =>
        resolve(
          request.result instanceof Uint8Array
            ? request.result
            : request.result
              ? new Uint8Array(request.result)
              : null,
        );
      request.onerror = () => reject(request.error);
    });
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(this.storeName, 'readwrite');
      tx.objectStore(this.storeName).put(bytes, name);
      // Waits for the whole transaction, because it can still abort after the put itself has
      // succeeded.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}
