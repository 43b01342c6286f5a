/** The service registry of the app; the instance itself lives in lib/. */
export { getIt } from '../../lib/service_registry';
