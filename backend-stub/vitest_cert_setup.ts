/** The stand-in's certificate, made once before the unit files start their own stand-ins side by side. */
import { loadOrCreateCert } from './cert';
import { stubSettings } from './config';

export async function setup(): Promise<void> {
  await loadOrCreateCert(stubSettings().certDir);
}
