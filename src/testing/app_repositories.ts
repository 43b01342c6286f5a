import { loadLateRepositories } from '../application/di/late_repositories_loader';
import { registerRepositories } from '../application/di/register';

/**
 * The app's repository table registered, with the late repositories' chunk in: a test that looks up a
 * shop repository of the app's own table gets it built, as the app's views do once their area loaded it.
 */
export async function registerAppRepositories(): Promise<void> {
  registerRepositories();
  await loadLateRepositories();
}
