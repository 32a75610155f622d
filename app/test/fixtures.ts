/** Server JSON of a valid account, as the user and profile endpoints answer it. */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'user-1',
    name: 'Ana',
    lastName: 'López',
    username: 'ana',
    email: 'ana@example.com',
    phone: '+525512345678',
    isAdmin: false,
    isActive: true,
    deleted: false,
    hasAccessToAlternativeLogin: false,
    createDate: '2024-03-05T10:00:00.000Z',
    ...overrides,
  };
}
