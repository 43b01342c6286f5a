export { freeBasePort } from '../scripts/stand_in_ports.mjs';
