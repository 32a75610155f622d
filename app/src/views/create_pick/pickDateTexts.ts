/** "7:30 de la tarde / noche", "12:15 de la mañana", in local time. */
export function pickTimeText(date: Date): string {
  const hours = date.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hour}:${minutes} de la ${hours < 12 ? 'mañana' : 'tarde / noche'}`;
}

/** The date-time with seconds and smaller parts dropped. */
export function withoutSeconds(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes());
}
