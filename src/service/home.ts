import { post, type Answer, type Fields } from './transport';

/** Answer: `slider`, `new_products` (keyed), `best_postaschik` (keyed). */
export const mainInfo = (...args: [Fields?]): Promise<Answer> => post('/main_info.php', args);
