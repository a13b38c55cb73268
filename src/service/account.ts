import { post, type Answer, type Fields } from './transport';

export type AuthorizeFields = { login: string; password: string; os_id: string };
export type RegisterFields = {
  type: 5 | 6;
  email?: string;
  password?: string;
  name?: string;
  last_name?: string;
  company_name?: string;
  address?: string;
};
export type SaveUserFields = Partial<
  Record<'name' | 'last_name' | 'phone' | 'company' | 'address' | 'city' | 'region' | 'dop_address', string>
>;

/** Answer: `auth` (the number 1 for a right pair) and `group`. */
export const authorize = (...args: [AuthorizeFields?]): Promise<Answer> => post('/authorize.php', args);

/** Answer: `error`, 0 when signed out. */
export const logoutUser = (...args: [{ logout: true }?]): Promise<Answer> => post('/logout.php', args);

/** Answer: `error` (0 when registered) and `message`. */
export const registerUser = (...args: [RegisterFields?]): Promise<Answer> => post('/register.php', args);

/** Answer: `sended_email` and `message`. */
export const recoveryUser = (...args: [{ email: string }?]): Promise<Answer> =>
  post('/lost_password.php', args);

/** Only the changed fields; the empty record when nothing changed. Answer: `error`, 0 when saved. */
export const saveUser = (...args: [SaveUserFields?]): Promise<Answer> => post('/save-user.php', args);

/** Answer: a record whose record members are the tariffs. */
export const getTarifs = (...args: [Fields?]): Promise<Answer> => post('/tarifs.php', args);
