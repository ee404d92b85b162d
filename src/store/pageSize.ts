/** How many records a paged list asks for at a time (its own module: the start needs it alone). */
export const PAGE_SIZE = 10;
