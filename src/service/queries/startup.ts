import { useQuery } from '@tanstack/react-query';

import { startupSectionsList } from '../catalog';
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
export function useStartupSectionsQuery({ enabled = true } = {}) {
  return useQuery({
    queryKey: startupKeys.sections(),
    queryFn: () => startupSectionsList().then(readStartupSections),
    enabled,
  });
}
