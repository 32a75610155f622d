/*
 * Seeds four app sections with separate visibility flags for tipsters and users; the sales summary
 * is the only one hidden from users.
 */
import type { VisibleSectionRecord } from '../src/store/types';

export const seedSections: VisibleSectionRecord[] = [
  { id: 1, description: 'Chat de soporte', visibleToTipster: true, visibleToUser: true },
  { id: 2, description: 'Chat', visibleToTipster: true, visibleToUser: true },
  { id: 3, description: 'Revista', visibleToTipster: true, visibleToUser: true },
  { id: 4, description: 'Resumen de ventas', visibleToTipster: true, visibleToUser: false },
];
