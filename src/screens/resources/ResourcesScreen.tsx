/*
 * Shows a module's resources as a scrolling list under a coloured heading. The route leads to the
 * module, whose resources become rows that open their own addresses, so this screen holds no state
 * and handles no presses. A missing list is treated like an empty one, and both show the
 * coming-soon text below the heading.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { Colors } from '@/components/Colors';
import { FontWeights } from '@/components/FontWeights';
import { StyledText } from '@/components/StyledText';
import { getColor, getTitle } from '@/navigation';
import type { ModuleStackScreenProps } from '@/navigation/types';
import { useModuleOfRoute } from '@/screens/moduleStep/useModuleOfRoute';
import { useScreenHeader } from '@/screens/shared/useScreenHeader';
import { ResourceRow } from './ResourceRow';

type Props = ModuleStackScreenProps<'Resources'>;

/**
 * Defined outside the screen so that it stays the same component between renders; an inline
 * function would be a new type each time and remount the lines.
 */
function Separator() {
  return <View testID="resource-separator" style={styles.separator} />;
}

/** A module's resources, each with buttons for its web address and phone number. No step of the module. */
export function ResourcesScreen({ navigation, route }: Props) {
  const module = useModuleOfRoute(route);
  // The header takes its title and colour from the route, while the heading and the row icons use
  // the module's own colour. The two can differ when the route carries no colour.
  useScreenHeader(navigation, { title: getTitle(route), color: getColor(route) });

  return (
    <View style={styles.container}>
      <FlatList
        data={module.resources ?? []}
        keyExtractor={(resource) => resource.id}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <StyledText fontWeight={FontWeights.semiBold} role="heading" style={[styles.heading, { color: module.primaryColor }]}>
            Resources
          </StyledText>
        }
        ListEmptyComponent={<StyledText style={styles.empty}>Related resources coming soon.</StyledText>}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <ResourceRow
            title={item.title}
            description={item.description}
            url={item.url}
            phone={item.phone}
            color={module.primaryColor}
          />
        )}
      />
    </View>
  );
}

/**
 * The container's flex of 1 bounds the list's height to the screen, which it needs in order to
 * scroll.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 24, paddingTop: 28, paddingBottom: 32 },
  heading: { fontSize: 25, marginBottom: 8 },
  separator: { height: 1, backgroundColor: Colors.disabledGrey },
  empty: { fontSize: 20, marginTop: 8, color: Colors.darkGrey },
});
