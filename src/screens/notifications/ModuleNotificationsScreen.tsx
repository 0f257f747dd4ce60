/*
 * Draws the reminder step of a module: a heading, a description, notes and one switch per
 * category, with the step frame over the same screen. The module comes from the step hook, and its
 * colour runs through the title, the switches and the frame. Each switch dispatches its own
 * change, so the next button has nothing to save and only moves on.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { StyledText } from '@/components/StyledText';
import { RouteNames } from '@/navigation';
import type { ModuleStackScreenProps } from '@/navigation/types';
import { ModuleStepFrame } from '@/screens/moduleStep/ModuleStepFrame';
import { useModuleStep } from '@/screens/moduleStep/useModuleStep';
import { categoriesOf } from './categoriesOf';
import { NotificationSwitch } from './NotificationSwitch';
import { ReminderNotes } from './ReminderNotes';
import { reminderDescription } from './reminderTexts';

type Props = ModuleStackScreenProps<'ModuleNotifications'>;

/** Step 6 of a module: the switches of its reminder categories, and the way on to the completion. */
export function ModuleNotificationsScreen({ navigation, route }: Props) {
  // `module` is read below without a null check, so the screen relies on the hook to return one on
  // every render.
  const { module, params } = useModuleStep(navigation, route, RouteNames.MODULE_NOTIFICATIONS);

  // The completion screen gets the hook's params unchanged. `push` puts it on top of this screen,
  // so going back returns here.
  const handlePressNext = () => navigation.push(RouteNames.COMPLETED, params);

  // The frame is a sibling of the scroll view, not its child, so it stays in place while the
  // content scrolls.
  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.content}>
        <StyledText fontWeight={FontWeights.semiBold} style={[styles.title, { color: module.primaryColor }]}>
          Reminders
        </StyledText>
        <StyledText style={styles.description}>{reminderDescription(module.notificationsExplanation)}</StyledText>
        <ReminderNotes />
        <View style={styles.switches}>
          {categoriesOf(module.notifications).map((category) => (
            <NotificationSwitch
              key={category.id}
              moduleId={module.id}
              categoryId={category.id}
              text={category.title}
              primaryColor={module.primaryColor}
            />
          ))}
        </View>
      </ScrollView>
      <ModuleStepFrame
        step={RouteNames.MODULE_NOTIFICATIONS}
        color={module.primaryColor}
        ground="white"
        onPressNext={handlePressNext}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  // The last switches scroll clear of the next button and the progress bar.
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 120 },
  title: { fontSize: 25, marginBottom: 12 },
  description: { fontSize: 17, lineHeight: 24, color: Colors.darkGrey },
  switches: { marginTop: 16 },
});
