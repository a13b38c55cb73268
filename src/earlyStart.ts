import { notifyManager } from '@tanstack/react-query';

import { prefetchStartupSections } from './service/queries/startup';
import { createQueryClient } from './service/queryClient';

// Query results reach the screens in the task that brought them rather than one zero-delay timer later: while
// the app starts, every timer waits behind the work already queued, which kept the tab bar back.
notifyManager.setScheduler(queueMicrotask);

/**
 * The process's one query client. The entry point imports this module before anything else, so the start-up
 * request is on its way while the rest of the app's code is still being evaluated; on a slow phone that is
 * most of the wait behind the preloader.
 */
export const processQueryClient = createQueryClient();
prefetchStartupSections(processQueryClient);
