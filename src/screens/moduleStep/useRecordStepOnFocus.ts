import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAppDispatch } from '@/state/store';
import { saveModuleStep } from '@/state/thunks';

/** Records the module's step each time the screen gains focus, so the saved step follows the screen in view. */
export function useRecordStepOnFocus(moduleId: string, step: string): void {
  const dispatch = useAppDispatch();
  useFocusEffect(
    useCallback(() => {
      dispatch(saveModuleStep(moduleId, step));
    }, [dispatch, moduleId, step]),
  );
}
