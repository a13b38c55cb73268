// Phones and jest take the hook from the package; the web's own file is infiniteQuery.web.js (a .web.js file wins
// over a plain .js one, not over a .ts one, so both are JavaScript; infiniteQuery.d.ts types them).
export { useInfiniteQuery } from '@tanstack/react-query';
