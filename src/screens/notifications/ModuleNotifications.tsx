/*
 * Draws one module's collapsible block of reminder settings. A press on the header flips a local
 * flag, and the category switches are mounted only while it is set. The block holds no setting
 * itself: it hands each switch the module and category ids, with which the switch reads and
 * changes the store. Collapsing therefore unmounts the switches without touching their settings.
 */
import { memo, useState } from 'react';
import { Image, LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import type { Module } from '@/api/types';
import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { Images } from '@/components/Images';
import { StyledText } from '@/components/StyledText';
import { NotificationSwitch } from './NotificationSwitch';
import { categoriesOf } from './categoriesOf';

type Props = {
  moduleId: string;
  title: string;
  notifications: Module['notifications'];
  primaryColor?: string;
};

/**
 * Switches that appear or go fade over 100 ms.
 */
const expandAnimation = LayoutAnimation.create(100, LayoutAnimation.Types.easeInEaseOut, LayoutAnimation.Properties.opacity);

function ModuleNotificationsElement({ moduleId, title, notifications, primaryColor }: Props) {
  const [isExpanded, setIsExpanded] = useState(false);
  // `||` also catches an empty string. Without a colour the title and the switches turn the
  // default orange, while the chevron gets no tint and keeps the image's own colour.
  const color = primaryColor || Colors.defaultOrange;

  const handlePressHeader = () => {
    // This has to come before the state change, as it animates the next layout update only; each
    // press sets it anew.
    LayoutAnimation.configureNext(expandAnimation);
    setIsExpanded((expanded) => !expanded);
  };

  return (
    <View style={styles.block}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: isExpanded }}
        onPress={handlePressHeader}
        style={styles.header}
      >
        <StyledText fontWeight={FontWeights.semiBold} style={[styles.title, { color }]}>
          {title}
        </StyledText>
        <Image
          source={Images.chevronDown}
          style={[primaryColor ? { tintColor: primaryColor } : null, isExpanded && styles.chevronUp]}
        />
      </Pressable>
      {isExpanded
        ? categoriesOf(notifications).map((category) => (
            <NotificationSwitch
              key={category.id}
              moduleId={moduleId}
              categoryId={category.id}
              text={category.title}
              primaryColor={color}
            />
          ))
        : null}
    </View>
  );
}

/** One module's block on the Notifications screen: its title, and its category switches while expanded. */
export const ModuleNotifications = memo(ModuleNotificationsElement);

const styles = StyleSheet.create({
  block: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.grey, paddingVertical: 4 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  title: { flexShrink: 1, fontSize: 19, marginRight: 12 },
  chevronUp: { transform: [{ rotate: '180deg' }] },
});
