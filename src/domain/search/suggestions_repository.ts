/** Search suggestions; the registry holds one, which offers nothing yet. */
export abstract class SuggestionsRepository {}
