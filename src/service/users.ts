import { post, type Answer, type RequestOptions } from './transport';

export type UsersQuery = { me: 1 } | { ID: number | string } | { user_products: true };

/** Answer per form: the own profile (`me`), a supplier record (`ID`) or the user list (`user_products`). */
export const getUsersProds = (...args: [UsersQuery?, RequestOptions?]): Promise<Answer> =>
  post('/get-users-prods.php', args.length > 0 ? [args[0]] : [], args[1]);
