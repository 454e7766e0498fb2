import { DetailsPlaceholderModel } from '../utils/details-placeholder.model';

/** Placeholder record of the privacy policy route; the page shows nothing of it. */
export class PrivacyPolicyModel extends DetailsPlaceholderModel {}
