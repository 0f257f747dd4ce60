import { totalSteps } from '@/navigation/moduleSteps';

/** A module's progress in whole percent for its step number (0 when not started). */
export function getProgressPercent(step: number): number {
  const percent = Math.round((step / totalSteps) * 100);
  return Math.min(100, Math.max(0, percent));
}
