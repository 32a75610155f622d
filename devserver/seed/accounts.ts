/*
 * Holds the sign-in accounts of the demo data as constants: six buyers written out in full and six
 * tipsters built from a shorter list. Both are joined into seedAccounts, buyers first, which
 * index.ts turns into user records, authentication identities and the names on tipster profiles.
 * Positions matter: the seed builder picks some buyers by index, and each tipster takes the
 * profile id at the same index in TIPSTER_IDS. One extra Google account stays outside the list,
 * for signing in with an identity no account owns.
 */
import type { GoogleAccountRecord, Role, SignInMethod } from '../src/store/types';

export interface SeedAccount {
  id: string;
  /**
   * Becomes both the user record's firebaseuuid and the uid of the imported identity, so the two
   * sides meet on this value.
   */
  uid: string;
  name: string;
  lastName: string;
  username: string;
  email: string;
  phone: string;
  role: Role;
  /**
   * The user record gets hasAccessToAlternativeLogin only when this is 'email'.
   */
  signInMethod: SignInMethod;
  isAdmin: boolean;
  /**
   * Copied into the user record; for an account with a tipsterId, each number also becomes a
   * permission row on the tipster record.
   */
  permissions: number[];
  /**
   * Null for buyers. For tipsters it must equal the id of a seeded profile, since buildSeed looks
   * the account up by it and throws when a profile finds no match.
   */
  tipsterId: string | null;
  /**
   * The local picker offers this account whether or not it is linked yet.
   */
  google: GoogleAccountRecord | null;
  /**
   * Decides whether the imported identity already carries the Google account. With false and a
   * google value, the identity starts without it and the account can still be chosen in the
   * picker.
   */
  googleLinkedAtSeed: boolean;
  /** Days before "now" the account was created. */
  ageDays: number;
  /** What the account is for, printed at start-up. */
  note: string;
}

/** Ids of the six seeded tipster profiles: the featured tipsters whose pictures the app carries. */
export const TIPSTER_IDS = [
  '0440557b-4d3c-4d9e-8311-fb2c31016575',
  '0096064b-cf67-448e-b472-84a5bf2be288',
  '1988ea8d-cabd-4687-b775-895b1571ee84',
  'd6b0eff0-0dc1-4d39-bc94-5beaf26366ba',
  '822f5c65-e8b5-440e-8890-922d03ee0574',
  'aac71350-2e8e-4846-8f1b-0a75d4889547',
] as const;

/**
 * Order is part of the data: buildSeed takes the first, second, fourth and fifth entries by
 * position for purchases and points, and seedChat uses the first three for reactions. Add new
 * buyers at the end.
 */
const buyers: SeedAccount[] = [
  {
    id: 'b7e1f0a2-1111-4c3d-8e9f-000000000001',
    uid: 'seedBuyerPhoneCarlos01',
    name: 'Carlos',
    lastName: 'Mendoza Ruiz',
    username: 'carlos.mendoza',
    email: 'carlos.mendoza@example.com',
    phone: '+525512345678',
    role: 'user',
    signInMethod: 'phone',
    isAdmin: false,
    permissions: [],
    tipsterId: null,
    google: null,
    googleLinkedAtSeed: false,
    ageDays: 120,
    note: '1000 puntos (alcanzan), 4 picks comprados, 2 mensajes sin leer; revista: ediciones 9 y 10 pagadas, 11 gratis',
  },
  {
    id: 'b7e1f0a2-1111-4c3d-8e9f-000000000002',
    uid: 'seedBuyerGoogleAna0002',
    name: 'Ana',
    lastName: 'Torres Lima',
    username: 'ana.torres',
    email: 'ana.torres@example.com',
    phone: '+525523456789',
    role: 'user',
    signInMethod: 'email',
    isAdmin: false,
    permissions: [],
    tipsterId: null,
    google: { sub: '104830000000000000002', email: 'ana.torres@example.com', name: 'Ana Torres' },
    googleLinkedAtSeed: true,
    ageDays: 90,
    note: 'Google ya vinculado; 80 puntos (no alcanzan para los picks de Rodrigo)',
  },
  {
    id: 'b7e1f0a2-1111-4c3d-8e9f-000000000003',
    uid: 'seedBuyerGoogleJorge03',
    name: 'Jorge',
    lastName: 'Castillo Vega',
    username: 'jorge.castillo',
    email: 'jorge.castillo@example.com',
    phone: '+525534567890',
    role: 'user',
    signInMethod: 'email',
    isAdmin: false,
    permissions: [],
    tipsterId: null,
    google: { sub: '104830000000000000003', email: 'jorge.castillo@example.com', name: 'Jorge Castillo' },
    googleLinkedAtSeed: false,
    ageDays: 60,
    note: 'sin puntos ni compras; Google se vincula al primer ingreso',
  },
  {
    id: 'b7e1f0a2-1111-4c3d-8e9f-000000000004',
    uid: 'seedBuyerAdminSofia04',
    name: 'Sofía',
    lastName: 'Herrera Paz',
    username: 'sofia.herrera',
    email: 'sofia.herrera@example.com',
    phone: '+525545678901',
    role: 'user',
    signInMethod: 'phone',
    isAdmin: true,
    permissions: [],
    tipsterId: null,
    google: null,
    googleLinkedAtSeed: false,
    ageDays: 300,
    note: 'administrador; 500 puntos; ve las imágenes de todos los picks',
  },
  {
    id: 'b7e1f0a2-1111-4c3d-8e9f-000000000005',
    uid: 'seedBuyerMagazineLuis5',
    name: 'Luis',
    lastName: 'Navarro Soto',
    username: 'luis.navarro',
    email: 'luis.navarro@example.com',
    phone: '+525556789012',
    role: 'user',
    signInMethod: 'phone',
    isAdmin: false,
    permissions: [1],
    tipsterId: null,
    google: null,
    googleLinkedAtSeed: false,
    ageDays: 200,
    note: 'permiso 1 (subir revista, no es tipster); 45 picks comprados; 300 puntos',
  },
  {
    id: 'b7e1f0a2-1111-4c3d-8e9f-000000000006',
    uid: 'seedBuyerSubscribedVal6',
    name: 'Valeria',
    lastName: 'Campos Ríos',
    username: 'valeria.campos',
    email: 'valeria.campos@example.com',
    phone: '+525567890123',
    role: 'user',
    signInMethod: 'phone',
    isAdmin: false,
    permissions: [],
    tipsterId: null,
    google: null,
    googleLinkedAtSeed: false,
    ageDays: 150,
    note: 'suscrita al Plan Premium (segundo periodo); ediciones 11 y 12 incluidas en su plan',
  },
];

/**
 * Only what differs between tipsters; the remaining SeedAccount fields are fixed or derived from
 * the position in the list.
 */
interface TipsterPerson {
  name: string;
  lastName: string;
  username: string;
  email: string;
  phone: string;
  permissions: number[];
}

/**
 * The position sets the account id, the uid suffix, the profile id and the age, so swapping two
 * entries hands each the other's profile. A seventh entry needs a seventh id in TIPSTER_IDS,
 * because index 6 is undefined there.
 */
const tipsterPeople: TipsterPerson[] = [
  {
    name: 'Rodrigo',
    lastName: 'Valdés',
    username: 'rodrigo_picks',
    email: 'rodrigo.valdes@example.com',
    phone: '+525510000001',
    permissions: [2],
  },
  {
    name: 'Mariana',
    lastName: 'Ochoa',
    username: 'marianabets',
    email: 'mariana.ochoa@example.com',
    phone: '+525510000002',
    permissions: [],
  },
  {
    name: 'Héctor',
    lastName: 'Salinas',
    username: 'elprofehector',
    email: 'hector.salinas@example.com',
    phone: '+525510000003',
    permissions: [],
  },
  {
    name: 'Lucía',
    lastName: 'Ferrer',
    username: 'luciaferrer',
    email: 'lucia.ferrer@example.com',
    phone: '+525510000004',
    permissions: [],
  },
  {
    name: 'Emiliano',
    lastName: 'Cruz',
    username: 'emicruz_nfl',
    email: 'emiliano.cruz@example.com',
    phone: '+525510000005',
    permissions: [],
  },
  {
    name: 'Daniela',
    lastName: 'Rivas',
    username: 'danirivas',
    email: 'daniela.rivas@example.com',
    phone: '+525510000006',
    permissions: [],
  },
];

/**
 * Ids and uids use i + 1, so the first ends in 1; the id keeps its twelve-digit last group only up
 * to nine tipsters. For the uid, NFD splits an accented letter into the plain letter and a
 * combining mark, and the replace drops the mark: é becomes e. Ages step down by 20 days, from 400
 * to 300.
 */
const tipsterAccounts: SeedAccount[] = tipsterPeople.map((person, i) => ({
  id: `c4d2e6f8-2222-4a1b-9d0e-00000000000${i + 1}`,
  uid: `seedTipster${person.name.normalize('NFD').replace(/[^A-Za-z]/g, '')}0${i + 1}`,
  name: person.name,
  lastName: person.lastName,
  username: person.username,
  email: person.email,
  phone: person.phone,
  role: 'tipster',
  signInMethod: 'phone',
  isAdmin: false,
  permissions: person.permissions,
  tipsterId: TIPSTER_IDS[i],
  google: null,
  googleLinkedAtSeed: false,
  ageDays: 400 - i * 20,
  note: person.permissions.includes(2)
    ? 'permiso 2 (ventas de todos); picks abiertos (uno gratis), por venir y 25 cerrados'
    : 'picks abiertos, por venir y cerrados',
}));

/**
 * Buyers come first so that their indexes stay the same in the users array that buildSeed derives
 * from this list.
 */
export const seedAccounts: SeedAccount[] = [...buyers, ...tipsterAccounts];

/** A Google account on the local picker that belongs to no seeded account. */
export const strayGoogleAccount: GoogleAccountRecord = {
  sub: '104830000000000000099',
  email: 'otra.cuenta@example.com',
  name: 'Otra Cuenta',
};
