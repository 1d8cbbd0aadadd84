/** The actions of the programme detail's two buttons, and the values each button passes. */
export { podsjetnik, type PodsjetnikValues } from './podsjetnik.ts';
export { snimanje, type SnimanjeValues } from './snimanje.ts';
