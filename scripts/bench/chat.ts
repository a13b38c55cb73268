// Chat at scale: conversations and dialogs of two sizes made through the local service's own API, then opened and
// scrolled in Chromium at CPU 4×, the small and the large one in turns.
import type { Browser, CDPSession, Page } from 'playwright-core';

import type { Limits } from '../../dev-service/src/config';
import { prng as random } from '../../dev-service/src/seed';
import { applyConditions, newContext, type Conditions } from './browser';

/** The bench's own service registers a few hundred bench users from one address: its registration cap is raised. */
export const CHAT_BENCH_LIMITS: Partial<Limits> = { registerPerClient: { max: 500, windowMs: 60 * 60_000 } };

const SIZES = { small: 20, large: 200 } as const;
const PASSWORD = 'bench-chat-password';
const CPU4: Conditions = { name: 'CPU 4×', cpu: 4 };
// A steady reader's wheel: one notch (100 px) every 50 ms.
const WHEEL = { pixels: 100, stepMs: 50, timeLimitMs: 120_000 };
/**
 * The small dialog and list are also wheeled back and forth for about as long as the large ones take to their
 * ends: their share of frames dropped over a scroll of that length, beside the large ones'.
 */
const LONG_SCROLL_MS = 15_000;

type Account = { id: number; email: string; name: string; cookie: string };

// ---- Data through the API ----

const MALE = ['Алексей', 'Дмитрий', 'Сергей', 'Андрей', 'Павел', 'Игорь', 'Олег', 'Роман', 'Денис', 'Максим'];
const FEMALE = [
  'Анна',
  'Мария',
  'Елена',
  'Ольга',
  'Ирина',
  'Наталья',
  'Татьяна',
  'Юлия',
  'Светлана',
  'Марина',
];
const SURNAMES = [
  'Иванов',
  'Смирнов',
  'Кузнецов',
  'Попов',
  'Соколов',
  'Лебедев',
  'Козлов',
  'Новиков',
  'Морозов',
  'Петров',
  'Волков',
  'Соловьёв',
  'Васильев',
  'Зайцев',
  'Павлов',
  'Семёнов',
  'Голубев',
  'Виноградов',
  'Богданов',
  'Воробьёв',
];

/** A distinct name for each of the first 400 numbers. */
function personName(i: number): { name: string; last_name: string } {
  const female = i % 2 === 1;
  const first = (female ? FEMALE : MALE)[Math.floor(i / 2) % 10];
  const surname = SURNAMES[Math.floor(i / 20) % SURNAMES.length];
  return { name: first, last_name: female ? `${surname}а` : surname };
}

const PHRASES = [
  'Здравствуйте!',
  'Добрый день.',
  'Товар ещё в наличии?',
  'Да, в наличии, можем отправить сегодня.',
  'Какой размер посоветуете при росте 176 см?',
  'Берите M, модель идёт в размер.',
  'А доставка в Казань сколько займёт?',
  'Обычно три-четыре дня, транспортной компанией.',
  'Хорошо, спасибо.',
  'Оплата при получении возможна?',
  'Да, наложенным платежом или переводом на карту, как вам удобнее.',
  'Пришлите, пожалуйста, ещё фото с другого ракурса.',
  'Цвет на фото соответствует реальному?',
  'Почти, вживую чуть темнее.',
  'Отлично, оформляю заказ.',
  'Заказ отправлен, трек-номер пришлю вечером.',
  'Получила, всё подошло!',
  'Можно ли обменять, если не подойдёт?',
  'Конечно, в течение 14 дней, если сохранены бирки.',
  'Есть ли скидка при покупке двух штук?',
];
const LONG =
  'Подскажите подробнее про состав и уход: на бирке написано 95% хлопка и 5% эластана, но у меня была похожая ' +
  'вещь, которая после первой же стирки села на размер и потеряла цвет. Можно стирать в машинке при 30 градусах ' +
  'или только руками? И ещё: если я закажу сразу три цвета, получится отправить одной посылкой, чтобы не платить ' +
  'за доставку трижды? Адрес доставки тот же, что в прошлый раз, а получать буду после шести вечера.';

/**
 * Texts of a conversation: short lines and sentences, about one in eight long enough to wrap over many lines. The
 * first and the last are its own, so that the harness can tell when the oldest and the newest are on screen.
 */
function dialogTexts(count: number, seed: number): string[] {
  const next = random(seed);
  const texts = [`Здравствуйте! Пишу насчёт заказа № ${1000 + seed}.`];
  while (texts.length < count - 1) {
    if (next() < 0.12) texts.push(LONG);
    else {
      const parts = 1 + Math.floor(next() * 3);
      texts.push(Array.from({ length: parts }, () => PHRASES[Math.floor(next() * PHRASES.length)]).join(' '));
    }
  }
  texts.push(`Спасибо, заказ № ${1000 + seed} получен.`);
  return texts;
}

async function api(url: string, path: string, body: unknown, cookie = ''): Promise<Response> {
  const answer = await fetch(`${url}/switch/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return answer;
}

async function register(
  url: string,
  email: string,
  person: { name: string; last_name: string },
): Promise<Account> {
  const made = (await (
    await api(url, 'register.php', { type: 6, email, password: PASSWORD, ...person })
  ).json()) as {
    error: number;
    message?: string;
    id?: number;
  };
  if (made.error !== 0 || made.id === undefined) throw new Error(`register ${email}: ${made.message}`);
  return { id: made.id, email, name: `${person.name} ${person.last_name}`, cookie: '' };
}

async function signIn(url: string, account: Account): Promise<void> {
  const answer = await api(url, 'authorize.php', { login: account.email, password: PASSWORD, os_id: '' });
  if (((await answer.json()) as { auth?: number }).auth !== 1)
    throw new Error(`sign-in ${account.email} refused`);
  account.cookie = answer.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
}

async function say(url: string, from: Account, to: Account, message: string): Promise<void> {
  const answer = (await (
    await api(url, 'send-user-chat.php', { message, postavschik_id: to.id }, from.cookie)
  ).json()) as {
    error: number;
    message?: string;
  };
  if (answer.error !== 0) throw new Error(`send from ${from.email}: ${answer.message}`);
}

/** A conversation of `count` messages, the two parties taking turns of one to three messages. */
async function writeDialog(
  url: string,
  a: Account,
  b: Account,
  count: number,
  seed: number,
): Promise<string[]> {
  const texts = dialogTexts(count, seed);
  const next = random(seed + 1);
  let speaker = b;
  let left = 0;
  for (const text of texts) {
    if (left === 0) {
      speaker = speaker === a ? b : a;
      left = 1 + Math.floor(next() * 3);
    }
    left--;
    await say(url, speaker, speaker === a ? b : a, text);
  }
  return texts;
}

async function inParallel<T, R>(
  items: T[],
  width: number,
  work: (item: T, i: number) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const i = next++;
        results[i] = await work(items[i], i);
      }
    }),
  );
  return results;
}

export type ChatData = {
  /** Holds the two dialogs among its 20 conversations. */
  few: Account;
  /** Holds 200 conversations. */
  many: Account;
  /** The newest conversation's party in each user's list: the first row. */
  firstRow: { few: string; many: string };
  /** The last row of each list. */
  lastRow: { few: string; many: string };
  warmUp: { peer: string; newest: string };
  dialogs: Record<keyof typeof SIZES, { peer: string; oldest: string; newest: string }>;
};

/**
 * Users and conversations, through the service's HTTP API: `many` writes to 200 people, `few` to 20, among them
 * a dialog of 20 messages, one of 200 and a short one that the runs open first (the message view's code then runs
 * before anything is timed).
 */
export async function makeChatData(url: string): Promise<ChatData> {
  const peers = await inParallel(Array.from({ length: SIZES.large }), 4, (_, i) =>
    register(url, `bench-peer-${i}@example.com`, personName(i)),
  );
  const few = await register(url, 'bench-few@example.com', { name: 'Виктор', last_name: 'Крылов' });
  const many = await register(url, 'bench-many@example.com', { name: 'Галина', last_name: 'Орлова' });
  await Promise.all([few, many, peers[0], peers[1], peers[2]].map((account) => signIn(url, account)));

  for (const [i, peer] of peers.entries()) await say(url, many, peer, PHRASES[i % PHRASES.length]);
  for (const peer of peers.slice(3, SIZES.small))
    await say(url, few, peer, PHRASES[peer.id % PHRASES.length]);
  // The dialogs a second later (dates go by the second), so that they stand at the top of the list.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  const warmUp = await writeDialog(url, few, peers[2], 3, 3);
  const large = await writeDialog(url, few, peers[0], SIZES.large, 1);
  const small = await writeDialog(url, few, peers[1], SIZES.small, 2);
  const ends = (peer: Account, texts: string[]) => ({
    peer: peer.name,
    oldest: texts[0],
    newest: texts.at(-1)!,
  });
  const [fewRows, manyRows] = await Promise.all([listOrder(url, few), listOrder(url, many)]);
  return {
    few,
    many,
    firstRow: { few: fewRows[0], many: manyRows[0] },
    lastRow: { few: fewRows.at(-1)!, many: manyRows.at(-1)! },
    warmUp: { peer: peers[2].name, newest: warmUp.at(-1)! },
    dialogs: { small: ends(peers[1], small), large: ends(peers[0], large) },
  };
}

/** The names of a user's conversations in the list's order: newest first, equal dates in key order. */
async function listOrder(url: string, user: Account): Promise<string[]> {
  const answer = (await (await api(url, 'get-user-chats.php', {}, user.cookie)).json()) as {
    messages: Record<string, { name: string; date: string }>;
  };
  const rows = Object.values(answer.messages);
  if (rows.length === 0) throw new Error(`${user.email} has no conversations`);
  return rows
    .map((row, i) => ({ ...row, i }))
    .sort((a, b) => (a.date === b.date ? a.i - b.i : a.date < b.date ? 1 : -1))
    .map((row) => row.name);
}

// ---- In the page ----

// Installed before the app's scripts: `__chat.watch(text)` starts a clock at the next pointer press and reports on
// the console the first frame in which an element holding exactly that text is inside the window; `__chat.frames`
// counts frames and long tasks between `start()` and `stop()`. Checks run once per frame and only after the page
// changed (DOM or scroll), so that the probe costs little while it measures: the document is searched once when a
// watch starts, then only what the page adds (a search of the whole document on every frame cost a tenth of the
// main thread while a 200-message dialog scrolled, and grew with the nodes mounted). Kept as text for the same
// reason as the start-up probe.
const CHAT_PROBE = `(() => {
  const holds = (element, text) => {
    for (let node = element.firstChild; node; node = node.nextSibling)
      if (node.nodeType === 3 && node.data === text) return true;
    return false;
  };
  // Elements that held the watched text when added: checked on each frame while they stay in the document.
  let candidates = new Set();
  const search = (root, text) => {
    const found = document.evaluate('descendant-or-self::*[text()=' + JSON.stringify(text) + ']', root, null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < found.snapshotLength; i++) candidates.add(found.snapshotItem(i));
  };
  const shownInWindow = (text) => {
    for (const element of candidates) {
      if (!element.isConnected || !holds(element, text)) { candidates.delete(element); continue; }
      const r = element.getBoundingClientRect();
      if (r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth) return true;
    }
    return false;
  };
  const chat = (window.__chat = {});
  let watched = null;
  let pending = false;
  const check = (now) => {
    pending = false;
    if (!watched || watched.start === undefined) return;
    if (shownInWindow(watched.text)) {
      const { label, start } = watched;
      watched = null;
      console.debug('parvolo-bench: ' + label + ' ' + (now - start).toFixed(1));
    } else schedule();
  };
  const schedule = () => {
    if (!pending) { pending = true; requestAnimationFrame(check); }
  };
  new MutationObserver((records) => {
    if (watched) {
      for (const record of records) {
        if (record.type === 'characterData') {
          if (record.target.data === watched.text && record.target.parentElement) candidates.add(record.target.parentElement);
          continue;
        }
        for (const node of record.addedNodes) {
          if (node.nodeType === 1) search(node, watched.text);
          else if (node.nodeType === 3 && node.data === watched.text && node.parentElement) candidates.add(node.parentElement);
        }
      }
    }
    schedule();
  }).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('scroll', schedule, { capture: true, passive: true });
  // Armed with no press to wait for (start = now) when the harness starts it itself, e.g. before scrolling.
  chat.watch = (label, text, fromNow) => {
    watched = { label, text, start: fromNow ? performance.now() : undefined };
    candidates = new Set();
    search(document.body, text);
    if (fromNow) schedule();
  };
  document.addEventListener('pointerdown', () => {
    if (watched && watched.start === undefined) { watched.start = performance.now(); schedule(); }
  }, { capture: true });

  const frames = (chat.frames = { on: false, times: [], longTasks: 0, longTaskMs: 0 });
  const tick = (now) => { if (frames.on) { frames.times.push(now); requestAnimationFrame(tick); } };
  frames.start = () => { Object.assign(frames, { on: true, times: [], longTasks: 0, longTaskMs: 0 }); requestAnimationFrame(tick); };
  frames.stop = () => { frames.on = false; return { times: frames.times, longTasks: frames.longTasks, longTaskMs: frames.longTaskMs }; };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (frames.on) { frames.longTasks++; frames.longTaskMs += entry.duration; }
  }).observe({ type: 'longtask', buffered: false });
})();`;

const reported = (page: Page, label: string, timeout = 60_000) =>
  page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith(`parvolo-bench: ${label} `), timeout })
    .then((m) => Number(m.text().split(' ').at(-1)));

type Probe = {
  __chat: {
    watch(label: string, text: string, fromNow?: boolean): void;
    frames: { start(): void; stop(): FrameLog };
  };
};
type FrameLog = { times: number[]; longTasks: number; longTaskMs: number };

export type Scroll = {
  ms: number;
  frames: number;
  /** Frames the display would have shown but the page did not draw: each gap over 1.5 intervals, less one. */
  dropped: number;
  longTasks: number;
  longTaskMs: number;
  /** The share of the scroll's time the page's main thread spent in tasks (Chrome's own count, at CPU 4×). */
  busy: number;
  reached: boolean;
};

const FRAME_MS = 1000 / 60;
function framesOf(log: FrameLog, busy: number, reached: boolean): Scroll {
  let dropped = 0;
  for (let i = 1; i < log.times.length; i++) {
    const gap = log.times[i] - log.times[i - 1];
    if (gap > 1.5 * FRAME_MS) dropped += Math.round(gap / FRAME_MS) - 1;
  }
  const ms = log.times.length > 1 ? log.times.at(-1)! - log.times[0] : 0;
  return {
    ms,
    frames: log.times.length,
    dropped,
    longTasks: log.longTasks,
    longTaskMs: log.longTaskMs,
    busy,
    reached,
  };
}

/** Starts counting the page's main thread's time in tasks; the answer gives its share of the time since. */
async function busyShare(session: CDPSession): Promise<() => Promise<number>> {
  await session.send('Performance.enable');
  const read = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { busy: value('TaskDuration'), at: value('Timestamp') };
  };
  const before = await read();
  return async () => {
    const after = await read();
    return (after.busy - before.busy) / Math.max(1e-3, after.at - before.at);
  };
}

async function pointerOver(page: Page, target: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(target).last().boundingBox();
  if (!box) throw new Error(`${target} not shown`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(point.x, point.y);
  return point;
}

/** Wheels over `target` for `ms`, first in `direction`, turning back whenever a notch no longer moves it. */
async function wheelFor(
  page: Page,
  session: CDPSession,
  target: string,
  direction: 1 | -1,
  ms: number,
): Promise<Scroll> {
  const point = await pointerOver(page, target);
  const position = () =>
    page.evaluate(
      ([x, y]) => {
        for (let e = document.elementFromPoint(x, y); e; e = e.parentElement)
          if (e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY))
            return e.scrollTop;
        return -1;
      },
      [point.x, point.y] as const,
    );
  const busy = await busyShare(session);
  await page.evaluate(() => (window as unknown as Probe).__chat.frames.start());
  let last = await position();
  const end = Date.now() + ms;
  while (Date.now() < end) {
    await page.mouse.wheel(0, direction * WHEEL.pixels);
    await page.waitForTimeout(WHEEL.stepMs);
    const now = await position();
    if (Math.abs(now - last) < 1) direction = direction === 1 ? -1 : 1;
    last = now;
  }
  await page.waitForTimeout(300);
  const log = await page.evaluate(() => (window as unknown as Probe).__chat.frames.stop());
  return framesOf(log, await busy(), true);
}

/** Wheels over `target` (`-1`: up, `1`: down) until `text` is inside the window, counting frames on the way. */
async function wheelTo(
  page: Page,
  session: CDPSession,
  target: string,
  direction: 1 | -1,
  text: string,
): Promise<Scroll> {
  await pointerOver(page, target);
  const reached = reported(page, 'reached', WHEEL.timeLimitMs);
  let done = false;
  void reached.then(
    () => (done = true),
    () => (done = true),
  );
  const busy = await busyShare(session);
  await page.evaluate(
    ([t]) => {
      (window as unknown as Probe).__chat.frames.start();
      (window as unknown as Probe).__chat.watch('reached', t, true);
    },
    [text],
  );
  while (!done) {
    await page.mouse.wheel(0, direction * WHEEL.pixels);
    await page.waitForTimeout(WHEEL.stepMs);
  }
  const ok = await reached.then(
    () => true,
    () => false,
  );
  // A few frames more: what the last wheel started is drawn too.
  await page.waitForTimeout(300);
  const log = await page.evaluate(() => (window as unknown as Probe).__chat.frames.stop());
  return framesOf(log, await busy(), ok);
}

async function signInAndOpenChat(browser: Browser, url: string, user: Account) {
  const context = await newContext(browser);
  await context.addInitScript(CHAT_PROBE);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('tab', { name: 'Профиль' }).click({ timeout: 30_000 });
  await page.getByLabel('Логин').fill(user.email);
  await page.getByLabel('Пароль').fill(PASSWORD);
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByRole('tab', { name: 'Главная', selected: true }).waitFor({ timeout: 30_000 });
  // The background load of the screens' chunk is done: the click does not wait for it.
  await page.waitForLoadState('networkidle');
  return { context, page };
}

/** `long`: the small one's scroll back and forth for `LONG_SCROLL_MS`. */
export type DialogRun = { openMs: number; scroll: Scroll; long?: Scroll };
export type ListRun = { openMs: number; scroll: Scroll; long?: Scroll };

/** One dialog: opened from the list with a tap, the newest message drawn; then wheeled up to the oldest. */
async function dialogOnce(
  browser: Browser,
  url: string,
  data: ChatData,
  size: keyof typeof SIZES,
): Promise<DialogRun> {
  const { context, page } = await signInAndOpenChat(browser, url, data.few);
  try {
    await page.getByRole('tab', { name: 'Чат' }).click();
    const list = page.getByTestId('chat-list').last();
    // The message view's code runs once, on a short dialog, before the timed one.
    await list.getByText(data.warmUp.peer, { exact: true }).click();
    await page.getByTestId('dialog').last().getByText(data.warmUp.newest, { exact: true }).waitFor();
    await page.getByTestId('dialog').last().getByRole('button', { name: 'Назад' }).click();
    const row = list.getByText(data.dialogs[size].peer, { exact: true });
    await row.waitFor();
    await page.waitForLoadState('networkidle');
    const session = await context.newCDPSession(page);
    await applyConditions(session, CPU4);
    const { newest, oldest } = data.dialogs[size];
    await page.evaluate(([t]) => (window as unknown as Probe).__chat.watch('opened', t), [newest]);
    const opened = reported(page, 'opened');
    await row.click();
    const openMs = await opened;
    // A reader looks at the newest messages for a moment before scrolling back.
    await page.waitForTimeout(1000);
    const scroll = await wheelTo(page, session, 'dialog', -1, oldest);
    const long = size === 'small' ? await wheelFor(page, session, 'dialog', 1, LONG_SCROLL_MS) : undefined;
    return { openMs, scroll, long };
  } finally {
    await context.close();
  }
}

/** One chat list: the "Чат" tab tapped, the first row drawn; then wheeled down to the last row. */
async function listOnce(
  browser: Browser,
  url: string,
  data: ChatData,
  size: keyof typeof SIZES,
): Promise<ListRun> {
  const user = size === 'small' ? data.few : data.many;
  const which = size === 'small' ? 'few' : 'many';
  const { context, page } = await signInAndOpenChat(browser, url, user);
  try {
    const session = await context.newCDPSession(page);
    await applyConditions(session, CPU4);
    await page.evaluate(
      ([t]) => (window as unknown as Probe).__chat.watch('opened', t),
      [data.firstRow[which]],
    );
    const opened = reported(page, 'opened');
    await page.getByRole('tab', { name: 'Чат' }).click();
    const openMs = await opened;
    await page.waitForTimeout(1000);
    const scroll = await wheelTo(page, session, 'chat-list', 1, data.lastRow[which]);
    const long =
      size === 'small' ? await wheelFor(page, session, 'chat-list', -1, LONG_SCROLL_MS) : undefined;
    return { openMs, scroll, long };
  } finally {
    await context.close();
  }
}

export type ChatBench = {
  runs: number;
  dialog: Record<keyof typeof SIZES, DialogRun[]>;
  list: Record<keyof typeof SIZES, ListRun[]>;
};

/** Each measurement in a fresh, signed-in page, the small and the large one in turns. */
export async function measureChat(
  browser: Browser,
  url: string,
  data: ChatData,
  runs: number,
): Promise<ChatBench> {
  const result: ChatBench = { runs, dialog: { small: [], large: [] }, list: { small: [], large: [] } };
  for (let i = 0; i < runs; i++) {
    for (const size of ['small', 'large'] as const)
      result.dialog[size].push(await dialogOnce(browser, url, data, size));
    for (const size of ['small', 'large'] as const)
      result.list[size].push(await listOnce(browser, url, data, size));
  }
  return result;
}

// ---- Figures ----

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/** Dropped frames per 100 frames of the scroll: a longer scroll has more frames to drop. */
const dropShare = (runs: { scroll: Scroll }[]) =>
  median(runs.map((r) => (100 * r.scroll.dropped) / Math.max(1, r.scroll.frames + r.scroll.dropped)));

type Figures = { open: { small: number; large: number }; drops: { small: number; large: number } };
function figures(runs: Record<keyof typeof SIZES, { openMs: number; scroll: Scroll }[]>): Figures {
  return {
    open: { small: median(runs.small.map((r) => r.openMs)), large: median(runs.large.map((r) => r.openMs)) },
    drops: { small: dropShare(runs.small), large: dropShare(runs.large) },
  };
}

export function chatGoals(bench: ChatBench): { goal: string; measured: string; met: boolean }[] {
  const goals = [];
  for (const [what, runs, many] of [
    ['Dialog', bench.dialog, 'messages'],
    ['Chat list', bench.list, 'conversations'],
  ] as const) {
    const f = figures(runs);
    const reached = [...runs.small, ...runs.large].every((r) => r.scroll.reached);
    goals.push(
      {
        goal: `${what}: ${SIZES.large} ${many} open ≤ 1.5× ${SIZES.small}`,
        measured: `${f.open.large.toFixed(0)} ms vs ${f.open.small.toFixed(0)} ms: ×${(f.open.large / f.open.small).toFixed(2)}`,
        met: f.open.large <= 1.5 * f.open.small,
      },
      {
        goal: `${what}: ${SIZES.large} scrolled drop ≤ ${SIZES.small}'s share of frames`,
        measured: `${f.drops.large.toFixed(1)}% vs ${f.drops.small.toFixed(1)}%${reached ? '' : ' (an end not reached)'}`,
        met: reached && f.drops.large <= f.drops.small,
      },
    );
  }
  return goals;
}

export function chatRows(bench: ChatBench): ([string, string] | string)[] {
  const scrollText = (scrolls: Scroll[]) => {
    const m = (pick: (s: Scroll) => number) => median(scrolls.map(pick));
    return `${m((s) => s.dropped)} of ${m((s) => s.frames + s.dropped)} frames dropped in ${(m((s) => s.ms) / 1000).toFixed(1)} s (runs: ${scrolls.map((s) => s.dropped).join(', ')}), ${m((s) => s.longTasks)} long tasks (${m((s) => s.longTaskMs).toFixed(0)} ms), main thread busy ${(100 * m((s) => s.busy)).toFixed(0)}%`;
  };
  const runsText = (runs: { openMs: number }[]) => runs.map((r) => r.openMs.toFixed(0)).join(', ');
  const rows: ([string, string] | string)[] = [
    `Chat at CPU 4×, 390x844 (medians of ${bench.runs}, small and large in turns; wheel ${WHEEL.pixels} px per ${WHEEL.stepMs} ms)`,
  ];
  for (const [what, runs, many] of [
    ['Dialog', bench.dialog, 'messages'],
    ['Chat list', bench.list, 'conversations'],
  ] as const) {
    for (const size of ['small', 'large'] as const) {
      rows.push(
        [
          `${what}, ${SIZES[size]} ${many}: open`,
          `${median(runs[size].map((r) => r.openMs)).toFixed(0)} ms  (runs: ${runsText(runs[size])})`,
        ],
        [
          `  scrolled to the ${what === 'Dialog' ? 'oldest' : 'last'}`,
          scrollText(runs[size].map((r) => r.scroll)),
        ],
      );
      const long = runs[size].flatMap((r) => (r.long ? [r.long] : []));
      if (long.length > 0)
        rows.push([
          `  wheeled back and forth for ${LONG_SCROLL_MS / 1000} s`,
          `${scrollText(long)}; ${dropShare(long.map((scroll) => ({ scroll }))).toFixed(1)}% of its frames`,
        ]);
    }
  }
  return rows;
}
