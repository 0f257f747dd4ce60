import { getProgressPercent } from '@/components/getProgressPercent';
import { getStepNumber } from '@/navigation';
import type { ProgressRecord } from '@/state/types';

/** The step number of a module's saved step; none for a module not started or a step that is no step. */
export function getModuleCardStep(progress: Pick<ProgressRecord, 'step'> | null | undefined): number | undefined {
  return getStepNumber(progress?.step);
}

/** The card's "<n>% COMPLETE" text for its step. */
export function getCompleteText(step: number | undefined): string {
  return `${getProgressPercent(step ?? 0)}% COMPLETE`;
}
