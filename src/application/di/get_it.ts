/** The service registry of the app (Part 1.101); the instance itself lives in lib/. */
export { getIt } from '../../lib/service_registry';
