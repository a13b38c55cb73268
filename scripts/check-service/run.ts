// The check itself: every read-only operation the app uses, in the app's own request forms, through the app's own
// operations and transport, one after the other. Each answer is compared with what the app reads of it and then
// given to the app's own typed reader. Imported only after BASE_URL has been set from the command line.
// The steps are grouped as the app's screens ask: start-up and home, a section and search, the product screen
// and the editor's lists, and what needs a signed-in account.
import { BASE_API_URL } from '../../src/service/settings';
import { checkPictures } from './pictures';
import { checkEditorLists, checkProduct, checkSupplier } from './product';
import { checkSearch, checkSection } from './section';
import { checkSignedIn } from './signedIn';
import { checkStart } from './start';
import { CheckRun, type CheckOptions, type OperationResult } from './steps';

export { OPERATIONS, type CheckOptions, type OperationResult, type OperationStatus } from './steps';

export async function runCheck(options: CheckOptions): Promise<OperationResult[]> {
  const run = new CheckRun(options.http);
  const start = await checkStart(run);
  await checkPictures(run, start.home);
  const product = await checkSection(run, start);
  await checkSearch(run, product);
  const record = await checkProduct(run, product);
  await checkSupplier(run, start.home, record, product);
  await checkEditorLists(run);
  await checkSignedIn(run, options);
  return run.results;
}

/** The address the operations go to, for the report. */
export const apiAddress = (): string => BASE_API_URL;
