/** Phones: the lists' batches of rows as they are (the transitions are for the web's one thread). */
export const CELLS_IN_TRANSITION = {};
