import { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { Analytics, AnalyticsEvents } from '@/analytics';
import { Colors } from '@/components/Colors';
import { HeaderSizes } from '@/components/HeaderSizes';
import { Images } from '@/components/Images';
import { useOncePerVisit } from '@/components/useOncePerVisit';
import { showAlert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import { prepareShare, type PreparedShare } from '@/platform/share';
import { useCurrentModule, useCurrentUniversity } from '@/state/storeQueries';

type Props = { moduleId: string; text: string; url: string };

/**
 * The share of this text and picture, made ready as the button shows (the web build fetches the
 * picture then, not at the tap) and let go when it goes.
 */
function usePreparedShare(text: string, url: string): PreparedShare {
  const [prepared, setPrepared] = useState<PreparedShare>(() => prepareShare({ text, imageUrl: url }));
  const [content, setContent] = useState({ text, url });
  if (content.text !== text || content.url !== url) {
    setContent({ text, url });
    setPrepared(prepareShare({ text, imageUrl: url }));
  }
  useEffect(() => () => prepared.release(), [prepared]);
  return prepared;
}

const SHARE_FAILED_TITLE = 'Error has ocurred. Please try again later';

function ShareButtonElement({ moduleId, text, url }: Props) {
  const moduleTitle = useCurrentModule(moduleId)?.title;
  const schoolName = useCurrentUniversity()?.shortName;
  const once = useOncePerVisit();
  const prepared = usePreparedShare(text, url);

  // While a share runs no other tap on the screen acts; once it has ended they all may again.
  const handlePress = once(async (): Promise<false> => {
    Analytics.logEvent(AnalyticsEvents.SHARE_MODULE, { module_name: moduleTitle, school_name: schoolName });
    try {
      await prepared.share();
    } catch (error) {
      logger.warn('Sharing the module failed:', error);
      showAlert(SHARE_FAILED_TITLE);
    }
    return false;
  });

  if (!text && !url) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Share module button" onPress={handlePress} style={styles.area}>
      <Image source={Images.share} style={styles.image} />
    </Pressable>
  );
}

/** The header's share button: the module's text and picture to the system's share sheet. */
export const ShareButton = memo(ShareButtonElement);

// The touch area reaches beyond the box (40 above and to the left, 20 below) through padding that a
// negative margin takes back out of the layout: the web build ignores `hitSlop`.
const REACH = { top: 40, bottom: 20, left: 40 };

const styles = StyleSheet.create({
  area: {
    width: HeaderSizes.headerButtonWidth + REACH.left,
    height: HeaderSizes.headerHeight + REACH.top + REACH.bottom,
    paddingTop: REACH.top,
    paddingBottom: REACH.bottom,
    paddingLeft: REACH.left,
    marginTop: -REACH.top,
    marginBottom: -REACH.bottom,
    marginLeft: -REACH.left,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  image: { tintColor: Colors.white },
});
