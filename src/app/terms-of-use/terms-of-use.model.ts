import { DetailsPlaceholderModel } from '../utils/details-placeholder.model';

/** Placeholder record of the terms of use route; of it the page follows only `isShell`. */
export class TermsOfUseModel extends DetailsPlaceholderModel {}
