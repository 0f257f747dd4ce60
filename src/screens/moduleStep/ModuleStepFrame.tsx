import type { PressOutcome } from '@/components/pressGuard';
import { ProgressBar } from '@/components/ProgressBar';
import { moduleSteps, type ModuleStepRouteName } from '@/navigation';
import { NextStepButton } from './NextStepButton';

type Props = {
  step: ModuleStepRouteName;
  /** The module's colour. */
  color: string;
  /** On a picture in the module's colour the disc stays white and the chevron takes the colour. */
  ground: 'colour' | 'white';
  /** True while the step cannot be left forward (nothing answered yet): the button is grey and ignores taps. */
  disabled?: boolean;
  /** Goes on to the next step; false when it cannot, so a later press may try again. */
  onPressNext: () => PressOutcome;
};

/**
 * The parts every step screen of a module shares, drawn over the screen's own content: the next
 * button (once per visit) in the lower right corner and the progress bar at the step's number.
 */
export function ModuleStepFrame({ step, color, ground, disabled = false, onPressNext }: Props) {
  return (
    <>
      <NextStepButton color={color} ground={ground} disabled={disabled} onPress={onPressNext} />
      <ProgressBar color={color} step={moduleSteps[step]} />
    </>
  );
}
