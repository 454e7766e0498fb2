import { AppEnvironment } from './environment.model';
import { environment as development } from './environment';

// The same settings with the production flag set.
export const environment: AppEnvironment = { ...development, production: true };
