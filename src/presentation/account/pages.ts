import type { PageTable } from '../routing/page_kinds';
import { EditProfilePage, ProfilePage } from './profile_pages';

/** The account area's pages: profile, profile-edit. */
export const accountPages: PageTable = { profile: ProfilePage, 'profile-edit': EditProfilePage };
