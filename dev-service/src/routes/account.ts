import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { API, NOT_SIGNED_IN, type Context } from '../context';
import { bodySchema, originOf, text } from '../http';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../passwords';
import { endSession, startSession } from '../session';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PROFILE_FIELDS = [
  'name',
  'last_name',
  'phone',
  'company',
  'address',
  'city',
  'region',
  'dop_address',
] as const;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function registerAccountRoutes(app: FastifyInstance, { db, settings }: Context): void {
  app.post(
    `${API}/authorize.php`,
    {
      schema: {
        body: bodySchema({ login: text(320), password: text(1024), os_id: text(200) }, ['login', 'password']),
      },
    },
    async (request, reply) => {
      const { login, password, os_id } = request.body as { login: string; password: string; os_id?: string };
      const user = db
        .prepare('SELECT id, group_id, password_hash FROM users WHERE email = ?')
        .get(normaliseEmail(login)) as { id: number; group_id: number; password_hash: string } | undefined;
      const ok = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
      if (!user || !ok) return { auth: 0, message: 'Неправильная пара логин/пароль' };
      if (os_id) db.prepare('UPDATE users SET os_id = ? WHERE id = ?').run(os_id, user.id);
      startSession(db, reply, user.id);
      const profile = db
        .prepare('SELECT id, email, name, last_name FROM users WHERE id = ?')
        .get(user.id) as {
        id: number;
        email: string;
        name: string;
        last_name: string;
      };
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
        body: bodySchema(
          {
            type: { enum: [5, 6] },
            email: text(320),
            password: text(1024),
            name: text(100),
            last_name: text(100),
            company_name: text(200),
            address: text(300),
          },
          ['type'],
        ),
      },
    },
    async (request) => {
      const body = request.body as {
        type: 5 | 6;
        email?: string;
        password?: string;
        name?: string;
        last_name?: string;
        company_name?: string;
        address?: string;
      };
      const email = normaliseEmail(body.email ?? '');
      const name = (body.name ?? '').trim();
      const lastName = (body.last_name ?? '').trim();
      const company = (body.company_name ?? '').trim();
      const address = (body.address ?? '').trim();
      const refuse = (message: string) => ({ error: 1, message });
      if (!EMAIL.test(email)) return refuse('Укажите правильный e-mail');
      if ((body.password ?? '').length < 6) return refuse('Пароль должен быть не короче 6 символов');
      if (!name || !lastName) return refuse('Укажите имя и фамилию');
      if (body.type === 5 && (!company || !address))
        return refuse('Укажите название компании и физический адрес');
      if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
        return refuse('Пользователь с таким e-mail уже зарегистрирован');
      }
      const passwordHash = await hashPassword(body.password ?? '');
      try {
        const result = db
          .prepare(
            `INSERT INTO users (email, password_hash, group_id, name, last_name, company, shop_name, address, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(email, passwordHash, body.type, name, lastName, company, company, address, Date.now());
        return { error: 0, message: 'Регистрация прошла успешно', id: Number(result.lastInsertRowid) };
      } catch (err) {
        // Two registrations of one address at the same moment: the unique index decides.
        if (err instanceof Error && /UNIQUE/.test(err.message))
          return refuse('Пользователь с таким e-mail уже зарегистрирован');
        throw err;
      }
    },
  );

  app.post(
    `${API}/lost_password.php`,
    { schema: { body: bodySchema({ email: text(320) }, ['email']) } },
    async (request) => {
      const email = normaliseEmail((request.body as { email: string }).email);
      const user = db.prepare('SELECT id, name FROM users WHERE email = ?').get(email) as
        { id: number; name: string } | undefined;
      if (!user) return { sended_email: false, message: 'Пользователь с таким e-mail не найден' };
      const token = randomBytes(24).toString('base64url');
      const now = Date.now();
      const link = `${originOf(request, settings)}${API}/reset-password.php?token=${token}`;
      db.transaction(() => {
        db.prepare('INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
          createHash('sha256').update(token).digest('hex'),
          user.id,
          now + 3_600_000,
        );
        db.prepare('INSERT INTO mail_outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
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
    { schema: { body: bodySchema({ token: text(200), password: text(1024) }, ['token', 'password']) } },
    async (request) => {
      const { token, password } = request.body as { token: string; password: string };
      const tokenHash = createHash('sha256').update(token).digest('hex');
      const reset = db.prepare('SELECT * FROM password_resets WHERE token_hash = ?').get(tokenHash) as
        { user_id: number; expires_at: number; used_at: number | null } | undefined;
      if (!reset || reset.used_at !== null || reset.expires_at < Date.now()) {
        return { error: 1, message: 'Ссылка недействительна или устарела' };
      }
      if (password.length < 6) return { error: 1, message: 'Пароль должен быть не короче 6 символов' };
      const passwordHash = await hashPassword(password);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, reset.user_id);
        db.prepare('UPDATE password_resets SET used_at = ? WHERE token_hash = ?').run(Date.now(), tokenHash);
        db.prepare('DELETE FROM sessions WHERE user_id = ?').run(reset.user_id);
      })();
      return { error: 0, message: 'Пароль изменён' };
    },
  );

  app.post(
    `${API}/save-user.php`,
    { schema: { body: bodySchema(Object.fromEntries(PROFILE_FIELDS.map((f) => [f, text(300)]))) } },
    async (request) => {
      const user = request.user;
      if (!user) return { error: 1, message: NOT_SIGNED_IN };
      const body = request.body as Partial<Record<(typeof PROFILE_FIELDS)[number], string>>;
      const changed = PROFILE_FIELDS.filter((f) => body[f] !== undefined);
      if (changed.length > 0) {
        db.prepare(`UPDATE users SET ${changed.map((f) => `${f} = ?`).join(', ')} WHERE id = ?`).run(
          ...changed.map((f) => (body[f] as string).trim()),
          user.id,
        );
      }
      return { error: 0, message: 'Данные сохранены' };
    },
  );

  app.post(`${API}/tarifs.php`, { schema: { body: bodySchema({}) } }, async (request) => {
    if (!request.user) return { status: 'error', message: NOT_SIGNED_IN };
    const rows = db.prepare('SELECT * FROM tariffs ORDER BY position').all() as {
      code: string;
      tarif_color: string;
      name: string;
      count_prods: number | null;
      price: number | null;
    }[];
    const answer: Record<string, unknown> = { status: 'ok', current: request.user.tariff_code };
    for (const row of rows) {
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
