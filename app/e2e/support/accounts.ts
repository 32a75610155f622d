/** Seeded accounts the journeys use (digits after the +52 dial code). */
export const accounts = {
  buyer: { digits: '5512345678', name: 'Carlos' },
  googleLinked: { digits: '5523456789', email: 'ana.torres@example.com' },
  googleToLink: { digits: '5534567890', email: 'jorge.castillo@example.com' },
  admin: { digits: '5545678901' },
  tipster: { digits: '5510000001' },
} as const;
