import type { University } from '@/api/types';

/** A sorted copy, by short name with the device's locale-aware comparison ("eastgate" among the Es). */
export function sortUniversities(universities: readonly University[]): University[] {
  return [...universities].sort((a, b) => a.shortName.localeCompare(b.shortName));
}
