/** A stored value: the document as written, stamped with the time of the write in milliseconds. */
export interface StoredDataObject {
  cache_last_update: number;
  // The stored document's own members (data, included, meta, id, type …).
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [member: string]: any;
}

/**
 * The whole-document store ("JsonapiStoreService"): keeps complete list responses of the "compact"
 * store method under "collection." + name.
 */
export interface DocumentStore {
  /** kind "collection" reads the collections table, any other kind the elements table; rejects when missing. */
  getDataObject(kind: string, name: string): Promise<StoredDataObject>;
  getDataResources(keys: string[]): Promise<Record<string, StoredDataObject>>;
  saveCollection(name: string, document: object): void;
  saveResource(type: string, id: string, value: object): void;
  deprecateResource(type: string, id: string): void;
  deprecateCollection(keyPrefix: string): void;
  clearCache(): Promise<void>;
  removeObjectsWithKey(key: string): Promise<void>;
  checkIfIsTimeToClean(): void;
  checkAndDeleteOldElements(): void;
}
