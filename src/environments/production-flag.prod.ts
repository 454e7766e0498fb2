// Put in place of production-flag.ts by the production build.
export const production: boolean = true;
