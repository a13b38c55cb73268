/*
 * Account routes: sign-in and sign-out, registration, password recovery by mail, profile edits and
 * the tariff list. Logins pass through one normaliser before they reach a throttle or the
 * database, so each spelling of an address meets the same counters and the same row. Recovery runs
 * over two routes joined by the password_resets table: one stores a token's hash and queues the
 * link, the other spends the token and sets the password. Most refusals are ordinary answers with
 * a message in the body, not error statuses.
 */
import { createHash, randomBytes } from 'node:crypto';

import { API, NOT_SIGNED_IN, type App, type Context } from '../context';
import { statement } from '../db';
import { bodySchema, recoveryOrigin, text, tooLong, typedFields, type TypedLimits } from '../http';
import { clientAddress, retryAfterSeconds, waitText, WindowLimiter } from '../limits';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../passwords';
import { endSession, startSession } from '../session';
import { mixesScripts, normaliseLogin } from '../logins';
import { RegistrationThrottle, SignInThrottle } from '../throttle';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const normaliseEmail = normaliseLogin;

const WRONG_PAIR = 'Неправильная пара логин/пароль';
/**
 * One hour in milliseconds. The mail text below states the same hour in words, so the two change
 * together.
 */
const RESET_TOKEN_MS = 3_600_000;

/**
 * Unsalted on purpose of lookup: the same token must give the same hash, since the row is found by
 * it. The table holds the hash, and the token itself travels in the link.
 */
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

// Texts users type with no refusal of their own: the schema's cap is the limit.
const SIGN_IN_LIMITS = { login: ['Логин', 320], password: ['Пароль', 1024] } satisfies TypedLimits;
const RECOVERY_LIMITS = { email: ['E-mail', 320] } satisfies TypedLimits;
const RESET_LIMITS = { password: ['Пароль', 1024] } satisfies TypedLimits;

/**
 * The register route passes these to `tooLong` and returns its text as the refusal, in the form's
 * own answer format.
 */
const REGISTER_LIMITS = {
  email: ['E-mail', 320],
  password: ['Пароль', 1024],
  name: ['Имя', 100],
  last_name: ['Фамилия', 100],
  company_name: ['Название компании', 200],
  address: ['Адрес', 300],
} satisfies TypedLimits;

const PROFILE_LIMITS = {
  name: ['Имя', 300],
  last_name: ['Фамилия', 300],
  phone: ['Телефон', 300],
  company: ['Компания', 300],
  address: ['Адрес', 300],
  city: ['Город', 300],
  region: ['Регион', 300],
  dop_address: ['Дополнительный адрес', 300],
} satisfies TypedLimits;
/**
 * These names are also column names: save-user.php puts them into its UPDATE, so a key added to
 * PROFILE_LIMITS needs a column of that name in `users`.
 */
const PROFILE_FIELDS = Object.keys(PROFILE_LIMITS) as (keyof typeof PROFILE_LIMITS)[];

export function registerAccountRoutes(app: App, { db, settings }: Context): void {
  const { limits } = settings;
  // Made once when the routes are registered and shared by their requests; a throttle created
  // inside a handler would forget everything between calls.
  const guesses = new SignInThrottle(limits, settings.time);
  const registrations = new RegistrationThrottle(limits, settings.time);
  const recoveryByAddress = new WindowLimiter(limits.recoveryPerAddress);
  const recoveryByClient = new WindowLimiter(limits.recoveryPerClient);

  app.post(
    `${API}/authorize.php`,
    {
      schema: {
        body: bodySchema({ ...typedFields(SIGN_IN_LIMITS, true), os_id: text(200) }, ['login', 'password']),
      },
      config: { typed: SIGN_IN_LIMITS },
    },
    async (request, reply) => {
      const { login, password, os_id } = request.body;
      // Every login is counted alike, known or not, so the answers tell nothing about which accounts exist.
      const account = normaliseEmail(login);
      const client = clientAddress(request);
      // A refusal in the sign-in answer's own form, so that the app reads it as one.
      const throttled = (ms: number) => {
        // The status is left as it is, so the wait is told by this header and by the message.
        reply.header('retry-after', retryAfterSeconds(ms));
        return {
          auth: 0,
          message: `Слишком много неудачных попыток входа. Повторите через ${waitText(ms)}`,
        };
      };

      // Gives either a refusal with the wait in milliseconds or an attempt, which has to be ended
      // below whatever happens.
      const attempt = await guesses.begin(account, client);
      if ('refusedFor' in attempt) return throttled(attempt.refusedFor);
      let user: { id: number; group_id: number; password_hash: string } | undefined;
      let ok = false;
      try {
        await attempt.pace();
        user = statement(db, 'SELECT id, group_id, password_hash FROM users WHERE email = ?').get(
          account,
        ) as typeof user;
        // The hash is computed even when no account matched. The check on `user` then keeps a
        // password that happens to match DUMMY_HASH from counting as a success.
        ok = (await verifyPassword(password, user?.password_hash ?? DUMMY_HASH)) && user !== undefined;
        attempt.settle(ok);
      } finally {
        // Runs after `settle` as well as after an exception that skipped it, so `drop` has to
        // accept an attempt that is already settled.
        attempt.drop();
      }
      // An unknown login and a wrong password get the same message.
      if (!user || !ok) return { auth: 0, message: WRONG_PAIR };

      // An absent or empty `os_id` leaves the stored one in place.
      if (os_id) statement(db, 'UPDATE users SET os_id = ? WHERE id = ?').run(os_id, user.id);
      startSession(db, reply, user.id, limits.sessionsPerAccount);
      const profile = statement(db, 'SELECT id, email, name, last_name FROM users WHERE id = ?').get(
        user.id,
      ) as {
        id: number;
        email: string;
        name: string;
        last_name: string;
      };
      // `group` is the account type chosen at registration, 5 or 6 for accounts made there; the
      // spread adds id, email, name and last_name.
      return { auth: 1, group: user.group_id, ...profile };
    },
  );

  app.post(
    `${API}/logout.php`,
    { schema: { body: bodySchema({ logout: { type: 'boolean' } }) } },
    async (_request, reply) => {
      // Without a live session (expired, ended by a password reset) the caller is signed out all the same:
      // refusing would leave the app showing a signed-in user who cannot sign out.
      endSession(db, reply);
      return { error: 0 };
    },
  );

  app.post(
    `${API}/register.php`,
    {
      schema: {
        body: bodySchema({ type: { enum: [5, 6] }, ...typedFields(REGISTER_LIMITS) }, ['type']),
      },
      config: { typed: REGISTER_LIMITS },
    },
    async (request, reply) => {
      const { body } = request;
      const email = normaliseEmail(body.email ?? '');
      const name = (body.name ?? '').trim();
      const lastName = (body.last_name ?? '').trim();
      const company = (body.company_name ?? '').trim();
      const address = (body.address ?? '').trim();
      const refuse = (message: string) => ({ error: 1, message });
      const long = tooLong(body, REGISTER_LIMITS);
      if (long) return refuse(long);
      // An absent e-mail became an empty string above and is refused here.
      if (!EMAIL.test(email)) return refuse('Укажите правильный e-mail');
      if (mixesScripts(email)) return refuse('В e-mail смешаны буквы разных алфавитов');
      // The password is not trimmed, unlike the other fields, so spaces at its ends count and must
      // be typed again at sign-in.
      if ((body.password ?? '').length < 6) return refuse('Пароль должен быть не короче 6 символов');
      if (!name || !lastName) return refuse('Укажите имя и фамилию');
      // Type 5 needs a company and an address; type 6 may leave both out, and they are then stored
      // as empty strings.
      if (body.type === 5 && (!company || !address))
        return refuse('Укажите название компании и физический адрес');
      // Comes after the field checks, so a form with a mistake in it does not reach the throttle.
      // An address that is already taken does, because the lookup is further down.
      const wait = registrations.take(email, clientAddress(request));
      if (wait > 0) {
        reply.header('retry-after', retryAfterSeconds(wait));
        return refuse(`Слишком много регистраций. Повторите через ${waitText(wait)}`);
      }
      // Hashed first: a taken address is answered after the same work as a new one.
      const passwordHash = await hashPassword(body.password ?? '');
      if (statement(db, 'SELECT 1 FROM users WHERE email = ?').get(email)) {
        return refuse('Пользователь с таким e-mail уже зарегистрирован');
      }
      try {
        // `company` is bound twice: it is also the first `shop_name`, the name a product record
        // prefers for its seller.
        const result = statement(
          db,
          `INSERT INTO users (email, password_hash, group_id, name, last_name, company, shop_name, address, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(email, passwordHash, body.type, name, lastName, company, company, address, Date.now());
        // better-sqlite3 may type the row id as a bigint, which JSON cannot carry, hence Number.
        return { error: 0, message: 'Регистрация прошла успешно', id: Number(result.lastInsertRowid) };
      } catch (err) {
        // Two registrations of one address at the same moment: the unique index decides.
        if (err instanceof Error && /UNIQUE/.test(err.message))
          return refuse('Пользователь с таким e-mail уже зарегистрирован');
        // Any other failure is not the user's to mend and goes on to the framework's error
        // handling.
        throw err;
      }
    },
  );

  app.post(
    `${API}/lost_password.php`,
    {
      schema: { body: bodySchema(typedFields(RECOVERY_LIMITS, true), ['email']) },
      config: { typed: RECOVERY_LIMITS },
    },
    async (request, reply) => {
      const email = normaliseEmail(request.body.email);
      const client = clientAddress(request);
      const now = Date.now();
      // The longer wait is reported, so a client that honours it is past both limits: 40 seconds
      // for the client and 10 minutes for the address give 10 minutes. Both are asked before
      // either is hit, so a refused request does not lengthen its own wait.
      const wait = Math.max(recoveryByClient.waitFor(client, now), recoveryByAddress.waitFor(email, now));
      if (wait > 0) {
        return reply
          .code(429)
          .header('retry-after', retryAfterSeconds(wait))
          .send({
            sended_email: false,
            message: `Слишком много запросов на восстановление пароля. Повторите через ${waitText(wait)}`,
            for_user: true,
          });
      }
      // Counted before the account is looked up, so requests for unknown addresses use up the
      // limits too.
      recoveryByClient.hit(client, now);
      recoveryByAddress.hit(email, now);

      // The link names the configured address only: a request header could point it at another host.
      const origin = recoveryOrigin(settings);
      if (origin === null) {
        return {
          sended_email: false,
          message: 'Восстановление пароля недоступно: у сервиса не задан публичный адрес',
        };
      }
      const user = statement(db, 'SELECT id, name FROM users WHERE email = ?').get(email) as
        { id: number; name: string } | undefined;
      if (!user) return { sended_email: false, message: 'Пользователь с таким e-mail не найден' };
      // 24 bytes make 32 base64url characters without padding; they need no escaping in the link
      // and fit the 200 that the reset route accepts.
      const token = randomBytes(24).toString('base64url');
      const link = `${origin}${API}/reset-password.php?token=${token}`;
      // The token and its mail are written together, so no mail is queued with a link whose token
      // was not stored. Nothing is sent here: the message is left as a row in mail_outbox.
      db.transaction(() => {
        // Only the newest link works.
        statement(db, 'DELETE FROM password_resets WHERE user_id = ?').run(user.id);
        statement(db, 'INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
          hashToken(token),
          user.id,
          now + RESET_TOKEN_MS,
        );
        statement(
          db,
          'INSERT INTO mail_outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)',
        ).run(
          email,
          'Восстановление пароля Parvolo',
          `Здравствуйте${user.name ? ', ' + user.name : ''}!\n\nЧтобы задать новый пароль, перейдите по ссылке (действует 1 час):\n${link}\n`,
          now,
        );
      })();
      return { sended_email: true, message: 'Ссылка для восстановления отправлена на почту' };
    },
  );

  // The page behind the recovery link: a new password for a valid, unused token.
  app.get(`${API}/reset-password.php`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(RESET_PAGE),
  );

  app.post(
    `${API}/reset-password.php`,
    {
      schema: {
        body: bodySchema({ token: text(200), ...typedFields(RESET_LIMITS, true) }, ['token', 'password']),
      },
      config: { typed: RESET_LIMITS },
    },
    async (request) => {
      const { token, password } = request.body;
      const tokenHash = hashToken(token);
      const invalid = { error: 1, message: 'Ссылка недействительна или устарела' };
      // Run twice: first to turn a dead link away before the costly hashing, then again inside the
      // transaction, because the token may be spent or expire while the hash is awaited. The
      // expiry moment itself still counts as valid.
      const usable = statement(
        db,
        'SELECT user_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at >= ?',
      );
      if (!usable.get(tokenHash, Date.now())) return invalid;
      // Refused before the token is touched, so the same link works for another try with a longer
      // password.
      if (password.length < 6) return { error: 1, message: 'Пароль должен быть не короче 6 символов' };
      const passwordHash = await hashPassword(password);
      // The token is spent in the same transaction that sets the password: of two uses at once, one wins.
      const done = db.transaction(() => {
        const now = Date.now();
        // The transaction body has no await, so no other request on this thread comes between this
        // read and the updates below.
        const reset = usable.get(tokenHash, now) as { user_id: number } | undefined;
        if (!reset) return false;
        statement(db, 'UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL').run(
          now,
          tokenHash,
        );
        // The spent row stays, marked by `used_at`; the user's other tokens go.
        statement(db, 'DELETE FROM password_resets WHERE user_id = ? AND token_hash != ?').run(
          reset.user_id,
          tokenHash,
        );
        statement(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, reset.user_id);
        // Ends the user's sessions everywhere, so a device signed in with the old password has to
        // sign in again.
        statement(db, 'DELETE FROM sessions WHERE user_id = ?').run(reset.user_id);
        return true;
      })();
      return done ? { error: 0, message: 'Пароль изменён' } : invalid;
    },
  );

  app.post(
    `${API}/save-user.php`,
    {
      schema: {
        body: bodySchema(typedFields(PROFILE_LIMITS)),
      },
      config: { typed: PROFILE_LIMITS },
    },
    async (request) => {
      const user = request.user;
      if (!user) return { error: 1, message: NOT_SIGNED_IN };
      const { body } = request;
      const long = tooLong(body, PROFILE_LIMITS);
      if (long) return { error: 1, message: long };
      // An absent field keeps its column, while an empty one clears it: { city: " Омск ", phone:
      // "" } sets city to "Омск" and phone to "", and leaves the rest alone.
      const changed = PROFILE_FIELDS.flatMap((field) => {
        const value = body[field];
        return value === undefined ? [] : [{ field, value: value.trim() }];
      });
      // With no fields the SET list would be empty and the SQL invalid; such a request is still
      // answered as saved.
      if (changed.length > 0) {
        // The SQL takes its column names from PROFILE_FIELDS and its values through placeholders,
        // in the order of `changed` with the id last.
        statement(db, `UPDATE users SET ${changed.map((c) => `${c.field} = ?`).join(', ')} WHERE id = ?`).run(
          ...changed.map((c) => c.value),
          user.id,
        );
      }
      return { error: 0, message: 'Данные сохранены' };
    },
  );

  app.post(`${API}/tarifs.php`, { schema: { body: bodySchema({}) } }, async (request) => {
    if (!request.user) return { status: 'error', message: NOT_SIGNED_IN };
    const rows = statement(db, 'SELECT * FROM tariffs ORDER BY position').all() as {
      code: string;
      tarif_color: string;
      name: string;
      count_prods: number | null;
      price: number | null;
    }[];
    // Tariffs are added beside `status` and `current`, keyed by their code, so a tariff with
    // either of those codes would overwrite the field.
    const answer: Record<string, unknown> = { status: 'ok', current: request.user.tariff_code };
    for (const row of rows) {
      // Null in the table means no product limit or no charge and is sent as words. `??` keeps a
      // stored 0 as the number 0, where `||` would replace it.
      answer[row.code] = {
        tarif_color: row.tarif_color,
        name: row.name,
        countProds: row.count_prods ?? '∞',
        price: row.price ?? 'без оплаты',
      };
    }
    return answer;
  });
}

/**
 * Declared after the routes, which is fine because the handler reads it when a request comes, long
 * after the module has loaded. The script takes the token from the page's own address and posts it
 * back to the same path, so the GET and POST routes must share one URL. The answer is shown
 * through textContent, so a message is displayed as plain text.
 */
const RESET_PAGE = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Новый пароль — Parvolo</title>
<style>body{font-family:sans-serif;background:#93429a;color:#fff;display:flex;justify-content:center;padding-top:15vh}
form{display:flex;flex-direction:column;gap:12px;width:286px}input,button{height:45px;border-radius:7px;border:0;padding:0 12px;font-size:16px}
button{background:#FFB800;color:#fff;font-weight:bold}</style></head>
<body><form id="f"><h2>Новый пароль</h2><input id="p" type="password" minlength="6" placeholder="Пароль" required>
<button>Сохранить</button><p id="m"></p></form>
<script>
document.getElementById('f').addEventListener('submit', async (e) => {
  e.preventDefault();
  const token = new URLSearchParams(location.search).get('token') || '';
  const r = await fetch(location.pathname, { method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, password: document.getElementById('p').value }) });
  const a = await r.json().catch(() => ({ message: 'Ошибка' }));
  document.getElementById('m').textContent = a.message || '';
});
</script></body></html>`;
