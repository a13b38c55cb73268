// The web's store (storage.ts; jest and phones resolve storage.native.ts, AsyncStorage).
const web = jest.requireActual<typeof import('./storage')>('./storage.ts');

/**
 * The Map's insertion order gives key(index) a stable order, which storedKeys() relies on when it
 * walks the indexes from 0 to length - 1.
 */
class FakeLocalStorage {
  items = new Map<string, string>();
  refuse = false;
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuse) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

describe("the web's key-value store", () => {
  let local: FakeLocalStorage;
  beforeEach(() => {
    local = new FakeLocalStorage();
    // Configurable, so that the next beforeEach can define the property again with a fresh store.
    Object.defineProperty(window, 'localStorage', { value: local, configurable: true });
  });

  it('keeps texts under their own keys, as AsyncStorage did', async () => {
    await web.setStoredItem('a', 'one');
    await web.setStoredItem('b', 'two');
    expect(local.items).toEqual(new Map([['a', 'one'], ['b', 'two']]));
    expect(await web.getStoredItem('a')).toBe('one');
    expect(await web.getStoredItem('missing')).toBeNull();
    expect(await web.storedKeys()).toEqual(['a', 'b']);
    // A key that is not there must not fail the batch: the removals are joined with Promise.all,
    // where one rejection rejects the whole.
    await web.removeStoredItems(['a', 'missing']);
    expect(await web.storedKeys()).toEqual(['b']);
    await web.removeStoredItem('b');
    expect(local.items.size).toBe(0);
  });

  it('fails the promise when the browser refuses a write', async () => {
    local.refuse = true;
    // setItem throws synchronously here; settle() catches that and turns it into a rejected
    // promise, so callers need just one way of handling errors.
    await expect(web.setStoredItem('a', 'one')).rejects.toThrow('QuotaExceededError');
  });
});
