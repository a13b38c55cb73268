import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { startupSectionsList } from '../catalog';
import { restoreOfflineCopy, setOffline } from '../offline';
import { useAction, type Perform } from './action';
import type { StoredAnswer } from '../records/account';

export const startupKeys = {
  all: ['startup'] as const,
  sections: () => [...startupKeys.all, 'sections'] as const,
};

export type StartupSections = {
  /** The answer as sent: the store keeps it whole. */
  stored: StoredAnswer;
  /** Anything but null, false, 0 or an empty text opens the app. */
  usable: boolean;
};

export function readStartupSections(answer: unknown): StartupSections {
  return { stored: answer, usable: !(answer === null || answer === false || answer === 0 || answer === '') };
}

/** The GET form of the section list, asked once per run while the app has not opened yet. */
const startupSectionsQuery = () =>
  queryOptions({
    queryKey: startupKeys.sections(),
    queryFn: () => startupSectionsList().then(readStartupSections),
    // The request may go out before the gate is drawn (below): its answer, or its failure, is what the gate
    // shows, without asking again on mount.
    staleTime: Infinity,
    retryOnMount: false,
  });

export function useStartupSectionsQuery({ enabled = true } = {}) {
  return useQuery({ ...startupSectionsQuery(), enabled });
}

/**
 * Sends the start-up request ahead of the gate, which would send it only once its first render has been drawn
 * and its effects have run. Asking again while it is on its way or after it has been answered does nothing.
 */
export function prefetchStartupSections(client: QueryClient): void {
  void client.prefetchQuery(startupSectionsQuery());
}

/** The start-up answer: the one on its way or already in, else a new request. Rejects when it fails. */
export function fetchStartupSections(client: QueryClient): Promise<StartupSections> {
  return client.fetchQuery(startupSectionsQuery());
}

/**
 * After a failed start-up request: the persisted answers go into the cache, and when the start-up answer is
 * among them the app runs on them (`isOffline`). Undefined when the device holds no start-up answer.
 */
export async function openOffline(client: QueryClient): Promise<StartupSections | undefined> {
  if (!(await restoreOfflineCopy(client))) return undefined;
  setOffline(client, true);
  return client.getQueryData<StartupSections>(startupKeys.sections());
}

/**
 * A repeat visit: the persisted answers go into the cache beside the start-up request on its way, and the device's
 * start-up answer, when it holds one, opens the app at once. Each screen still asks for its own answer as on a
 * first visit (what was restored is stale), and that answer replaces the persisted one where it is shown.
 */
export async function keptStartupSections(client: QueryClient): Promise<StartupSections | undefined> {
  if (!(await restoreOfflineCopy(client))) return undefined;
  return client.getQueryData<StartupSections>(startupKeys.sections());
}

/**
 * "Повторить" on the offline banner: the start-up request again. When it is answered the app is online, and
 * every screen's answer is asked again in the background, replacing the persisted one where it is shown.
 */
const goOnline: Perform<void, StartupSections> = async (client) => {
  const answer = await client.fetchQuery({ ...startupSectionsQuery(), staleTime: 0 });
  setOffline(client, false);
  void client.invalidateQueries({ predicate: (query) => query.queryKey[0] !== startupKeys.all[0] });
  return { kind: 'success', value: answer };
};

export const useGoOnline = () => useAction(goOnline);
