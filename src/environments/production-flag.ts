// Whether this is a production build: `ng build`'s production configuration puts production-flag.prod.ts in
// this file's place.
export const production: boolean = false;
