/*
 * Draws a legal text from the store as an HTML page, below optional children. The colour takes a
 * detour: the school's colour is written into the route's params, and the header reads it back
 * from them.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenHeader } from '@/screens/shared/useScreenHeader';
import { Colors } from '@/components/Colors';
import { contentToHtml } from '@/components/contentToHtml';
import { wrapHtml } from '@/components/wrapHtml';
import { getColor } from '@/navigation';
import { HtmlView } from '@/platform/htmlView';
import { useAppSelector } from '@/state/store';
import { useSchoolColor } from '@/state/storeQueries';
import type { LegalState } from '@/state/types';

type Props = { title: string; text: keyof LegalState; /** Shown above the school's text. */ children?: ReactNode };

/**
 * The school's About or Privacy page. The page is built once, when the screen first shows; the
 * header follows the school's colour.
 */
export function LegalPageScreen({ title, text, children }: Props) {
  const navigation = useNavigation();
  const route = useRoute();
  const schoolColor = useSchoolColor();
  const legalText = useAppSelector((state) => state.legal[text]);
  // The initializer runs on the first render only, so a text that arrives later is not shown until
  // the screen is mounted again.
  const [page] = useState(() => wrapHtml(contentToHtml(legalText)));
  const color = getColor(route);

  useLayoutEffect(() => {
    // A layout effect, so the param is set before the screen is painted. For a school in rgb(0,
    // 90, 60) the param changes, the screen renders again and getColor gives the header that
    // colour.
    navigation.setParams({ color: schoolColor } as never);
  }, [navigation, schoolColor]);

  useScreenHeader(navigation, { title, color });

  return (
    <View style={styles.container}>
      {children}
      <HtmlView html={page} accessibilityLabel={title} style={styles.page} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, paddingTop: 20, backgroundColor: Colors.white },
  page: { flex: 1, backgroundColor: Colors.white },
});
