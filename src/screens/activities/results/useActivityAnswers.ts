import { shallowEqual } from 'react-redux';

import { useAppSelector } from '@/state/store';
import { selectActivityAnswer } from '@/state/storeQueries';

/**
 * The module's stored answers to its first `count` questions, one entry per question: the stored
 * value, or nothing where no answer (or no progress record) exists. One query for the whole
 * list, so the number of questions may change with the content.
 */
export function useActivityAnswers(moduleId: string, count: number): unknown[] {
  return useAppSelector(
    (state) => Array.from({ length: count }, (_, index) => selectActivityAnswer(state, moduleId, index)),
    shallowEqual,
  );
}
