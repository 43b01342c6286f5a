/**
 * View tests draw an area's views without going through its page loader, which is what brings
 * the area's texts in the app: each file gets every group up front. (The loaders' own bringing of
 * them is held by src/presentation/area_texts.test.ts.)
 */
import { loadTextGroups, TEXT_GROUPS } from '../l10n/app_localizations';

await loadTextGroups(TEXT_GROUPS);
