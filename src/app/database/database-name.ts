/** File name of the local product database. */
export const DATABASE_NAME = 'corvane_dealer.db';
