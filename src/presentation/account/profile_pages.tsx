import { useEffect } from 'react';
import { ProfileLoaded } from '../../application/user/profile/profile_cubit';
import { User } from '../../domain/user/user';
import { useRouter } from '../hooks/navigation';
import type { PageProps } from '../routing/page_kinds';
import { useShell } from '../hooks/shell_context';
import { EditProfileForm } from './edit_profile_screen';
import { ProfileScreen } from './profile_screen';

export function ProfilePage(_: PageProps<'profile'>) {
  return <ProfileScreen cubit={useShell().profileCubit} />;
}

/**
 * "/main/profile/edit": the user that came as navigation data, else the one
 * the profile holder has loaded; without either there is nothing to edit and
 * the page goes back to the profile.
 */
export function EditProfilePage({ data }: PageProps<'profile-edit'>) {
  const cubit = useShell().profileCubit;
  const router = useRouter();
  const loaded = cubit.state instanceof ProfileLoaded ? cubit.state.user : null;
  const user = data instanceof User ? data : loaded;
  useEffect(() => {
    if (user === null) router.navigate('/main/profile', { replace: true });
  }, [user, router]);
  return user === null ? null : <EditProfileForm user={user} cubit={cubit} />;
}
