import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Module } from '../../api/types';
import { Colors } from '../../components/Colors';
import { selectedProps } from '../../platform/selectedState';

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
  return (
    <View style={styles.row}>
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
    </View>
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
  // Rows wrap when a school has more modules than fit the width.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingBottom: 20 },
  target: { width: TARGET, height: TARGET, alignItems: 'center', paddingTop: DOT_TOP },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: Colors.lightGrey },
  active: { backgroundColor: Colors.grey },
});
