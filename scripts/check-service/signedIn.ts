// Signed in with a test account: the sign-in itself, then the own goods, the profile, the tariffs, the chat list
// and one dialog.
import * as account from '../../src/service/account';
import * as catalog from '../../src/service/catalog';
import * as chat from '../../src/service/chat';
import { asRecord } from '../../src/service/read';
import * as accountRecords from '../../src/service/records/account';
import * as chatRecords from '../../src/service/records/chat';
import * as users from '../../src/service/users';
import * as answers from './answers';
import { HIDDEN, issue, OPERATIONS, type CheckRun } from './steps';

/**
 * Every step after the sign-in needs the session it opens, so they run only once it is accepted;
 * otherwise each is recorded as skipped with the reason.
 */
export async function checkSignedIn(
  run: CheckRun,
  { login, password }: { login?: string; password?: string },
): Promise<void> {
  // Must list the same operations and paths, in the same order, as the steps below: both early
  // exits report from this list, and a step missing here would vanish from the report.
  const signedInSteps: [string, string][] = [
    [OPERATIONS.ownPreload, '/get-products.php'],
    [OPERATIONS.profile, '/get-users-prods.php'],
    [OPERATIONS.ownPage, '/get-products.php'],
    [OPERATIONS.tariffs, '/tarifs.php'],
    [OPERATIONS.chats, '/get-user-chats.php'],
    [OPERATIONS.dialog, '/get-chat-dialog.php'],
  ];
  // Both are needed. Only undefined counts as missing, so an empty text given for either is still
  // sent.
  if (login === undefined || password === undefined) {
    run.skip(OPERATIONS.signIn, 'POST', '/authorize.php', 'needs --login and --password');
    for (const [name, path] of signedInSteps) run.skip(name, 'POST', path, 'needs --login and --password');
    return;
  }

  const credentials = { login, password, os_id: '' };
  // The real password goes only into the call. The recorded request is a copy in which the later
  // password key replaces it, and that copy is what ends up in the results.
  await run.step({
    operation: OPERATIONS.signIn,
    method: 'POST',
    path: '/authorize.php',
    request: { ...credentials, password: HIDDEN },
    call: () => account.authorize(credentials),
    shape: answers.signIn,
    // The raw auth is looked at beside the reader's verdict. The text "1" yields no refusal here,
    // while 0, "0" or a missing auth does. JSON.stringify gives undefined for a missing value,
    // hence the fallback "nothing".
    read: (answer) => {
      const auth = asRecord(answer).auth;
      const signedIn = accountRecords.readSignInAnswer(answer).signedIn;
      // A text "1" has its own finding; anything else not 1 is the service saying no.
      if (signedIn || (typeof auth === 'string' && Number(auth) === 1)) return [];
      return [
        issue(
          'refused',
          'breaks',
          'auth 1 (check --login and --password)',
          `auth ${JSON.stringify(auth) ?? 'nothing'}`,
          'auth',
        ),
      ];
    },
  });
  // run.step returns only the answer; status and findings are on the result it has just added.
  // This must be read before another step adds its own.
  const lastSignIn = run.results.at(-1);
  // Status "ok" means only that an answer arrived, and a refusal arrives as an answer too, so the
  // findings are searched as well. Findings of other kinds do not stop the signed-in steps.
  const authAccepted = lastSignIn?.status === 'ok' && !lastSignIn.findings.some((f) => f.kind === 'refused');
  if (!authAccepted) {
    for (const [name, path] of signedInSteps) run.skip(name, 'POST', path, 'the sign-in did not succeed');
    return;
  }

  const ownPreloadRequest = { user_products: true } as const;
  await run.step({
    operation: OPERATIONS.ownPreload,
    method: 'POST',
    path: '/get-products.php',
    request: ownPreloadRequest,
    // Unlike the own goods page below, this request names no page or count and passes an accept
    // option.
    call: () => catalog.getProducts(ownPreloadRequest, { accept: 'application/json' }),
    shape: answers.ownGoodsPreload,
  });
  const meRequest = { me: 1 } as const;
  await run.step({
    operation: OPERATIONS.profile,
    method: 'POST',
    path: '/get-users-prods.php',
    request: meRequest,
    call: () => users.getUsersProds(meRequest),
    shape: answers.profile,
    // A null record here, after an accepted sign-in, shows that the service did not recognise the
    // next request as coming from the same user.
    read: (answer) =>
      accountRecords.readProfile(answer) === null
        ? [
            issue(
              'reader',
              'breaks',
              "the signed-in user's record (is the session kept in a cookie?)",
              'none',
            ),
          ]
        : [],
  });
  const ownPageRequest = { user_products: true, page: 1, count_prods: 4 } as const;
  await run.step({
    operation: OPERATIONS.ownPage,
    method: 'POST',
    path: '/get-products.php',
    request: ownPageRequest,
    call: () => catalog.getProducts(ownPageRequest),
    shape: answers.ownGoodsPage,
  });
  await run.step({
    operation: OPERATIONS.tariffs,
    method: 'POST',
    path: '/tarifs.php',
    call: () => account.getTarifs(),
    shape: answers.tariffs,
    // The result is dropped on purpose: the reader is called to see whether it throws, which
    // run.step turns into a finding.
    read: (answer) => {
      accountRecords.readTariffs(answer);
      return [];
    },
  });
  const chatAnswer = await run.step({
    operation: OPERATIONS.chats,
    method: 'POST',
    path: '/get-user-chats.php',
    call: () => chat.getUserChats(),
    shape: answers.chatList,
    // One conversation without an address is enough for a finding, for example "1 of 5
    // conversations without either"; an empty list gives none.
    read: (answer) => {
      const rows = chatRecords.readChatList(answer);
      const unaddressed = rows.filter((row) => chatRecords.peerAddress(row.record) === null).length;
      return unaddressed === 0
        ? []
        : [
            issue(
              'missing',
              'breaks',
              'client_id or postavschik_id (the dialog cannot name the other party)',
              `${unaddressed} of ${rows.length} conversations without either`,
              'messages.*.client_id',
            ),
          ];
    },
  });
  const rows = chatAnswer === undefined ? [] : chatRecords.readChatList(chatAnswer);
  // Rows without an address are passed over, so a faulty first conversation does not keep the
  // dialog from being checked through a later one.
  const peer = rows.map((row) => chatRecords.peerAddress(row.record)).find((address) => address !== null);
  // Tested before the peer, because a failed chat list also leaves no peer and would otherwise be
  // reported with the wrong reason.
  if (chatAnswer === undefined) {
    run.skip(OPERATIONS.dialog, 'POST', '/get-chat-dialog.php', 'the chat list did not arrive');
  } else if (!peer) {
    run.skip(OPERATIONS.dialog, 'POST', '/get-chat-dialog.php', 'the account has no conversation');
  } else {
    await run.step({
      operation: OPERATIONS.dialog,
      method: 'POST',
      path: '/get-chat-dialog.php',
      request: peer,
      call: () => chat.getChatDialog(peer),
      shape: answers.chatDialog,
      read: (answer) => {
        chatRecords.readChatDialog(answer);
        return [];
      },
    });
  }
}
