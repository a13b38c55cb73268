// Start-up and the home screen: the section lists, the home answer, and the preloads the sign-in screen sends.
import * as catalog from '../../src/service/catalog';
import * as homeOps from '../../src/service/home';
import * as accountRecords from '../../src/service/records/account';
import * as catalogRecords from '../../src/service/records/catalog';
import * as users from '../../src/service/users';
import * as answers from './answers';
import type { Issue } from './expect';
import { issue, OPERATIONS, type CheckRun } from './steps';

/** What the later steps start from: the section list's answer and the home screen as the app reads it. */
export type Start = { sections: unknown; home: catalogRecords.HomeRecord | undefined };

/**
 * The section list must come before the home request, because reading the home answer takes both.
 * A failed step does not end the function: its part of the result is undefined, and the later
 * steps choose their fallbacks from that.
 */
export async function checkStart(run: CheckRun): Promise<Start> {
  await run.step({
    operation: OPERATIONS.startup,
    method: 'GET',
    path: '/get-sections-list.php',
    // The same path is asked again below with POST; the two are separate operations of the app and
    // each gets its own result.
    call: () => catalog.startupSectionsList(),
    shape: answers.sectionList,
    // These are the empty values a JSON body can hold. An empty list or object passes here and is
    // left to the shape.
    read: (answer) =>
      answer === null || answer === false || answer === 0 || answer === ''
        ? [
            issue(
              'reader',
              'breaks',
              'a usable answer (the app stays on its start-up picture)',
              String(answer),
            ),
          ]
        : [],
  });

  // One section with both level 1 and a picture is enough; a level 1 section with an empty
  // imageCatalog does not count.
  const tilesOf = (answer: unknown): Issue[] => {
    const tiles = catalogRecords.readSections(answer).filter((s) => s.level === 1 && s.imageCatalog !== '');
    return tiles.length > 0
      ? []
      : [issue('reader', 'breaks', 'a section with level 1 and an imageCatalog (a home tile)', 'none')];
  };
  const sections = await run.step({
    operation: OPERATIONS.sections,
    method: 'POST',
    path: '/get-sections-list.php',
    call: () => catalog.sectionsList(),
    shape: answers.sectionList,
    read: tilesOf,
  });
  await run.step({
    operation: OPERATIONS.struct,
    method: 'POST',
    path: '/get-sections-struct.php',
    call: () => catalog.sectionsStruct(),
    shape: answers.sectionStruct,
  });

  const homeAnswer = await run.step({
    operation: OPERATIONS.home,
    method: 'POST',
    path: '/main_info.php',
    call: () => homeOps.mainInfo(),
    shape: answers.home,
    // Run here only so that a throw becomes a finding of this step; the record itself is read
    // again below, as run.step hands back the raw answer.
    read: (answer) => {
      catalogRecords.readHome(answer, sections);
      return [];
    },
  });
  const homeData = homeAnswer === undefined ? undefined : catalogRecords.readHome(homeAnswer, sections);

  // A fixed category, not one from the section list, so this request does not depend on the steps
  // before it.
  const sectionPreload = { category: '29' };
  await run.step({
    operation: OPERATIONS.sectionPreload,
    method: 'POST',
    path: '/get-products.php',
    request: sectionPreload,
    call: () => catalog.getProducts(sectionPreload, { accept: 'application/json' }),
    shape: answers.sectionPreload,
  });
  // The signed-in steps send this same body to /get-products.php for the own goods; here the path
  // makes it the list of sellers.
  const userListRequest = { user_products: true } as const;
  await run.step({
    operation: OPERATIONS.userList,
    method: 'POST',
    path: '/get-users-prods.php',
    request: userListRequest,
    call: () => users.getUsersProds(userListRequest, { accept: 'application/json' }),
    shape: answers.userList,
    read: (answer) => {
      accountRecords.readSellers(answer);
      return [];
    },
  });
  return { sections, home: homeData };
}
