// The motion hooks live with the UI kit now; the home pages' own imports still find them here.
export { useFrameTicker, useReducedMotion } from '@/Customs/reduced_motion';
