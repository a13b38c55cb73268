/**
 * The product editor's unsaved forms, one per product ("new" for a product not yet on the service), as JSON texts
 * in the key-value store. Reads give null and writes false on a failure (a full web storage, say); nothing rejects.
 */
import {
  getStoredItem,
  removeStoredItem,
  removeStoredItems,
  setStoredItem,
  storedKeys,
} from '../platform/storage';

const PREFIX = 'editorDraft:';
// Whose drafts the device holds; outside PREFIX, so removing every draft leaves it.
const OWNER_KEY = 'editorDraftsOwner';

const keyOf = (product: string | number | null) => `${PREFIX}${product ?? 'new'}`;

export async function readEditorDraft(product: string | number | null): Promise<string | null> {
  try {
    return await getStoredItem(keyOf(product));
  } catch {
    return null;
  }
}

export async function writeEditorDraft(product: string | number | null, text: string): Promise<boolean> {
  try {
    await setStoredItem(keyOf(product), text);
    return true;
  } catch (error) {
    console.warn('err:', `editor draft write (${error instanceof Error ? error.name : typeof error})`);
    return false;
  }
}

export async function removeEditorDraft(product: string | number | null): Promise<void> {
  await removeStoredItem(keyOf(product)).catch(() => console.warn('err:', 'editor draft remove'));
}

/** Every draft on the device: sign-out leaves none of the user's unsaved goods behind. */
export async function removeEditorDrafts(): Promise<void> {
  try {
    const keys = (await storedKeys()).filter((key) => key.startsWith(PREFIX));
    if (keys.length > 0) await removeStoredItems(keys);
  } catch {
    console.warn('err:', 'editor drafts remove');
  }
}

/**
 * A sign-in: the drafts on the device are this user's, or go. A session can end without "Выйти" (an expired
 * cookie), and the next account to sign in on the device must not see the last one's unsaved goods.
 */
export async function keepEditorDraftsOf(login: string): Promise<void> {
  const owner = login.trim().toLowerCase();
  try {
    const stored = await getStoredItem(OWNER_KEY);
    if (stored === owner) return;
    if (stored !== null) await removeEditorDrafts();
    await setStoredItem(OWNER_KEY, owner);
  } catch {
    console.warn('err:', 'editor drafts owner');
  }
}
