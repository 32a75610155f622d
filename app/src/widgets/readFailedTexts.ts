/** What `ReadFailed` and the snack bar say when a read shared by several screens fails. */

/** A tipster's picks, on the tipster's public page and on the tipster's own dashboard. */
export const PICKS_READ_FAILED = 'No se pudieron cargar los picks';

/** The next page of editions, in the buyer's and the tipster's edition lists. */
export const MORE_EDITIONS_READ_FAILED = 'No se pudieron cargar más ediciones';
