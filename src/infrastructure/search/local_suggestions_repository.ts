/*
 * Inherits its whole behaviour from SuggestionsRepository and adds or overrides nothing.
 */
import { SuggestionsRepository } from '../../domain/search/suggestions_repository';

export class LocalSuggestionsRepository extends SuggestionsRepository {}
