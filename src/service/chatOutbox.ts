import { outcomeText, runAction, sendUserChat } from './fromProductChunk';
import type { QueryClient } from '@tanstack/react-query';

import { getStoredItem, removeStoredItem, setStoredItem } from '../platform/storage';
import { watchStoredItem } from '../platform/storageEvents';
import type { ChatFile, ChatParty } from './chat';
import { asNumber, asRecord, asText, isRecord, type JsonRecord } from './read';
import { asIdentifier } from './records/common';
import { readFileSendAnswer, readTextSendAnswer, type SentFile } from './records/chat';
import type { ActionOutcome } from './records/outcome';

/**
 * The chat outbox: every text, photo and voice message the user sends goes through it. It shows at once, is
 * sent in order per conversation, and what failed stays (on the device too) until the user sends it again or
 * deletes it. Nothing is sent again by itself: the service has no idempotency key, so a retry after a lost
 * answer could post twice.
 */

export type OutboxKind = 'text' | 'image' | 'sound';

export type OutboxState =
  /** Behind an earlier message of its conversation, or on its way. */
  | 'sending'
  /** Refused, failed in transport, held back behind one that did, or interrupted by a restart. */
  | 'failed'
  /** Accepted: shown until the conversation's next load brings the service's copy. */
  | 'sent';

export type OutboxEntry = Readonly<{
  id: string;
  party: ChatParty;
  kind: OutboxKind;
  /** The typed text; empty for photos and voice. */
  text: string;
  /** When send was pressed (ms). */
  createdAt: number;
  /** Send order within a conversation, and display order; a retry moves the entry to the end. */
  queuedAt: number;
  state: OutboxState;
  /** Why it was not sent, in words for the user. */
  reason?: string;
  /** Share of an upload's bytes sent so far, while it is on its way. */
  progress?: number;
  /** A photo's own bytes as a data address, shown until the service keeps it. */
  preview?: string;
  /** The accepted file, as the service keeps it. */
  sent?: SentFile;
  /** When the service accepted it (ms). */
  acceptedAt?: number;
}>;

export const NOT_SENT_TEXT = 'Не отправлено';
export const HELD_BACK_TEXT = 'Предыдущее сообщение не отправлено';
export const INTERRUPTED_TEXT = 'Отправка прервана';

const REFUSAL_FALLBACK: Record<OutboxKind, string> = {
  text: 'Не удалось отправить сообщение',
  image: 'Не удалось отправить фото',
  sound: 'Не удалось отправить запись',
};

/** The one text that names a conversation in the outbox: the party the sends go to. */
export function conversationOf(party: ChatParty): string {
  return 'postavschik_id' in party
    ? `postavschik_id:${party.postavschik_id}`
    : `client_id:${party.client_id}`;
}

// --- Storage -----------------------------------------------------------------------------------------------------

/** The index: whose outbox it is and its entries without their files. */
export const OUTBOX_KEY = 'chatOutbox';
/** Each file on its own, so that a file too large for the device's store does not cost the texts their place. */
export const outboxFileKey = (id: string) => `chatOutbox.file.${id}`;

type StoredEntry = Pick<
  OutboxEntry,
  'id' | 'party' | 'kind' | 'text' | 'createdAt' | 'queuedAt' | 'reason'
> & {
  state: 'sending' | 'failed';
  mimeType?: string;
};

type StoredOutbox = { owner: string; entries: StoredEntry[] };

function readParty(value: unknown): ChatParty | undefined {
  const record = asRecord(value);
  const seller = asIdentifier(record.postavschik_id);
  if (seller !== undefined) return { postavschik_id: seller };
  const client = asIdentifier(record.client_id);
  return client !== undefined ? { client_id: client } : undefined;
}

function readStoredEntry(value: JsonRecord): StoredEntry | undefined {
  const id = asText(value.id);
  const party = readParty(value.party);
  const kind =
    value.kind === 'text' || value.kind === 'image' || value.kind === 'sound' ? value.kind : undefined;
  if (id === '' || !party || !kind) return undefined;
  const createdAt = asNumber(value.createdAt) ?? 0;
  const reason = asText(value.reason);
  const mimeType = asText(value.mimeType);
  return {
    id,
    party,
    kind,
    text: asText(value.text),
    createdAt,
    queuedAt: asNumber(value.queuedAt) ?? createdAt,
    state: value.state === 'failed' ? 'failed' : 'sending',
    ...(reason !== '' ? { reason } : {}),
    ...(mimeType !== '' ? { mimeType } : {}),
  };
}

/** The stored index, read tolerantly: the device's store is outside input too. */
function readStoredOutbox(text: string | null): StoredOutbox | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const entries: StoredEntry[] = [];
  for (const value of Array.isArray(parsed.entries) ? parsed.entries : []) {
    const entry = isRecord(value) ? readStoredEntry(value) : undefined;
    if (entry) entries.push(entry);
  }
  return { owner: asText(parsed.owner), entries };
}

function logFailure(what: string, error: unknown): void {
  // Only the kind: a storage error may quote what was being written.
  console.warn('err:', `outbox ${what} (${error instanceof Error ? error.name : typeof error})`);
}

// --- The outbox --------------------------------------------------------------------------------------------------

type Local = {
  entry: OutboxEntry;
  /** The request's file; photos and voice only. */
  file?: ChatFile;
  mimeType?: string;
  /** Its file is on the device (or being written there). */
  fileStored: boolean;
  /** Another tab of the web app is sending it: shown here, never sent from here. */
  foreign: boolean;
};

export type PictureToSend = { base64: string; mimeType: string };

type Outcome = ActionOutcome<SentFile | undefined>;

const fileOf = (kind: 'image' | 'sound', base64: string): ChatFile =>
  kind === 'image' ? { base64, type_file: 'image', ext: 'jpg' } : { base64, type_file: 'sound', ext: 'wav' };

const pictureAddress = (mimeType: string, base64: string) => `data:${mimeType};base64,${base64}`;

export class ChatOutbox {
  private entries = new Map<string, Local>();
  private snapshot: readonly OutboxEntry[] = [];
  private listeners = new Set<() => void>();
  /** Conversations with a send of this app on its way. */
  private busy = new Set<string>();
  /** Bumped when the owner changes: sends of the earlier owner finish into nothing. */
  private generation = 0;
  private owner: string | null = null;
  private writes: Promise<void> = Promise.resolve();
  private lastQueuedAt = 0;
  private unwatch: (() => void) | null = null;

  // -- What the screens read.

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Every entry in send order; a new array after each change. */
  readonly getSnapshot = (): readonly OutboxEntry[] => this.snapshot;

  // -- What the user does. Each send leaves in the call when nothing of its conversation is on its way.

  sendText(party: ChatParty, text: string): void {
    this.enqueue({ party, kind: 'text', text });
  }

  sendPicture(party: ChatParty, picture: PictureToSend): void {
    this.enqueue(
      { party, kind: 'image', text: '', preview: pictureAddress(picture.mimeType, picture.base64) },
      fileOf('image', picture.base64),
      picture.mimeType,
    );
  }

  sendVoice(party: ChatParty, base64: string): void {
    this.enqueue({ party, kind: 'sound', text: '' }, fileOf('sound', base64));
  }

  /** Puts a message that was not sent at the end of its conversation's queue. */
  retry(id: string): void {
    const local = this.entries.get(id);
    if (!local || local.entry.state !== 'failed') return;
    this.update(id, { state: 'sending', reason: undefined, queuedAt: this.nextQueuedAt() });
    this.store(id);
    this.pump(conversationOf(local.entry.party));
  }

  /** Drops a message that was not sent. */
  remove(id: string): void {
    const local = this.entries.get(id);
    if (!local || local.entry.state !== 'failed') return;
    this.entries.delete(id);
    this.changed();
    this.unstore(id);
  }

  /** Forgets accepted entries of the conversation that a load which arrived at `loadedAt` has replaced. */
  forgetSent(party: ChatParty, loadedAt: number): void {
    const conversation = conversationOf(party);
    const replaced = [...this.entries.values()].filter(
      ({ entry }) =>
        entry.state === 'sent' &&
        (entry.acceptedAt ?? 0) < loadedAt &&
        conversationOf(entry.party) === conversation,
    );
    for (const { entry } of replaced) this.entries.delete(entry.id);
    if (replaced.length > 0) this.changed();
  }

  // -- Whose outbox it is.

  /**
   * A sign-in. The outbox on the device belongs to one user: someone else's is dropped; this user's comes back,
   * and what was on its way when the app stopped is marked as interrupted (it may or may not have arrived).
   */
  signedIn(login: string): Promise<void> {
    const owner = login.trim().toLowerCase();
    if (owner === this.owner) return this.settled();
    if (this.owner !== null) this.reset();
    this.owner = owner;
    this.unwatch?.();
    this.unwatch = watchStoredItem(OUTBOX_KEY, () => this.follow());
    return this.queueWrite('load', async () => {
      const stored = readStoredOutbox(await getStoredItem(OUTBOX_KEY));
      if (stored && stored.owner !== owner) await removeStored(stored);
      else if (stored) await this.adopt(stored.entries, { restarted: true });
      // What was sent before anyone was known to be signed in is this user's.
      await this.writeIndex([...this.entries.keys()]);
    });
  }

  /** A sign-out: nothing of the user's outbox stays, in the app or on the device. */
  signedOut(): Promise<void> {
    this.owner = null;
    this.reset();
    this.unwatch?.();
    this.unwatch = null;
    return this.queueWrite('clear', async () => {
      const text = await getStoredItem(OUTBOX_KEY);
      if (text === null) return;
      const stored = readStoredOutbox(text);
      if (stored) await removeStored(stored);
      else await removeStoredItem(OUTBOX_KEY);
    });
  }

  /** Resolves once every storage write asked for so far has finished. */
  settled(): Promise<void> {
    return this.writes;
  }

  // -- Sending.

  private nextQueuedAt(): number {
    this.lastQueuedAt = Math.max(Date.now(), this.lastQueuedAt + 1);
    return this.lastQueuedAt;
  }

  private enqueue(
    fields: Pick<OutboxEntry, 'party' | 'kind' | 'text' | 'preview'>,
    file?: ChatFile,
    mimeType?: string,
  ): void {
    const queuedAt = this.nextQueuedAt();
    const id = `${queuedAt.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
    const entry: OutboxEntry = { ...fields, id, createdAt: Date.now(), queuedAt, state: 'sending' };
    this.entries.set(id, { entry, file, mimeType, fileStored: false, foreign: false });
    this.changed();
    this.store(id);
    this.pump(conversationOf(fields.party));
  }

  /** This app's entries of a conversation still to be sent, in send order. */
  private queueOf(conversation: string): Local[] {
    return [...this.entries.values()]
      .filter(
        ({ entry, foreign }) =>
          entry.state === 'sending' && !foreign && conversationOf(entry.party) === conversation,
      )
      .sort((a, b) => a.entry.queuedAt - b.entry.queuedAt);
  }

  private pump(conversation: string): void {
    if (this.busy.has(conversation)) return;
    const next = this.queueOf(conversation)[0];
    if (!next) return;
    this.busy.add(conversation);
    const generation = this.generation;
    void this.deliver(next).then((outcome) => {
      if (generation !== this.generation) return;
      this.busy.delete(conversation);
      this.settle(next.entry.id, outcome);
      this.pump(conversation);
    });
  }

  private deliver({ entry, file }: Local): Promise<Outcome> {
    let request: Promise<Outcome>;
    if (file) {
      this.update(entry.id, { progress: 0 });
      const onProgress = (fraction: number) => {
        if (this.entries.get(entry.id)?.entry.state === 'sending')
          this.update(entry.id, { progress: fraction });
      };
      request = runAction(
        sendUserChat(
          { ...entry.party, message: '', type: 'file', files: [file] },
          { upload: true, onProgress },
        ),
        readFileSendAnswer,
      );
    } else {
      request = runAction(sendUserChat({ ...entry.party, message: entry.text }), readTextSendAnswer);
    }
    return request.catch((error: unknown): Outcome => ({ kind: 'failure', error }));
  }

  private settle(id: string, outcome: Outcome): void {
    const local = this.entries.get(id);
    if (!local) return;
    const { entry } = local;
    if (outcome.kind === 'success') {
      this.update(id, {
        state: 'sent',
        progress: undefined,
        acceptedAt: Date.now(),
        ...(outcome.value ? { sent: outcome.value } : {}),
      });
      this.unstore(id);
      local.file = undefined;
      return;
    }
    const fallback = REFUSAL_FALLBACK[entry.kind];
    this.update(id, {
      state: 'failed',
      reason: outcomeText(outcome, fallback) ?? fallback,
      progress: undefined,
    });
    this.store(id);
    // What was queued behind it waits for the user too: sent now, it would arrive before it.
    for (const held of this.queueOf(conversationOf(entry.party))) {
      this.update(held.entry.id, { state: 'failed', reason: HELD_BACK_TEXT });
      this.store(held.entry.id);
    }
  }

  // -- State.

  private update(id: string, changes: Partial<OutboxEntry>): void {
    const local = this.entries.get(id);
    if (!local) return;
    local.entry = { ...local.entry, ...changes };
    this.changed();
  }

  private changed(): void {
    this.snapshot = [...this.entries.values()]
      .map(({ entry }) => entry)
      .sort((a, b) => a.queuedAt - b.queuedAt);
    for (const listener of this.listeners) listener();
  }

  private reset(): void {
    this.generation += 1;
    this.busy.clear();
    this.entries.clear();
    this.changed();
  }

  // -- The device's copy. Writes run one after another; each reads the stored index, changes only its own
  // entries and writes it back, so that two tabs of the web app do not undo each other's work.

  private queueWrite(what: string, write: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(write).catch((error: unknown) => logFailure(what, error));
    return this.writes;
  }

  private store(id: string): void {
    void this.queueWrite('write', () => this.writeIndex([id]));
  }

  private unstore(id: string): void {
    const local = this.entries.get(id);
    // Its file may still be on its way to the device: removed whatever the flag says.
    const hasFile = local?.entry.kind !== 'text';
    if (local) local.fileStored = false;
    void this.queueWrite('removal', async () => {
      await this.writeIndex([id]);
      if (hasFile) await removeStoredItem(outboxFileKey(id));
    });
  }

  /** Brings the stored index up to date for these entries (those gone or accepted leave it). */
  private async writeIndex(ids: string[]): Promise<void> {
    const owner = this.owner;
    // Nobody known to be signed in: nothing goes to the device.
    if (owner === null) return;
    const stored = readStoredOutbox(await getStoredItem(OUTBOX_KEY));
    const byId = new Map((stored?.owner === owner ? stored.entries : []).map((entry) => [entry.id, entry]));
    const newFiles: Local[] = [];
    for (const id of ids) {
      const local = this.entries.get(id);
      const entry = local && toStored(local);
      if (!entry) {
        byId.delete(id);
        continue;
      }
      byId.set(id, entry);
      if (local.file && !local.fileStored) newFiles.push(local);
    }
    for (const local of newFiles) {
      try {
        await setStoredItem(outboxFileKey(local.entry.id), local.file?.base64 ?? '');
        local.fileStored = true;
      } catch (error) {
        // Too large for the device's store: kept for this run only.
        logFailure('file write', error);
        byId.delete(local.entry.id);
      }
    }
    if (byId.size === 0) await removeStoredItem(OUTBOX_KEY);
    else await setStoredItem(OUTBOX_KEY, JSON.stringify({ owner, entries: [...byId.values()] }));
  }

  /** Takes in the stored entries this app does not hold, with their files. */
  private async adopt(entries: StoredEntry[], { restarted }: { restarted: boolean }): Promise<void> {
    for (const stored of entries) {
      if (this.entries.has(stored.id)) continue;
      let file: ChatFile | undefined;
      if (stored.kind !== 'text') {
        const base64 = await getStoredItem(outboxFileKey(stored.id));
        // Its file did not make it to the device: nothing to send again.
        if (!base64) continue;
        file = fileOf(stored.kind, base64);
      }
      const interrupted = restarted && stored.state === 'sending';
      const reason = interrupted ? INTERRUPTED_TEXT : stored.reason;
      const entry: OutboxEntry = {
        id: stored.id,
        party: stored.party,
        kind: stored.kind,
        text: stored.text,
        createdAt: stored.createdAt,
        queuedAt: stored.queuedAt,
        state: interrupted ? 'failed' : stored.state,
        ...(reason !== undefined ? { reason } : {}),
        ...(stored.kind === 'image' && file
          ? { preview: pictureAddress(stored.mimeType ?? 'image/jpeg', file.base64) }
          : {}),
      };
      const foreign = entry.state === 'sending';
      this.entries.set(entry.id, { entry, file, mimeType: stored.mimeType, fileStored: true, foreign });
      this.lastQueuedAt = Math.max(this.lastQueuedAt, entry.queuedAt);
    }
    this.changed();
  }

  /** Another tab changed the stored outbox: the entries this app is not sending follow what it did. */
  private follow(): void {
    void this.queueWrite('sync', async () => {
      const stored = readStoredOutbox(await getStoredItem(OUTBOX_KEY));
      const there = new Map(
        (stored?.owner === this.owner ? stored.entries : []).map((entry) => [entry.id, entry]),
      );
      for (const [id, local] of this.entries) {
        const sendingHere = local.entry.state === 'sending' && !local.foreign;
        if (sendingHere || local.entry.state === 'sent') continue;
        const theirs = there.get(id);
        if (!theirs) {
          this.entries.delete(id);
        } else {
          local.foreign = theirs.state === 'sending';
          local.entry = { ...local.entry, state: theirs.state, reason: theirs.reason };
        }
      }
      await this.adopt([...there.values()], { restarted: false });
    });
  }
}

function toStored({ entry, mimeType }: Local): StoredEntry | null {
  if (entry.state === 'sent') return null;
  const { id, party, kind, text, createdAt, queuedAt, state, reason } = entry;
  return {
    id,
    party,
    kind,
    text,
    createdAt,
    queuedAt,
    state,
    ...(reason !== undefined ? { reason } : {}),
    ...(mimeType !== undefined ? { mimeType } : {}),
  };
}

async function removeStored(stored: StoredOutbox): Promise<void> {
  for (const entry of stored.entries) {
    if (entry.kind !== 'text') await removeStoredItem(outboxFileKey(entry.id));
  }
  await removeStoredItem(OUTBOX_KEY);
}

const outboxes = new WeakMap<QueryClient, ChatOutbox>();

/** The app's outbox: one per query client, so that each test starts with its own. */
export function chatOutboxOf(queryClient: QueryClient): ChatOutbox {
  let outbox = outboxes.get(queryClient);
  if (!outbox) {
    outbox = new ChatOutbox();
    outboxes.set(queryClient, outbox);
  }
  return outbox;
}
