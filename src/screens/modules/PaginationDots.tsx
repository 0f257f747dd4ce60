import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent, type ScrollViewInstance } from 'react-native';

import type { Module } from '@/api/types';
import { Colors } from '@/components/Colors';
import { selectedProps } from '@/platform/selectedState';
import { getDotsScrollOffset } from './getDotsScrollOffset';

type Props = {
  modules: Module[];
  activeIndex: number;
  /** Brings the card of the module at `index` to the centre. */
  onShow: (index: number) => void;
};

/** What a dot says to a screen reader: the module it shows and where it sits among them. */
function dotLabel(title: string, index: number, count: number): string {
  return `Show ${title}, module ${index + 1} of ${count}`;
}

function PaginationDotsElement({ modules, activeIndex, onShow }: Props) {
  const scroller = useRef<ScrollViewInstance>(null);
  const [rowWidth, setRowWidth] = useState(0);
  const count = modules.length;
  // Where the dots do not fit (a zoomed window, many modules) the row scrolls to the active one.
  useEffect(() => {
    if (rowWidth === 0) return;
    scroller.current?.scrollTo({ x: getDotsScrollOffset(count, activeIndex, TARGET, rowWidth), animated: true });
  }, [count, activeIndex, rowWidth]);
  const followRowWidth = (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroller}
      contentContainerStyle={styles.row}
      onLayout={followRowWidth}
    >
      {modules.map((module, index) => {
        const isActive = index === activeIndex;
        return (
          <Pressable
            key={module.id}
            testID={isActive ? 'pagination-dot-active' : 'pagination-dot'}
            accessibilityRole="button"
            accessibilityLabel={dotLabel(module.title, index, modules.length)}
            {...selectedProps(isActive)}
            onPress={() => onShow(index)}
            style={styles.target}
          >
            <View style={[styles.dot, isActive && styles.active]} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * One dot per module under the carousel, each a button that brings its card to the centre (the
 * keyboard's and screen readers' way to the other cards); the dot of the active card is darker,
 * at the same size.
 */
export const PaginationDots = memo(PaginationDotsElement);

const DOT = 8;
const TARGET = 44;
// The dot sits 16 below the carousel, as it always has; its touch area reaches 20 below it.
const DOT_TOP = 16;

const styles = StyleSheet.create({
  // One line of dots at every width, so that the carousel keeps its room.
  scroller: { flexGrow: 0 },
  row: { flexGrow: 1, justifyContent: 'center', paddingBottom: 20 },
  target: { width: TARGET, height: TARGET, alignItems: 'center', paddingTop: DOT_TOP },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: Colors.lightGrey },
  active: { backgroundColor: Colors.grey },
});
