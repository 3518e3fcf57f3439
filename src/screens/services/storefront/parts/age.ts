// A staff member's age from the birth date in a resident identity number (characters 7 to 14). The number
// itself is read once, here, and never kept: a staff row holds only the age it gives.
import type { ServantListRecord } from '../../../../contract/services';

/** Age in whole years on `today`; undefined when the number is missing or its date cannot be read. */
export function ageFromIdentity(identify: unknown, today = new Date()): number | undefined {
  if (typeof identify !== 'string' || identify === '') return undefined;
  const year = Number(identify.slice(6, 10)), month = Number(identify.slice(10, 12)), day = Number(identify.slice(12, 14));
  if (![year, month, day].every(Number.isInteger) || identify.length < 14) return undefined;
  const thisMonth = today.getMonth() + 1;
  let age = today.getFullYear() - year - 1;
  if (month < thisMonth || (month === thisMonth && day <= today.getDate())) age += 1;
  return age;
}

export type StaffRow = Omit<ServantListRecord, 'identify'> & { age?: number };

/** The row the storefront keeps for a staff member: everything but the identity number, plus the age. */
export function staffRow(r: ServantListRecord, today = new Date()): StaffRow {
  const { identify, ...rest } = r;
  const age = ageFromIdentity(identify, today);
  return age === undefined ? rest : { ...rest, age };
}

/** The age label: shown only for a positive age ("0岁" or a date in the future shows none). */
export const ageLabel = (age: number | undefined): string => (age !== undefined && age > 0 ? `${age}岁` : '');
